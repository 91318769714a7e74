import { RefreshControl } from 'react-native';
import { useTheme } from 'react-native-paper';

/** The platform's pull-to-refresh control in the theme's colours, for a scroll view's `refreshControl`. */
export function useThemedRefreshControl(refreshing: boolean, onRefresh: () => void) {
  const theme = useTheme();
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[theme.colors.primary]}
      tintColor={theme.colors.primary}
      progressBackgroundColor={theme.colors.elevation.level3}
    />
  );
}
