import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog } from 'react-native-paper';

import { DialogFocus } from './DialogFocus';

export interface TitledDialogProps {
  /** Shown as the title and named to screen readers. */
  readonly title: string;
  /** Escape, VoiceOver's escape gesture, and a tap outside while `dismissable`. */
  readonly onDismiss: () => void;
  /** False while a tap outside must not close it (work under way that only Cancel stops). */
  readonly dismissable?: boolean;
  /** The dialog's Dialog.Content and Dialog.Actions. */
  readonly children: ReactNode;
}

/** A modal Paper dialog with its title, of a width that reads well on a phone and on a wide screen. */
export function TitledDialog({ title, onDismiss, dismissable = true, children }: TitledDialogProps) {
  return (
    <DialogFocus label={title} onEscape={onDismiss} style={StyleSheet.absoluteFill}>
      <Dialog visible onDismiss={dismissable ? onDismiss : undefined} dismissable={dismissable} style={styles.dialog}>
        <Dialog.Title>{title}</Dialog.Title>
        {children}
      </Dialog>
    </DialogFocus>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 480, width: '90%', alignSelf: 'center' },
});
