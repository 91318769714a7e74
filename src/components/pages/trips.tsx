/*
 * Shows the user's trips as a refreshable list of cards and opens a sheet with the full trip when
 * a card asks for it. The data service supplies the trips and the loading flag, while the page
 * state holds the open trip and the refresh handlers. When there are no detailed trips, the list's
 * footer carries a progress indicator, the dashboard's summaries or a card saying there are none.
 */
import { Stack, useIsFocused } from 'expo-router';
import { useCallback, type ReactElement } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';

import { shallowEqual, useDataService } from '../../main/hooks';
import type { TripDetail } from '../../objects/tripDetail';
import { columnListProps, pageListContent } from '../layout/pageList';
import { isNarrowScreen } from '../layout/pageWidth';
import { RefreshableFlatList } from '../lists/RefreshableFlatList';
import { NoTripsCard } from '../trips/NoTripsCard';
import { TripCard } from '../trips/TripCard';
import { TripDetailSheet } from '../trips/TripDetailSheet';
import { TripsHeader } from '../trips/TripsHeader';
import { TripSummaryCard } from '../trips/TripSummaryCard';
import { useLogAgainFromTrip } from '../trips/useLogAgainFromTrip';
import { useTripsPageState } from '../trips/useTripsPageState';

/**
 * Keys are positions, so two trips with equal content cannot clash. After a refresh, a card is
 * matched to whatever trip now has its place.
 */
const keyOfTrip = (_: TripDetail, index: number) => String(index);

/** The trips ("/trips"): each trip with a preview of its legs, and a sheet with all of them. */
export function TripsPage() {
  const theme = useTheme();
  const narrow = isNarrowScreen(useWindowDimensions().width);
  const pageShown = useIsFocused();
  const state = useTripsPageState();
  const logAgain = useLogAgainFromTrip();
  // The selector builds a new object on each call, so `shallowEqual` compares the three fields
  // instead; otherwise the result would never count as unchanged.
  const { tripDetails, isTripDetailsLoading, homepageTrips } = useDataService(
    (s) => ({ tripDetails: s.tripDetails, isTripDetailsLoading: s.isTripDetailsLoading, homepageTrips: s.homepageTrips }),
    shallowEqual,
  );

  // Taken out of `state` so that `renderTrip` depends on the handler itself and not on the whole
  // state object.
  const { _showTripDetail, _refreshTrips } = state;
  const renderTrip = useCallback(
    ({ item }: { item: TripDetail }) => <TripCard trip={item} narrow={narrow} onDetails={_showTripDetail} />,
    [narrow, _showTripDetail],
  );

  // Stays null while there are trips, so a refresh leaves the cards in place without the large
  // indicator. Loading is tested before the dashboard's trips, which therefore appear only once no
  // fetch is running.
  let fallback: ReactElement | null = null;
  if (tripDetails.length === 0) {
    if (isTripDetailsLoading) fallback = <ActivityIndicator size="large" style={styles.progress} testID="trips-progress" />;
    else if (homepageTrips.length > 0)
      fallback = (
        <>
          {homepageTrips.map((trip, index) => (
            <TripSummaryCard key={index} trip={trip} />
          ))}
        </>
      );
    else fallback = <NoTripsCard />;
  }

  // `extraData` tells the list to redraw its rows when `narrow` changes, since `data` stays the
  // same then. The sheet is mounted only while a trip is open.
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      {/* The browser tab and the history name the page. */}
      <Stack.Screen options={{ title: 'Trips · Railtally' }} />
      <RefreshableFlatList
        data={tripDetails}
        renderItem={renderTrip}
        keyExtractor={keyOfTrip}
        extraData={narrow}
        ListHeaderComponent={<TripsHeader onRefresh={() => void _refreshTrips()} />}
        ListFooterComponent={fallback}
        contentContainerStyle={pageListContent}
        {...columnListProps}
        refreshing={state.refreshing}
        onRefresh={state._onPullToRefresh}
        testID="trips-list"
      />
      {state.openTrip !== null && <TripDetailSheet trip={state.openTrip} pageShown={pageShown} onClosed={state._onDetailClosed} onLogAgain={logAgain} />}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  progress: { marginVertical: 32 },
});
