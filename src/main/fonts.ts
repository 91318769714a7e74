import { Righteous_400Regular } from '@expo-google-fonts/righteous';
import { useFonts } from 'expo-font';

/** The wordmark's family; Righteous (SIL Open Font License) is the face behind it. */
export const WORDMARK_FONT_FAMILY = 'Tomatoes';

/** Loads the wordmark face; true once it is ready (or failed, so the fallback face shows). */
export function useWordmarkFont(): boolean {
  const [loaded, error] = useFonts({ [WORDMARK_FONT_FAMILY]: Righteous_400Regular });
  return loaded || error !== null;
}
