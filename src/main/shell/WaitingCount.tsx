/*
 * Renders from the outbox's item count alone, so the row appears with the first waiting entry and
 * goes with the last. The row is one accessible element, so its label is read instead of the bare
 * number.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { waitingLabel } from '../../components/outbox/outboxTexts';
import { useOutbox } from '../../components/outbox/useOutbox';

/** In the top bar while entries wait to be sent: their number, named for screen readers. */
export function WaitingCount({ color }: { color: string }) {
  const count = useOutbox((s) => s.items.length);
  // Returning after the hook keeps the hook order the same at zero.
  if (count === 0) return null;
  return (
    <View role="status" accessible accessibilityLabel={waitingLabel(count)} style={styles.count} testID="waiting-count">
      <Icon source="cloud-upload-outline" size={22} color={color} />
      <Text variant="labelLarge" style={{ color }}>
        {count}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  count: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, minHeight: 48 },
});
