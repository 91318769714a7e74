import { useRef, useState } from 'react';
import { StyleSheet, type TextInput as NativeTextInput } from 'react-native';
import { Dialog, HelperText, Portal, TextInput } from 'react-native-paper';

import { Button } from '../accessible/Button';
import { TitledDialog } from '../accessible/TitledDialog';
import { useBackCloses } from '../useBackCloses';
import { lengthProblem, TRIP_NAME_MAX_LENGTH } from './entryLimits';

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
  const [problem, setProblem] = useState<string | undefined>(undefined);
  const field = useRef<NativeTextInput>(null);
  // A name longer than the server takes is said at the field, which keeps the focus.
  const add = () => {
    const tooLong = lengthProblem(name, TRIP_NAME_MAX_LENGTH);
    if (tooLong === undefined) return onClose(name.trim());
    setProblem(tooLong);
    field.current?.focus();
  };
  const edit = (text: string) => {
    setName(text);
    setProblem(undefined);
  };
  useBackCloses(true, () => onClose(null));
  return (
    <TitledDialog title="New Trip" onDismiss={() => onClose(null)}>
      <Dialog.Content>
        <TextInput
          ref={field}
          mode="outlined"
          label="Trip name"
          accessibilityLabel="Trip name"
          value={name}
          onChangeText={edit}
          error={problem !== undefined}
          autoFocus
          onSubmitEditing={add}
          returnKeyType="done"
        />
        {problem !== undefined && (
          <HelperText type="error" visible>
            {problem}
          </HelperText>
        )}
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" onPress={() => onClose(null)} style={styles.action}>
          Cancel
        </Button>
        <Button mode="contained" onPress={add} style={styles.action}>
          Add
        </Button>
      </Dialog.Actions>
    </TitledDialog>
  );
}

const styles = StyleSheet.create({
  action: { minWidth: 72 },
});
