import { StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';

import { Button } from '../../components/accessible/Button';
import { useUses24HourClock } from '../../components/entry/clockFormat';
import { timeLabel, timeOfDay } from '../../components/entry/entryDateTime';
import { PageContent } from '../../components/layout/PageContent';
import { PAGE_PADDING } from '../../components/layout/pageWidth';
import { ConnectivityService } from '../../services/connectivityService';
import { useService, useServiceState } from '../hooks';

/** The banner's text: when the figures shown were saved, in the device's clock form. */
export function offlineText(savedAt: Date | null, uses24HourClock: boolean): string {
  if (savedAt === null) return "Offline — can't reach the server";
  return `Offline — showing what was saved at ${timeLabel(timeOfDay(savedAt), uses24HourClock)}`;
}

/** A quiet line under the top bar while the server cannot be reached, with "Try again". */
export function OfflineBanner() {
  const theme = useTheme();
  const connectivity = useService(ConnectivityService);
  const offline = useServiceState(ConnectivityService, (s) => s.isOffline);
  const savedAt = useServiceState(ConnectivityService, (s) => s.savedAt);
  const uses24HourClock = useUses24HourClock();
  if (!offline) return null;
  return (
    <View style={[styles.bar, { backgroundColor: theme.colors.surfaceVariant }]} testID="offline-banner">
      <PageContent style={styles.row}>
        <Icon source="cloud-off-outline" size={20} color={theme.colors.onSurfaceVariant} />
        <Text variant="bodyMedium" style={[styles.text, { color: theme.colors.onSurfaceVariant }]} role="status" accessibilityLiveRegion="polite">
          {offlineText(savedAt, uses24HourClock)}
        </Text>
        <Button mode="text" compact onPress={() => connectivity.retry()}>
          Try again
        </Button>
      </PageContent>
    </View>
  );
}

const styles = StyleSheet.create({
  // The same box as the page below, so the icon starts at the page's left edge.
  bar: { paddingHorizontal: PAGE_PADDING },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { flex: 1 },
});
