/*
 * Wraps FlatList so that callers pass only a refreshing flag and a callback, from which the themed
 * refresh control is built.
 */
import type { Ref } from 'react';
import { FlatList, type FlatListProps } from 'react-native';

import { useThemedRefreshControl } from './useThemedRefreshControl';

export interface RefreshableFlatListProps<T> extends Omit<FlatListProps<T>, 'refreshControl' | 'refreshing' | 'onRefresh' | 'renderScrollComponent'> {
  refreshing: boolean;
  onRefresh: () => void;
  ref?: Ref<FlatList<T>>;
}

/** A virtualised list with the platform's pull-to-refresh. */
export function RefreshableFlatList<T>({ refreshing, onRefresh, ...listProps }: RefreshableFlatListProps<T>) {
  const refreshControl = useThemedRefreshControl(refreshing, onRefresh);
  // Set after the spread, so caller props cannot replace them; the bounce lets a short list be
  // pulled on iOS.
  return <FlatList {...listProps} alwaysBounceVertical refreshControl={refreshControl} />;
}
