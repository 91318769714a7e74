import { StyleSheet, Text } from 'react-native';
import { useTheme } from 'react-native-paper';

import { WORDMARK_FONT_FAMILY } from './fonts';
import { SEED_COLOR } from './seedColor';

interface WordmarkProps {
  /** Font size; 50 on the sign-in screen. */
  size?: number;
  /** Colour of "Rail" and "ally"; the theme's body text colour when absent. */
  color?: string;
  /** The page's top heading (the sign-in screen); elsewhere, as in the top bar, the logo is an image named "Railtally". */
  heading?: boolean;
}

/** "Railtally" in three runs: "Rail", a red capital "T", "ally". */
export function Wordmark({ size = 50, color, heading = true }: WordmarkProps) {
  const theme = useTheme();
  return (
    <Text
      accessibilityRole={heading ? 'header' : 'image'}
      accessibilityLabel="Railtally"
      // A logo: it grows a little with the phone's text size, but not out of the top bar.
      maxFontSizeMultiplier={1.3}
      style={[styles.wordmark, { fontSize: size, color: color ?? theme.colors.onSurface }]}
    >
      Rail<Text style={styles.red}>T</Text>ally
    </Text>
  );
}

const styles = StyleSheet.create({
  wordmark: { fontFamily: WORDMARK_FONT_FAMILY, textDecorationLine: 'none' },
  red: { color: SEED_COLOR },
});
