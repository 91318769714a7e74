/*
 * Fills the logbook page's heading with an Export button and a card showing a mileage. Both are
 * passed as children to PageHeading, which draws them after its title in the same row.
 */
import { StyleSheet, View } from 'react-native';
import { Card, Text, useTheme } from 'react-native-paper';

import { Button } from '../accessible/Button';
import { formatMileage1 } from '../formatting';
import { PageHeading } from '../layout/PageHeading';

export interface LegsHeaderProps {
  /**
   * Shown as given, nothing is added up here; 113.25 reads "113.3 mi".
   */
  readonly pageMileage: number;
  /** "Export": the whole logbook as a file. */
  readonly onExport: () => void;
}

export function LegsHeader({ pageMileage, onExport }: LegsHeaderProps) {
  const theme = useTheme();
  return (
    <PageHeading eyebrow="Logbook" title="Entries">
      <Button mode="text" icon="export-variant" onPress={onExport} accessibilityHint="Saves every leg as a CSV or JSON file" compact>
        Export
      </Button>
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

/**
 * The title's column takes the width left over, so flexShrink 0 keeps a long title from squeezing
 * the mileage card.
 */
const styles = StyleSheet.create({
  mileageCard: { flexShrink: 0, marginLeft: 16 },
  mileageBody: { paddingHorizontal: 16, paddingVertical: 10, alignItems: 'flex-end' },
  bold: { fontWeight: 'bold' },
});
