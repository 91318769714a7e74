import { StyleSheet } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import { Button } from '../../components/accessible/Button';
import { DialogFocus } from '../../components/accessible/DialogFocus';
import { useBackCloses } from '../../components/useBackCloses';

export interface LogoutDialogProps {
  readonly visible: boolean;
  /** "Cancel", a tap outside, Escape, or the browser's or the phone's Back. */
  readonly onCancel: () => void;
  readonly onLogout: () => void;
}

/** Asks before logging out while the entry form holds typed text. */
export function LogoutDialog({ visible, onCancel, onLogout }: LogoutDialogProps) {
  useBackCloses(visible, onCancel);
  if (!visible) return null;
  return (
    <Portal>
      <DialogFocus label="Log out?" onEscape={onCancel} style={StyleSheet.absoluteFill}>
        <Dialog visible onDismiss={onCancel} style={styles.dialog}>
          <Dialog.Title>Log out?</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">The entry you are writing will be lost.</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button mode="text" onPress={onCancel} style={styles.action}>
              Cancel
            </Button>
            <Button mode="text" onPress={onLogout} style={styles.action}>
              Log out
            </Button>
          </Dialog.Actions>
        </Dialog>
      </DialogFocus>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 480, width: '90%', alignSelf: 'center' },
  action: { minWidth: 72 },
});
