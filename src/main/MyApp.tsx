import { ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { useFocusRing } from '../components/accessible/focusRing';
import { TapGuard } from '../components/overlays/tapGuard';
import { useDarkAppearance } from './appearance';
import { paperSettings } from './decorativeIcon';
import { useWordmarkFont } from './fonts';
import { GestureRoot } from './GestureRoot';
import { APP_LOCALE } from './locale';
import { RootStack } from './RootStack';
import { NewBuildOffer } from './serviceWorker/NewBuildOffer';
import { prefetchSignedInPages } from './signedInPages';
import { SnackbarHost } from './snackbar';
import { StartGate } from './start/StartGate';
import { createDefaultSchemes, loadSystemSchemes, navigationTheme, paperTheme, type ColorSchemes } from './theme';

/** The root of the app: themes, the message bar host and the router (expo-router's root provides the safe areas). */
export function MyApp() {
  const [{ light: defaultLightScheme, dark: defaultDarkScheme }] = useState(createDefaultSchemes);
  const systemSchemes = useSystemSchemes();
  const dark = useDarkAppearance();
  const theme = useMemo(
    () => (dark ? paperTheme(systemSchemes?.dark ?? defaultDarkScheme, true) : paperTheme(systemSchemes?.light ?? defaultLightScheme, false)),
    [dark, systemSchemes, defaultLightScheme, defaultDarkScheme],
  );
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  useFocusRing(theme);
  useDocumentLanguage();
  // The web build fetches the signed-in pages ahead while the sign-in screen is in use.
  useEffect(prefetchSignedInPages, []);
  // Native text with an unknown family is an error, so phones wait for the (bundled) face;
  // the web shows the fallback face at once and swaps when the file has arrived.
  const fontReady = useWordmarkFont();
  if (!fontReady && Platform.OS !== 'web') return null;

  return (
    <GestureRoot style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      {/* Around the pages, the bars and Paper's portals. */}
      <TapGuard>
        <PaperProvider theme={theme} settings={paperSettings}>
          <ThemeProvider value={navTheme}>
            <SnackbarHost>
              <StatusBar style={dark ? 'light' : 'dark'} />
              <StartGate>
                <RootStack />
              </StartGate>
              <NewBuildOffer />
            </SnackbarHost>
          </ThemeProvider>
        </PaperProvider>
      </TapGuard>
    </GestureRoot>
  );
}

/** Asks the device once for its dynamic palette; null until (and unless) it answers. */
function useSystemSchemes(): ColorSchemes | null {
  const [schemes, setSchemes] = useState<ColorSchemes | null>(null);
  useEffect(() => {
    let shown = true;
    loadSystemSchemes().then(
      (found) => shown && setSchemes(found),
      () => undefined, // no palette: the seed's schemes stay
    );
    return () => {
      shown = false;
    };
  }, []);
  return schemes;
}

/** The web page declares the app's one locale (the export's template says only "en"). */
function useDocumentLanguage(): void {
  useEffect(() => {
    if (Platform.OS === 'web') document.documentElement.lang = APP_LOCALE;
  }, []);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
