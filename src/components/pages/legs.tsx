/*
 * Shows the user's logged legs as a refreshable, paged list with filters above it and a footer
 * that depends on the loading state. The rows and loading flags come from the shared data service,
 * while sorting, dates, refreshing and paging actions come from the page state. A date picker and
 * an export dialog sit beside the list and are driven by the same state objects.
 */
import { Stack, useRouter } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';

import { shallowEqual, useDataService } from '../../main/hooks';
import type { Leg } from '../../objects/leg';
import { holdLegToLogAgain } from '../entry/logAgain';
import { ExportDialog } from '../export/ExportDialog';
import { useLogbookExport } from '../export/useLogbookExport';
import { columnListProps, pageListContent } from '../layout/pageList';
import { LegDatePicker } from '../legs/LegDatePicker';
import { LegFilters } from '../legs/LegFilters';
import { LegRow } from '../legs/LegRow';
import { LegsHeader } from '../legs/LegsHeader';
import { _pageMileage } from '../legs/legTexts';
import { NoEntriesCard } from '../legs/NoEntriesCard';
import { useLegsPageState } from '../legs/useLegsPageState';
import { LoadMoreButton } from '../lists/LoadMoreButton';
import { RefreshableFlatList } from '../lists/RefreshableFlatList';
import { usePagingFocus } from '../lists/usePagingFocus';
import { WaitingEntries } from '../outbox/WaitingEntries';

/**
 * The position serves as the key, so loading a further page leaves the keys of the rows above
 * unchanged. After a new sort order the row at a position is updated with another leg instead of
 * being mounted afresh, so state kept inside a row would stay with the position.
 */
const keyOfRow = (_: Leg, index: number) => String(index);

/** The logbook ("/legs"): every leg of the user, newest or oldest first, page by page. */
export function LegsPage() {
  const theme = useTheme();
  const state = useLegsPageState();
  // The selector builds a new object on each run. The shallow comparison looks at the three
  // members instead of that object's identity, so an unrelated change in the service does not
  // count as a new result.
  const { legs, isLegsLoading, legsHasMore } = useDataService(
    (s) => ({ legs: s.legs, isLegsLoading: s.isLegsLoading, legsHasMore: s.legsHasMore }),
    shallowEqual,
  );
  const pageMileage = useMemo(() => _pageMileage(legs), [legs]);
  const logbookExport = useLogbookExport();
  const { open: openExport } = logbookExport;
  const { _loadMore } = state;
  const onLoadMore = useCallback(() => void _loadMore(), [_loadMore]);
  const paging = usePagingFocus<Leg>(legs.length, isLegsLoading);
  const { rowFocus } = paging;
  const router = useRouter();
  const logAgain = useCallback(
    (leg: Leg) => {
      // The leg is not part of the route, so it is put aside first and is already waiting when
      // "/add" opens.
      holdLegToLogAgain(leg);
      router.push('/add');
    },
    [router],
  );
  const renderLeg: ListRenderItem<Leg> = useCallback(
    ({ item, index }) => <LegRow leg={item} focus={rowFocus(index)} onLogAgain={logAgain} />,
    [rowFocus, logAgain],
  );

  const { _sortDirection, _startDate, _endDate, _onSortChange, _pickDate, _clearFilters } = state;
  // Keeping the same element while its inputs are unchanged lets React skip the header when, for
  // instance, only the loading flag changes.
  const header = useMemo(
    () => (
      <>
        <LegsHeader pageMileage={pageMileage} onExport={openExport} />
        <LegFilters
          sortDirection={_sortDirection}
          startDate={_startDate}
          endDate={_endDate}
          onSortChange={_onSortChange}
          onPickDate={_pickDate}
          onClear={_clearFilters}
        />
        <WaitingEntries />
      </>
    ),
    [pageMileage, openExport, _sortDirection, _startDate, _endDate, _onSortChange, _pickDate, _clearFilters],
  );
  let footer = null;
  // With rows present, the button stays during loading and disappears once nothing more is to
  // come. Without rows, the spinner means that an answer is pending and the card that there is
  // none.
  if (legs.length > 0) {
    if (legsHasMore || isLegsLoading) footer = <LoadMoreButton loading={isLegsLoading} onPress={onLoadMore} focus={paging} />;
  } else if (isLegsLoading) {
    footer = <ActivityIndicator size="large" style={styles.progress} testID="legs-progress" />;
  } else {
    footer = <NoEntriesCard />;
  }

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      {/* The browser tab and the history name the page. */}
      <Stack.Screen options={{ title: 'Entries · Railtally' }} />
      <RefreshableFlatList
        data={legs}
        renderItem={renderLeg}
        keyExtractor={keyOfRow}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        contentContainerStyle={pageListContent}
        {...columnListProps}
        {...paging.listProps}
        refreshing={state.refreshing}
        onRefresh={state._onPullToRefresh}
        initialNumToRender={12}
        // The rows that come under "Load more" are drawn in the same task as the page's
        // answer: a batch is about one phone screen of rows.
        maxToRenderPerBatch={7}
        windowSize={9}
        testID="legs-list"
      />
      <LegDatePicker
        initialDay={state.picking?.initialDay ?? null}
        label={state.picking?.isStart === false ? 'End date' : 'Start date'}
        onPick={(day) => void state._onDatePicked(day)}
        onCancel={state._onPickCancelled}
      />
      <ExportDialog phase={logbookExport.phase} onClose={logbookExport.close} onChoose={logbookExport.choose} onCancel={logbookExport.cancel} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  progress: { marginVertical: 32 },
});
