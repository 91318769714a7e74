import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, useTheme } from 'react-native-paper';

import { Heading } from '../accessible/Heading';

interface DashboardHeaderProps {
  name: string;
  loading: boolean;
}

export function DashboardHeader({ name, loading }: DashboardHeaderProps) {
  const theme = useTheme();
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text variant="labelLarge" style={{ color: theme.colors.onSurfaceVariant }}>
          Dashboard
        </Text>
        <Heading level={1} variant="headlineSmall" style={styles.heading}>
          {`Welcome back, ${name}`}
        </Heading>
      </View>
      {loading && <ActivityIndicator size="small" style={styles.progress} testID="header-progress" accessibilityLabel="Refreshing" />}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  texts: { flex: 1 },
  // Beside the short label rather than taking width from the heading, so a refresh does not reflow it.
  progress: { position: 'absolute', top: 0, right: 0 },
  heading: { fontWeight: 'bold' },
});
