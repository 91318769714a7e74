import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';

/**
 * The neutral screen while a stored session is being restored: a centred progress
 * indicator. At a cold start on a phone the splash screen still covers it; a retry
 * after "Can't reach the server" shows it.
 */
export function StartProgress() {
  const theme = useTheme();
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="start-progress">
      <ActivityIndicator size="large" accessibilityLabel="Signing you in" />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
