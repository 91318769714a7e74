/*
 * Draws a centred button that asks for more through onPress and shows a spinner and another label
 * while the caller reports a load under way.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { Button } from '../accessible/Button';

interface LoadMoreButtonProps {
  /**
   * Also disables the button, so repeated taps do not ask again during a load.
   */
  loading: boolean;
  onPress: () => void;
}

export function LoadMoreButton({ loading, onPress }: LoadMoreButtonProps) {
  return (
    <View style={styles.centred}>
      <Button
        mode="outlined"
        disabled={loading}
        onPress={onPress}
        icon={loading ? ({ size }) => <ActivityIndicator size={size} accessibilityLabel="Loading" /> : 'chevron-down'}
      >
        {loading ? 'Loading...' : 'Load more'}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', paddingVertical: 8 },
});
