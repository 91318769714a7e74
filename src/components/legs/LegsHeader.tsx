import { StyleSheet, View } from 'react-native';
import { Card, Text, useTheme } from 'react-native-paper';

import { Heading } from '../accessible/Heading';
import { formatMileage1 } from '../formatting';

export function LegsHeader({ pageMileage }: { pageMileage: number }) {
  const theme = useTheme();
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text variant="labelLarge" style={{ color: theme.colors.onSurfaceVariant }}>
          Logbook
        </Text>
        <Heading level={1} variant="headlineSmall" style={styles.bold}>
          Entries
        </Heading>
      </View>
      <Card mode="contained" style={styles.mileageCard}>
        <View style={styles.mileageBody}>
          <Text variant="labelMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            Page mileage
          </Text>
          <Text variant="titleMedium" style={styles.bold} testID="page-mileage">
            {formatMileage1(pageMileage)}
          </Text>
        </View>
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, marginBottom: 16 },
  texts: { flex: 1 },
  bold: { fontWeight: 'bold' },
  mileageCard: { flexShrink: 0 },
  mileageBody: { paddingHorizontal: 16, paddingVertical: 10, alignItems: 'flex-end' },
});
