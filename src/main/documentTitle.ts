import { useNavigationContainerRef } from 'expo-router';
import { useEffect } from 'react';
import { Platform } from 'react-native';

export const APP_TITLE = 'Railtally';

/**
 * Keeps the browser tab's title (and so the history's) on the shown page's own `title` option,
 * or on `override` while one is given; pages without a title show the app's name.
 * expo-router turns React Navigation's own document titles off.
 */
export function useDocumentTitle(override?: string): void {
  const navigation = useNavigationContainerRef();
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const show = () => {
      const title = override ?? (navigation.isReady() ? (navigation.getCurrentOptions() as { title?: unknown } | undefined)?.title : undefined);
      document.title = typeof title === 'string' && title !== '' ? title : APP_TITLE;
    };
    show();
    const stopOptions = navigation.addListener('options', show);
    const stopState = navigation.addListener('state', show);
    return () => {
      stopOptions();
      stopState();
    };
  }, [navigation, override]);
}
