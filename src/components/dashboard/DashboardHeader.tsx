import { StyleSheet } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { Button } from '../accessible/Button';
import { PageHeading } from '../layout/PageHeading';

interface DashboardHeaderProps {
  name: string;
  loading: boolean;
  onStatistics: () => void;
}

export function DashboardHeader({ name, loading, onStatistics }: DashboardHeaderProps) {
  return (
    <PageHeading eyebrow="Dashboard" title={`Welcome back, ${name}`}>
      <Button mode="text" icon="chart-bar" onPress={onStatistics} testID="open-statistics">
        Statistics
      </Button>
      {loading && <ActivityIndicator size="small" style={styles.progress} testID="header-progress" accessibilityLabel="Refreshing" />}
    </PageHeading>
  );
}

const styles = StyleSheet.create({
  // Beside the short label rather than taking width from the heading, so a refresh does not reflow it.
  progress: { position: 'absolute', top: 0, right: 0 },
});
