import { StyleSheet, View } from 'react-native';
import { Text, Tooltip, useTheme } from 'react-native-paper';

import { Heading } from '../accessible/Heading';
import { IconAction } from '../accessible/IconAction';

export function TripsHeader({ onRefresh }: { onRefresh: () => void }) {
  const theme = useTheme();
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text variant="labelLarge" style={{ color: theme.colors.onSurfaceVariant }}>
          Journeys
        </Text>
        <Heading level={1} variant="headlineSmall" style={styles.bold}>
          Trips
        </Heading>
      </View>
      <Tooltip title="Refresh trips">
        <IconAction icon="refresh" accessibilityLabel="Refresh trips" onPress={onRefresh} />
      </Tooltip>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  texts: { flex: 1 },
  bold: { fontWeight: 'bold' },
});
