import { FlatList, RefreshControl, type FlatListProps } from 'react-native';
import { useTheme } from 'react-native-paper';

export interface RefreshableFlatListProps<T> extends Omit<FlatListProps<T>, 'refreshControl' | 'refreshing' | 'onRefresh' | 'renderScrollComponent'> {
  refreshing: boolean;
  onRefresh: () => void;
}

/** A virtualised list with the platform's pull-to-refresh. */
export function RefreshableFlatList<T>({ refreshing, onRefresh, ...listProps }: RefreshableFlatListProps<T>) {
  const theme = useTheme();
  return (
    <FlatList
      {...listProps}
      alwaysBounceVertical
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
