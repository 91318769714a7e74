/*
 * Draws the dashboard's greeting with a refresh spinner and a button that hands over to the
 * caller's statistics action. It keeps no state: the name and the loading flag come from the
 * parent.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { Button } from '../accessible/Button';
import { PageHeading } from '../layout/PageHeading';

interface DashboardHeaderProps {
  name: string;
  /**
   * Switches only the spinner; the greeting and the button stay usable during a refresh.
   */
  loading: boolean;
  onStatistics: () => void;
}

export function DashboardHeader({ name, loading, onStatistics }: DashboardHeaderProps) {
  return (
    <PageHeading eyebrow="Dashboard" title={`Welcome back, ${name}`}>
      <View style={styles.progressSlot}>{loading && <ActivityIndicator size="small" testID="header-progress" accessibilityLabel="Refreshing" />}</View>
      <Button mode="text" icon="chart-bar" onPress={onStatistics} testID="open-statistics">
        Statistics
      </Button>
    </PageHeading>
  );
}

const styles = StyleSheet.create({
  // Its room is kept while nothing loads, so a refresh does not reflow the heading.
  progressSlot: { width: 24, alignItems: 'center' },
});
