import { useState } from 'react';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';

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
  return (
    <Dialog visible onDismiss={() => onClose(null)} style={{ maxWidth: 480, width: '90%', alignSelf: 'center' }}>
      <Dialog.Title>New Trip</Dialog.Title>
      <Dialog.Content>
        <TextInput mode="outlined" label="Trip name" accessibilityLabel="Trip name" value={name} onChangeText={setName} autoFocus onSubmitEditing={add} returnKeyType="done" />
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" onPress={() => onClose(null)}>
          Cancel
        </Button>
        <Button mode="contained" onPress={add}>
          Add
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}
