import { useCallback } from 'react';
import { FlatList, type ScrollViewProps } from 'react-native';

import type { RefreshableFlatListProps } from './RefreshableFlatList';
import { RefreshableScrollView } from './RefreshableScrollView';

/**
 * The web has no pull-to-refresh of its own: the list draws its rows into the
 * scroll view that follows the pull gesture on its touch events.
 */
export function RefreshableFlatList<T>({ refreshing, onRefresh, ...listProps }: RefreshableFlatListProps<T>) {
  const renderScrollComponent = useCallback(
    (scrollProps: ScrollViewProps) => <RefreshableScrollView {...scrollProps} refreshing={refreshing} onRefresh={onRefresh} />,
    [refreshing, onRefresh],
  );
  return <FlatList {...listProps} renderScrollComponent={renderScrollComponent} />;
}
