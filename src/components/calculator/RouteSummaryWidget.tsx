/*
 * Draws one line with a route's total distance and a button that hands control back to the parent,
 * which decides how the details are shown.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Button } from '../accessible/Button';
import { mileageText } from '../mileageText';

export interface RouteSummaryWidgetProps {
  readonly distance: number;
  readonly onViewDetails: () => void;
}

/** The total of a calculated route, with the way into its per-station details. */
export function RouteSummaryWidget({ distance, onViewDetails }: RouteSummaryWidgetProps) {
  return (
    <View style={styles.row}>
      <Text variant="titleMedium" style={styles.total}>
        {`Total Distance: ${mileageText(distance)} mi`}
      </Text>
      <Button mode="text" onPress={onViewDetails}>
        View Details
      </Button>
    </View>
  );
}

/**
 * The total takes the spare width, which pushes the button to the right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  total: {
    flex: 1,
  },
});
