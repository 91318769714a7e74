import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { Button } from '../accessible/Button';
import type { PagingFocus } from './usePagingFocus';

interface LoadMoreButtonProps {
  readonly loading: boolean;
  readonly onPress: () => void;
  /** The list's usePagingFocus: where the focus goes once the page has come. */
  readonly focus: Pick<PagingFocus<unknown>, 'attachButton' | 'pressed'>;
  /** The room around the button, under the list's last row. */
  readonly style?: StyleProp<ViewStyle>;
}

/** Under a paged list: "Load more", or a disabled "Loading..." with a small spinner while a page is on its way. */
export function LoadMoreButton({ loading, onPress, focus: { attachButton, pressed }, style }: LoadMoreButtonProps) {
  return (
    <View ref={attachButton} style={[styles.centred, style]}>
      <Button
        mode="outlined"
        disabled={loading}
        onPress={() => {
          pressed();
          onPress();
        }}
        icon={loading ? ({ size }) => <ActivityIndicator size={size} accessibilityLabel="Loading" /> : 'chevron-down'}
        testID="load-more"
      >
        {loading ? 'Loading...' : 'Load more'}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', paddingVertical: 8 },
});
