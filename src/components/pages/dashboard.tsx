/*
 * Puts the home page together from the data service's figures and lists and the signed-in user.
 * One selection from the data service feeds the greeting, the metric cards and the main column,
 * while the sidebar panels are given no props. The page measures its own width to decide whether
 * the columns stand side by side or below each other. A pull runs the refresh of the dashboard
 * state hook, whose flag also drives the spinner.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { shallowEqual, useAuthService, useDataService } from '../../main/hooks';
import { DashboardHeader } from '../dashboard/DashboardHeader';
import { greetingName } from '../dashboard/greeting';
import { LeaderboardPanel } from '../dashboard/LeaderboardPanel';
import { MetricCards } from '../dashboard/MetricCards';
import { OnThisDayCard } from '../dashboard/OnThisDayCard';
import { QuickCalcCard } from '../dashboard/QuickCalcCard';
import { TopTractionPanel } from '../dashboard/TopTractionPanel';
import { TripsCard } from '../dashboard/TripsCard';
import { useDashboardState } from '../dashboard/useDashboardState';
import { useLastFrame } from '../dashboard/useLastFrame';
import { formatMileage1 } from '../formatting';
import { PageContent } from '../layout/PageContent';
import { RefreshableScrollView } from '../lists/RefreshableScrollView';

/** Above this page width the sidebar stands at the right of the main column. */
export const WIDE_LAYOUT_MIN_EXCLUSIVE = 1100;
const SIDEBAR_WIDTH = 360;

/** The home page: greeting, figures, on-this-day legs, quick calculator, latest trips, and the panels. */
export function Dashboard() {
  const theme = useTheme();
  const router = useRouter();
  const { refreshing, _onRefresh } = useDashboardState();
  // The selector builds a new object on each call, so the result is compared field by field.
  // Compared by identity, it would count as changed every time.
  const shown = useDataService(
    (s) => ({
      stats: s.homepageStats,
      yearMileage: s.getMileageForCurrentYear(),
      trips: s.homepageTrips,
      onThisDayLegs: s.onThisDayLegs,
      isHomepageLoading: s.isHomepageLoading,
      isOnThisDayLoading: s.isOnThisDayLoading,
    }),
    shallowEqual,
  );
  const currentUser = useAuthService((s) => s.currentUser);
  // The condition holds only when statistics are there, neither of the two fetches is running and
  // no pull is in progress.
  useLastFrame(shown.stats !== null && !shown.isHomepageLoading && !shown.isOnThisDayLoading && !refreshing, shown);
  // The window width until the page has been measured.
  const windowWidth = useWindowDimensions().width;
  const [measuredWidth, setMeasuredWidth] = useState<number | null>(null);
  // The limit itself is excluded: 1100 gives the narrow layout and 1101 the wide one. Once
  // measured, the page's own width counts, even where the window is wider.
  const wide = (measuredWidth ?? windowWidth) > WIDE_LAYOUT_MIN_EXCLUSIVE;

  const { stats, trips } = shown;
  // Without statistics the total reads 0.0 mi. The trip count is the length of the whole homepage
  // list, not of the rows its card shows. Only the yearly figure can be pressed.
  const metrics = [
    { label: 'Total mileage', value: formatMileage1(stats?.mileage ?? 0) },
    { label: 'This year', value: formatMileage1(shown.yearMileage), onPress: () => router.push('/stats') },
    { label: 'Trips logged', value: String(trips.length) },
  ];

  // Both columns keep the same place in the tree in either layout and only their styles change, so
  // crossing the width limit does not mount the cards again or lose their state.
  const mainColumn = (
    <View style={wide ? styles.mainWide : undefined} testID="dashboard-main">
      <OnThisDayCard legs={shown.onThisDayLegs} loading={shown.isOnThisDayLoading} />
      <QuickCalcCard onOpen={() => router.push('/calculator')} />
      <TripsCard trips={trips} onViewAll={() => router.push('/trips')} />
    </View>
  );
  const sidebar = (
    <View style={wide ? styles.sidebarWide : undefined} testID="dashboard-sidebar">
      <TopTractionPanel />
      <LeaderboardPanel />
    </View>
  );

  return (
    <RefreshableScrollView
      refreshing={refreshing}
      onRefresh={_onRefresh}
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={styles.content}
      onLayout={(event) => setMeasuredWidth(event.nativeEvent.layout.width)}
      testID="dashboard-scroll"
    >
      <PageContent testID="dashboard-content">
        <DashboardHeader name={greetingName(stats?.userData, currentUser)} loading={shown.isHomepageLoading} onStatistics={() => router.push('/stats')} />
        <MetricCards metrics={metrics} />
        <View style={wide ? styles.columnsWide : undefined} testID={wide ? 'dashboard-wide' : 'dashboard-narrow'}>
          {mainColumn}
          {sidebar}
        </View>
      </PageContent>
    </RefreshableScrollView>
  );
}

/**
 * In the wide layout the sidebar keeps its fixed width and the main column takes the rest.
 * Aligning to the top keeps the shorter column from being stretched to the height of the other.
 */
const styles = StyleSheet.create({
  content: { padding: 16 },
  columnsWide: { flexDirection: 'row', alignItems: 'flex-start', gap: 16 },
  mainWide: { flex: 1 },
  sidebarWide: { width: SIDEBAR_WIDTH },
});
