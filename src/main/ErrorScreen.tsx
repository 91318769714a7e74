import type { ErrorBoundaryProps } from 'expo-router';
import { useLayoutEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '../components/accessible/Button';
import { useFocusRing } from '../components/accessible/focusRing';
import { Heading } from '../components/accessible/Heading';
import { PageContent } from '../components/layout/PageContent';
import { COLUMN_MAX_WIDTH } from '../components/layout/pageWidth';
import { useDarkAppearance } from './appearance';
import { paperSettings } from './decorativeIcon';
import { dropLastFrame } from './document/lastFrame';
import { createDefaultSchemes, paperTheme } from './theme';

/** A script that did not arrive (a dropped connection) rather than a fault of the app itself. */
function isLoadFailure(error: Error): boolean {
  return error.name === 'AsyncRequireError' || /^Loading (module|chunk) .* failed/.test(error.message);
}

/**
 * What a route shows in place of a part of the app that failed to draw: what went wrong,
 * and "Try again", which draws that part afresh (a script that failed to load is fetched again).
 */
export function ErrorScreen({ error, retry }: ErrorBoundaryProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  useLayoutEffect(dropLastFrame, []);
  const explanation = isLoadFailure(error)
    ? 'The app could not load this page. Check your connection and try again.'
    : 'The app ran into a problem showing this page. Try again, and if it happens again, reload the app.';
  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.background, paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 }]}
      testID="error-screen"
    >
      <PageContent maxWidth={COLUMN_MAX_WIDTH} style={styles.content}>
        <Heading level={1} variant="headlineSmall" style={styles.title}>
          Something went wrong
        </Heading>
        <Text variant="bodyLarge" style={{ color: theme.colors.onSurfaceVariant }}>
          {explanation}
        </Text>
        <Button mode="contained" icon="refresh" onPress={() => void retry()} style={styles.button}>
          Try again
        </Button>
      </PageContent>
    </View>
  );
}

/** The root's boundary stands outside the app's theme, so it brings the seed's own. */
export function RootErrorScreen(props: ErrorBoundaryProps) {
  const dark = useDarkAppearance();
  const theme = useMemo(() => {
    const schemes = createDefaultSchemes();
    return paperTheme(dark ? schemes.dark : schemes.light, dark);
  }, [dark]);
  useFocusRing(theme);
  return (
    <PaperProvider theme={theme} settings={paperSettings}>
      <ErrorScreen {...props} />
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
  content: { gap: 16 },
  title: { fontWeight: 'bold' },
  button: { alignSelf: 'flex-start' },
});
