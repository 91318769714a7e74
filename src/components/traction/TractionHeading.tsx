import { StyleSheet, View } from 'react-native';
import { Text, Tooltip, useTheme } from 'react-native-paper';

import { Heading } from '../accessible/Heading';
import { IconAction } from '../accessible/IconAction';

export function TractionHeading({ onRefresh }: { readonly onRefresh: () => void }) {
  const theme = useTheme();
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text variant="labelLarge" style={{ color: theme.colors.onSurfaceVariant }}>
          Fleet
        </Text>
        <Heading level={1} variant="headlineSmall" style={styles.title}>
          Traction
        </Heading>
      </View>
      <Tooltip title="Refresh">
        <IconAction icon="refresh" size={24} onPress={onRefresh} accessibilityLabel="Refresh" testID="traction-refresh" />
      </Tooltip>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  texts: { flex: 1 },
  title: { fontWeight: 'bold' },
});
