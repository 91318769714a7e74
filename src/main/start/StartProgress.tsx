import { Platform, StyleSheet, View } from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';

/**
 * The neutral screen while a stored session is being restored: a centred progress
 * indicator on the web; on phones the splash screen still covers it.
 */
export function StartProgress() {
  const theme = useTheme();
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="start-progress">
      {Platform.OS === 'web' && <ActivityIndicator size="large" accessibilityLabel="Signing you in" />}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
