/*
 * Draws the outbox's items as a list of cards, in the order in which the outbox holds them. The
 * list reads the items through `useOutbox`, while each row fetches the outbox itself to act on its
 * own entry. An item's `refusal` decides the look of its row: null means waiting, a text means the
 * server's refusal is shown with buttons to discard or retry. The buttons change nothing locally;
 * a row changes when the outbox supplies new items.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';

import { useService } from '../../main/hooks';
import { Outbox } from '../../services/outbox';
import type { OutboxItem } from '../../services/outboxItems';
import { Button } from '../accessible/Button';
import { stateText, waitingRowTexts } from './outboxTexts';
import { useOutbox } from './useOutbox';

/** The entries kept on this device that have not reached the server yet, oldest first, above the logbook's rows. */
export function WaitingEntries() {
  const items = useOutbox((s) => s.items);
  // With nothing waiting, not even an empty list is announced or takes up space.
  if (items.length === 0) return null;
  return (
    <View role="list" accessibilityLabel="Entries waiting to send" style={styles.list} testID="waiting-entries">
      {items.map((item) => (
        <WaitingRow key={item.key} item={item} />
      ))}
    </View>
  );
}

/**
 * `memo` compares `item` by identity, so rows with an unchanged item are skipped when the list is
 * drawn again. A change to an entry has to arrive as a new object to be seen.
 */
const WaitingRow = memo(function WaitingRow({ item }: { item: OutboxItem }) {
  const theme = useTheme();
  const outbox = useService(Outbox);
  const texts = waitingRowTexts(item);
  // Tested against null rather than for truth, so a refusal with an empty text would still count
  // as one.
  const refused = item.refusal !== null;
  const secondary = { color: theme.colors.onSurfaceVariant };
  // One colour marks the border, icon and state line together, so a row's state reads the same in
  // all three.
  const stateColour = { color: refused ? theme.colors.error : theme.colors.tertiary };
  // The lines can use their index as key because they are plain text without state. Discard and
  // Retry name the entry in their accessibility labels, since several rows may offer the same
  // buttons. Their promises are not awaited here.
  return (
    <View role="listitem" style={[styles.card, { backgroundColor: theme.colors.elevation.level1, borderColor: stateColour.color }]} testID="waiting-row">
      <View style={styles.body}>
        <View style={styles.leading}>
          <Icon source={refused ? 'alert-circle-outline' : 'cloud-upload-outline'} size={24} color={stateColour.color} />
        </View>
        <View style={styles.texts}>
          <Text variant="bodyLarge">{texts.title}</Text>
          {texts.lines.map((line, index) => (
            <Text key={index} variant="bodyMedium" style={secondary} numberOfLines={1} ellipsizeMode="tail">
              {line}
            </Text>
          ))}
          <Text variant="labelLarge" style={[styles.state, stateColour]} testID="waiting-state">
            {stateText(item)}
          </Text>
        </View>
        <View style={styles.trailing}>
          <Text variant="titleSmall">{texts.mileage}</Text>
          <Text variant="bodySmall" style={secondary}>
            {texts.network}
          </Text>
        </View>
      </View>
      {refused && (
        <View style={styles.actions}>
          <Button mode="text" icon="delete-outline" onPress={() => void outbox.discard(item.key)} accessibilityLabel={`Discard ${texts.title}`}>
            Discard
          </Button>
          <Button mode="contained-tonal" icon="refresh" onPress={() => void outbox.retry(item.key)} accessibilityLabel={`Retry ${texts.title}`}>
            Retry
          </Button>
        </View>
      )}
    </View>
  );
});

/**
 * `minWidth: 0` lets the text column shrink below its content, so long lines are cut with an
 * ellipsis. The right column stops at 35% of the width, which leaves room for the title beside a
 * text such as "Calculated when sent".
 */
const styles = StyleSheet.create({
  list: { marginBottom: 8 },
  card: { borderRadius: 12, borderLeftWidth: 4, paddingVertical: 12, paddingHorizontal: 16, marginBottom: 8 },
  body: { flexDirection: 'row', gap: 16 },
  leading: { paddingTop: 2 },
  texts: { flex: 1, minWidth: 0 },
  state: { marginTop: 4 },
  trailing: { alignItems: 'flex-end', justifyContent: 'center', maxWidth: '35%' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
});
