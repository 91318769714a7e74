import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, Text } from 'react-native-paper';

import { Button } from '../accessible/Button';

/** Under the cards: the next page's button while more may follow or a page is loading. */
export function PagingButton({ loading, onLoadMore }: { readonly loading: boolean; readonly onLoadMore: () => void }) {
  return (
    <View style={styles.paging}>
      <Button
        mode="outlined"
        icon={loading ? ({ size }) => <ActivityIndicator size={size} accessibilityLabel="Loading" /> : 'chevron-down'}
        disabled={loading}
        onPress={onLoadMore}
        testID="load-more"
      >
        {loading ? 'Loading...' : 'Load more'}
      </Button>
    </View>
  );
}

/** In place of the cards: a progress indicator while the first answer is awaited, otherwise the empty card. */
export function EmptyResults({ loading }: { readonly loading: boolean }) {
  if (loading) {
    return (
      <View style={styles.progress}>
        <ActivityIndicator size="large" accessibilityLabel="Loading traction" testID="traction-progress" />
      </View>
    );
  }
  return (
    <Card mode="outlined" testID="traction-empty">
      <Card.Content style={styles.empty}>
        <Text variant="titleMedium" style={styles.bold}>
          No traction found
        </Text>
        <Text variant="bodyMedium">Try relaxing the filters or sync again.</Text>
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  paging: { alignItems: 'center', paddingVertical: 16 },
  progress: { alignItems: 'center', paddingVertical: 32 },
  empty: { gap: 4, paddingVertical: 8 },
  bold: { fontWeight: 'bold' },
});
