import { router, usePathname } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { Button } from '../components/accessible/Button';

/** Shown for a location that is in no row of the route table (only ever to a signed-in user). */
export function UnmatchedPage() {
  const theme = useTheme();
  const pathname = usePathname();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Text variant="headlineSmall" accessibilityRole="header">
        Page not found
      </Text>
      <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
        There is nothing at {pathname}.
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
