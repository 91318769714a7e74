import { useCallback, useEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import { Stack, useIsFocused } from 'expo-router';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';

import { useService, useWatchedService } from '../../main/hooks';
import type { TripDetail } from '../../objects/tripDetail';
import { DataService } from '../../services/dataService';
import { columnListProps, pageListContent } from '../layout/pageList';
import { isNarrowScreen } from '../layout/pageWidth';
import { RefreshableFlatList } from '../lists/RefreshableFlatList';
import { NoTripsCard } from '../trips/NoTripsCard';
import { TripCard } from '../trips/TripCard';
import { TripDetailSheet } from '../trips/TripDetailSheet';
import { TripsHeader } from '../trips/TripsHeader';
import { TripSummaryCard } from '../trips/TripSummaryCard';
import { useMounted } from '../useMounted';

const keyOfTrip = (_: TripDetail, index: number) => String(index);

/** The trips ("/trips"): each trip with a preview of its legs, and a sheet with all of them. */
export function TripsPage() {
  const theme = useTheme();
  const dataService = useWatchedService(DataService);
  const plainDataService = useService(DataService);
  const narrow = isNarrowScreen(useWindowDimensions().width);
  const [refreshing, setRefreshing] = useState(false);
  const [openTrip, setOpenTrip] = useState<TripDetail | null>(null);
  const _didInit = useRef(false);
  const mounted = useMounted();
  const pageShown = useIsFocused();

  // DataService raises its loading flag without telling anyone; a redraw shows it.
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  const _refreshTrips = useCallback(async () => {
    const fetching = plainDataService.fetchTripDetails();
    redraw();
    await fetching;
  }, [plainDataService]);

  useEffect(() => {
    if (_didInit.current) return;
    _didInit.current = true;
    void _refreshTrips();
  }, [_refreshTrips]);

  const onPullToRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await _refreshTrips();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [_refreshTrips, mounted]);

  const _showTripDetail = useCallback((trip: TripDetail) => setOpenTrip(trip), []);
  const renderTrip = useCallback(({ item }: { item: TripDetail }) => <TripCard trip={item} narrow={narrow} onDetails={_showTripDetail} />, [narrow, _showTripDetail]);

  const { tripDetails, isTripDetailsLoading, homepageTrips } = dataService;
  let fallback: ReactElement | null = null;
  if (tripDetails.length === 0) {
    if (isTripDetailsLoading) fallback = <ActivityIndicator size="large" style={styles.progress} testID="trips-progress" />;
    else if (homepageTrips.length > 0) fallback = <>{homepageTrips.map((trip, index) => <TripSummaryCard key={index} trip={trip} />)}</>;
    else fallback = <NoTripsCard />;
  }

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
        refreshing={refreshing}
        onRefresh={onPullToRefresh}
        testID="trips-list"
      />
      {openTrip !== null && <TripDetailSheet trip={openTrip} pageShown={pageShown} onClosed={() => setOpenTrip(null)} />}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  progress: { marginVertical: 32 },
});
