import { StyleSheet, View } from 'react-native';
import { Card, Text, useTheme } from 'react-native-paper';

import { formatMileage1 } from '../formatting';
import { PageHeading } from '../layout/PageHeading';

export function LegsHeader({ pageMileage }: { pageMileage: number }) {
  const theme = useTheme();
  return (
    <PageHeading eyebrow="Logbook" title="Entries">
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
    </PageHeading>
  );
}

const styles = StyleSheet.create({
  mileageCard: { flexShrink: 0, marginLeft: 16 },
  mileageBody: { paddingHorizontal: 16, paddingVertical: 10, alignItems: 'flex-end' },
  bold: { fontWeight: 'bold' },
});
