import type { Ref } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

import { useThemedRefreshControl } from './useThemedRefreshControl';

export interface RefreshableScrollViewProps extends Omit<ScrollViewProps, 'refreshControl'> {
  refreshing: boolean;
  onRefresh: () => void;
  /** The scroll view itself, as a list that renders its rows into it needs it. */
  ref?: Ref<ScrollView>;
}

/** A vertical scroll view with the platform's pull-to-refresh. */
export function RefreshableScrollView({ refreshing, onRefresh, ...scrollProps }: RefreshableScrollViewProps) {
  const refreshControl = useThemedRefreshControl(refreshing, onRefresh);
  return <ScrollView {...scrollProps} refreshControl={refreshControl} />;
}
