import { useIsFocused, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent, type ListRenderItem } from 'react-native';
import { useTheme } from 'react-native-paper';

import { shallowEqual, useDataService } from '../../main/hooks';
import type { LocoSummary } from '../../objects/locoSummary';
import { pageListContent } from '../layout/pageList';
import { isNarrowScreen, PAGE_MAX_WIDTH, PAGE_PADDING } from '../layout/pageWidth';
import { LoadMoreButton } from '../lists/LoadMoreButton';
import { RefreshableFlatList } from '../lists/RefreshableFlatList';
import { usePagingFocus } from '../lists/usePagingFocus';
import { LocoDetailsSheet } from '../traction/LocoDetailsSheet';
import { SelectionTopBar } from '../traction/SelectionTopBar';
import { SheetModalHost } from '../traction/SheetModalHost';
import { TractionCard } from '../traction/TractionCard';
import { TractionFilterCard } from '../traction/TractionFilterCard';
import { TractionHeading } from '../traction/TractionHeading';
import { EmptyResults } from '../traction/TractionResultsFooter';
import { useTractionPageState } from '../traction/useTractionPageState';

export interface TractionPageProps {
  readonly selectionMode: boolean;
  /** Told of every press of "Add to entry" or "Remove", before the page's own set changes. */
  readonly onSelectionChanged?: (loco: LocoSummary) => void;
  /** Keys of the locomotives already in the entry; copied once when the page opens. */
  readonly selectedKeys: ReadonlySet<string>;
  /** Closes the page in selection mode; without it Back pops the router's stack. */
  readonly onBack?: () => void;
}

const GAP = 12;
const MIN_CARD_WIDTH = 340;
const MAX_COLUMNS = 3;

function columnsFor(contentWidth: number): number {
  return Math.max(1, Math.min(MAX_COLUMNS, Math.floor((contentWidth + GAP) / (MIN_CARD_WIDTH + GAP))));
}

/**
 * The fleet browser: filters sent to the server, one card per locomotive, page
 * by page. In selection mode it is a page of its own that adds locomotives to
 * a new entry and removes them, telling its opener of each press.
 */
export function TractionPage({ selectionMode, onSelectionChanged, selectedKeys, onBack }: TractionPageProps) {
  const theme = useTheme();
  const router = useRouter();
  const pageShown = useIsFocused();
  const state = useTractionPageState(selectedKeys);
  const {
    traction,
    isTractionLoading: loading,
    tractionHasMore,
    locoClasses,
  } = useDataService(
    (s) => ({ traction: s.traction, isTractionLoading: s.isTractionLoading, tractionHasMore: s.tractionHasMore, locoClasses: s.locoClasses }),
    shallowEqual,
  );
  const screenWidth = useWindowDimensions().width;
  const [measuredWidth, setMeasuredWidth] = useState<number | null>(null);
  const [shownLoco, setShownLoco] = useState<LocoSummary | null>(null);
  const onSelectionChangedRef = useRef(onSelectionChanged);
  useEffect(() => {
    onSelectionChangedRef.current = onSelectionChanged;
  }, [onSelectionChanged]);

  // The sheet shows the record as it was when "Details" was pressed.
  const _showLocoInfo = useCallback((loco: LocoSummary) => setShownLoco(loco), []);
  const { toggleSelection, isSelected, _refreshTraction, _loadMore } = state;
  const toggle = useCallback((loco: LocoSummary) => toggleSelection(loco, onSelectionChangedRef.current), [toggleSelection]);

  const narrow = isNarrowScreen(screenWidth);
  const contentWidth = Math.min((measuredWidth ?? screenWidth) - 2 * PAGE_PADDING, PAGE_MAX_WIDTH);
  const columns = columnsFor(contentWidth);
  const cardWidth = (contentWidth - GAP * (columns - 1)) / columns;

  const paging = usePagingFocus<LocoSummary>(traction.length, loading, columns);
  const { rowFocus } = paging;

  // Stable between redraws, so typing in a filter or a new page does not draw every card again.
  const _buildTractionCard: ListRenderItem<LocoSummary> = useCallback(
    ({ item, index }) => (
      <View style={[styles.cell, { width: cardWidth }]} {...rowFocus(index)}>
        <TractionCard loco={item} onDetails={_showLocoInfo} selected={selectionMode ? isSelected(item) : undefined} onToggle={toggle} />
      </View>
    ),
    [cardWidth, selectionMode, isSelected, _showLocoInfo, toggle, rowFocus],
  );

  const search = useCallback(() => void _refreshTraction(), [_refreshTraction]);
  const onLoadMore = useCallback(() => void _loadMore(), [_loadMore]);

  return (
    <SheetModalHost>
      <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="traction-page">
        {selectionMode && <SelectionTopBar onBack={onBack ?? (() => router.back())} />}
        <View style={styles.fill} onLayout={(event: LayoutChangeEvent) => setMeasuredWidth(event.nativeEvent.layout.width)}>
          <RefreshableFlatList
            // A new column count needs a new list.
            key={`columns-${columns}`}
            refreshing={state.refreshing}
            onRefresh={state._onPullToRefresh}
            data={traction}
            numColumns={columns}
            columnWrapperStyle={columns > 1 ? styles.columns : undefined}
            keyExtractor={keyOf}
            renderItem={_buildTractionCard}
            ItemSeparatorComponent={Separator}
            ListHeaderComponent={
              <>
                <TractionHeading onRefresh={search} />
                <TractionFilterCard
                  texts={state.texts}
                  mileageFirst={state._mileageFirst}
                  showMoreFilters={state._showMoreFilters}
                  classes={locoClasses}
                  narrow={narrow}
                  onChangeText={state.setText}
                  onChooseClass={state.chooseClass}
                  onToggleSortOrder={state.toggleSortOrder}
                  onToggleMoreFilters={state.toggleMoreFilters}
                  onClear={state._clearFilters}
                  onSearch={search}
                />
              </>
            }
            // The class suggestions open over the cards below the filters.
            ListHeaderComponentStyle={styles.header}
            ListEmptyComponent={<EmptyResults loading={loading} />}
            ListFooterComponent={
              traction.length > 0 && (tractionHasMore || loading) ? (
                <LoadMoreButton loading={loading} onPress={onLoadMore} focus={paging} style={styles.paging} />
              ) : null
            }
            contentContainerStyle={pageListContent}
            keyboardShouldPersistTaps="handled"
            // A few screens of cards either side of the visible ones: an appended page
            // then draws only the cards near the end instead of ten screens' worth. The
            // cards that come under the button are drawn in the same task as the page's
            // answer, so a batch is about one phone screen of cards.
            initialNumToRender={12}
            maxToRenderPerBatch={4}
            windowSize={9}
            {...paging.listProps}
            testID="traction-list"
          />
        </View>
        {shownLoco !== null && <LocoDetailsSheet loco={shownLoco} pageShown={pageShown} onDismiss={() => setShownLoco(null)} />}
      </View>
    </SheetModalHost>
  );
}

const keyOf = (loco: LocoSummary, index: number) => `${index}:${loco.locoClass}-${loco.number}`;

const nothingSelected: ReadonlySet<string> = new Set();

/** "/traction" in the shell: browsing the fleet, with nothing to select. */
export function TractionBrowsingPage() {
  return <TractionPage selectionMode={false} selectedKeys={nothingSelected} />;
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { zIndex: 1 },
  columns: { gap: GAP },
  separator: { height: GAP },
  // A focus ring on the cell follows the card's corners.
  cell: { borderRadius: 12 },
  paging: { paddingVertical: 16 },
});
