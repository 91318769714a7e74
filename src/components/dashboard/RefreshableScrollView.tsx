import type { Ref } from 'react';
import { RefreshControl, ScrollView, type ScrollViewProps } from 'react-native';
import { useTheme } from 'react-native-paper';

export interface RefreshableScrollViewProps extends Omit<ScrollViewProps, 'refreshControl'> {
  refreshing: boolean;
  onRefresh: () => void;
  /** The scroll view itself, as a list that renders its rows into it needs it. */
  ref?: Ref<ScrollView>;
}

/** A vertical scroll view with the platform's pull-to-refresh. */
export function RefreshableScrollView({ refreshing, onRefresh, ...scrollProps }: RefreshableScrollViewProps) {
  const theme = useTheme();
  return (
    <ScrollView
      {...scrollProps}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[theme.colors.primary]}
          tintColor={theme.colors.primary}
          progressBackgroundColor={theme.colors.elevation.level3}
        />
      }
    />
  );
}
