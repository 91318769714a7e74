import { StyleSheet, View } from 'react-native';
import { IconButton, Text, Tooltip, useTheme } from 'react-native-paper';

export function TractionHeading({ onRefresh }: { readonly onRefresh: () => void }) {
  const theme = useTheme();
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text variant="labelLarge" style={{ color: theme.colors.onSurfaceVariant }}>
          Fleet
        </Text>
        <Text variant="headlineSmall" style={styles.title} accessibilityRole="header">
          Traction
        </Text>
      </View>
      <Tooltip title="Refresh">
        <IconButton icon="refresh" size={24} onPress={onRefresh} accessibilityLabel="Refresh" style={styles.target} testID="traction-refresh" />
      </Tooltip>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  texts: { flex: 1 },
  title: { fontWeight: 'bold' },
  target: { width: 48, height: 48 },
});
