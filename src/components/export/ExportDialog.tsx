/*
 * Draws the dialog that follows an ExportPhase: nothing while closed, one button per format while
 * choosing, a spinner with a running leg count while reading. It keeps no state of its own. A tap
 * on a format goes out through onChoose, and the next phase comes back in as a prop. The Cancel
 * button, the dialog's own dismissal and the back action share one callback, picked by phase.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Dialog, Portal, Text } from 'react-native-paper';

import type { ExportFormat } from '../../services/logbookExport';
import { Button } from '../accessible/Button';
import { TitledDialog } from '../accessible/TitledDialog';
import { countText } from '../formatting';
import { useBackCloses } from '../useBackCloses';
import type { ExportPhase } from './useLogbookExport';

export interface ExportDialogProps {
  readonly phase: ExportPhase;
  readonly onClose: () => void;
  readonly onChoose: (format: ExportFormat) => void;
  readonly onCancel: () => void;
}

/**
 * The buttons are drawn in this order, and format is also their React key, so no two entries may
 * share one.
 */
const formats: readonly { readonly format: ExportFormat; readonly label: string; readonly hint: string }[] = [
  { format: 'csv', label: 'CSV', hint: 'For spreadsheets: one row a leg' },
  { format: 'json', label: 'JSON', hint: 'Every detail as the server holds it' },
];

/** Choosing the format of the logbook's export, then its progress while every leg is read. */
export function ExportDialog({ phase, onClose, onChoose, onCancel }: ExportDialogProps) {
  const reading = phase.kind === 'reading';
  // While legs are being read, leaving has to abort the reading: useLogbookExport's close does
  // nothing then, so onClose would leave the dialog standing.
  const dismiss = reading ? onCancel : onClose;
  // Has to stay above the early return, since React needs the same hooks called on every render,
  // closed or not.
  useBackCloses(phase.kind !== 'closed', dismiss);
  if (phase.kind === 'closed') return null;
  // With 1200 legs read this gives "Reading 1,200 legs…", with one "Reading 1 leg…".
  const progress = reading ? `Reading ${countText(phase.legsRead, 'leg')}…` : '';
  return (
    <Portal>
      <TitledDialog title="Export the logbook" onDismiss={dismiss} dismissable={!reading}>
        <Dialog.Content>
          {reading ? (
            <View style={styles.progress}>
              <ActivityIndicator size="small" />
              <Text variant="bodyMedium" accessibilityLiveRegion="polite" aria-live="polite" testID="export-progress">
                {progress}
              </Text>
            </View>
          ) : (
            <View style={styles.choices}>
              <Text variant="bodyMedium">Every leg, oldest first, in one file.</Text>
              {formats.map(({ format, label, hint }) => (
                <Button key={format} mode="contained-tonal" icon="file-download-outline" onPress={() => onChoose(format)} accessibilityHint={hint}>
                  {label}
                </Button>
              ))}
            </View>
          )}
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="text" onPress={dismiss} style={styles.action}>
            Cancel
          </Button>
        </Dialog.Actions>
      </TitledDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  choices: { gap: 12 },
  progress: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  action: { minWidth: 72 },
});
