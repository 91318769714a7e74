import { StyleSheet } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import { Button } from '../../components/accessible/Button';
import { TitledDialog } from '../../components/accessible/TitledDialog';
import { notSentText } from '../../components/outbox/outboxTexts';
import { useBackCloses } from '../../components/useBackCloses';

export interface LogoutDialogProps {
  readonly visible: boolean;
  /** "Cancel", a tap outside, Escape, or the browser's or the phone's Back. */
  readonly onCancel: () => void;
  readonly onLogout: () => void;
  /** Entries kept on this device that have not been sent: they are kept for the next sign-in or discarded. */
  readonly waiting: number;
  readonly holdsInput: boolean;
  readonly onDiscard: () => void;
}

/** Asks before logging out while the entry form holds typed text or entries wait to be sent. */
export function LogoutDialog({ visible, onCancel, onLogout, waiting, holdsInput, onDiscard }: LogoutDialogProps) {
  useBackCloses(visible, onCancel);
  if (!visible) return null;
  return (
    <Portal>
      <TitledDialog title="Log out?" onDismiss={onCancel}>
        <Dialog.Content style={styles.content}>
          {waiting > 0 && <Text variant="bodyMedium">{notSentText(waiting)}</Text>}
          {holdsInput && <Text variant="bodyMedium">The entry you are writing will be lost.</Text>}
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <Button mode="text" onPress={onCancel} style={styles.action}>
            Cancel
          </Button>
          {/* Paper's actions take their buttons as direct children. */}
          {waiting > 0 && (
            <Button mode="text" onPress={onDiscard} style={styles.action}>
              Discard
            </Button>
          )}
          <Button mode="text" onPress={onLogout} style={styles.action}>
            {waiting > 0 ? 'Keep them for next time' : 'Log out'}
          </Button>
        </Dialog.Actions>
      </TitledDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  content: { gap: 8 },
  actions: { flexWrap: 'wrap' },
  action: { minWidth: 72 },
});
