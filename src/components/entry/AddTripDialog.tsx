import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Portal, TextInput } from 'react-native-paper';

import { Button } from '../accessible/Button';
import { DialogFocus } from '../accessible/DialogFocus';
import { useBackCloses } from '../useBackCloses';

export interface AddTripDialogProps {
  readonly visible: boolean;
  /** The trimmed name after "Add", or null after "Cancel", a tap outside or the system's back action. */
  readonly onClose: (name: string | null) => void;
}

/** Asks for the name of a new trip. The field and its text belong to one opening of the dialog. */
export function AddTripDialog({ visible, onClose }: AddTripDialogProps) {
  return <Portal>{visible && <AddTripDialogContent onClose={onClose} />}</Portal>;
}

function AddTripDialogContent({ onClose }: Pick<AddTripDialogProps, 'onClose'>) {
  const [name, setName] = useState('');
  const add = () => onClose(name.trim());
  useBackCloses(true, () => onClose(null));
  return (
    <DialogFocus label="New Trip" onEscape={() => onClose(null)} style={StyleSheet.absoluteFill}>
      <Dialog visible onDismiss={() => onClose(null)} style={styles.dialog}>
        <Dialog.Title>New Trip</Dialog.Title>
        <Dialog.Content>
          <TextInput mode="outlined" label="Trip name" accessibilityLabel="Trip name" value={name} onChangeText={setName} autoFocus onSubmitEditing={add} returnKeyType="done" />
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="text" onPress={() => onClose(null)} style={styles.action}>
            Cancel
          </Button>
          <Button mode="contained" onPress={add} style={styles.action}>
            Add
          </Button>
        </Dialog.Actions>
      </Dialog>
    </DialogFocus>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 480, width: '90%', alignSelf: 'center' },
  action: { minWidth: 72 },
});
