/*
 * Tells a signed-in user which path leads nowhere and offers a way home. The button replaces the
 * location instead of pushing, so Back does not return to the unmatched one.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { Button } from '../components/accessible/Button';
import { pathOf, useCurrentLocation } from './shell/useCurrentLocation';

/**
 * Shared with the root stack, which titles both of its unmatched cases with it.
 */
export const UNMATCHED_TITLE = 'Page not found · Railtally';

/** Shown for a location that is in no row of the route table (only ever to a signed-in user). */
export function UnmatchedPage() {
  const theme = useTheme();
  // Keeps what the router's own path drops: at "/trips/" the page names "/trips/".
  const path = pathOf(useCurrentLocation());
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Text variant="headlineSmall" accessibilityRole="header">
        Page not found
      </Text>
      <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
        There is nothing at {path}.
      </Text>
      <Button mode="contained-tonal" onPress={() => router.replace('/')}>
        Go home
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
});
