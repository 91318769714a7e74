import { StyleSheet, View } from 'react-native';
import { IconButton, Text, Tooltip, useTheme } from 'react-native-paper';

export function TripsHeader({ onRefresh }: { onRefresh: () => void }) {
  const theme = useTheme();
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text variant="labelLarge" style={{ color: theme.colors.onSurfaceVariant }}>
          Journeys
        </Text>
        <Text variant="headlineSmall" style={styles.bold} accessibilityRole="header">
          Trips
        </Text>
      </View>
      <Tooltip title="Refresh trips">
        <IconButton icon="refresh" accessibilityLabel="Refresh trips" onPress={onRefresh} style={styles.touch} />
      </Tooltip>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  texts: { flex: 1 },
  bold: { fontWeight: 'bold' },
  touch: { width: 48, height: 48 },
});
