import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { LocoSummary } from '../../objects/locoSummary';
import { Heading } from '../accessible/Heading';
import { IconAction } from '../accessible/IconAction';
import { DialogSheet, useDialogSheet } from '../sheets/DialogSheet';
import { ClassCompletionLine } from '../stats/ClassCompletionLine';
import { detailRows } from './detailRows';
import { locoTitle } from './locoTexts';

export interface LocoDetailsSheetProps {
  /** The locomotive shown, as it was when its details were asked for. */
  readonly loco: LocoSummary;
  /** False while the page is covered or left (browser Back): the sheet then closes with it. */
  readonly pageShown: boolean;
  readonly onDismiss: () => void;
}

const SNAP_POINTS = ['65%', '90%'];
const LABEL_WIDTH = 110;
const MAX_SHEET_WIDTH = 640;

/**
 * Every known attribute of one locomotive in a modal sheet from the bottom. It
 * opens at 65% of the room it has and drags up to 90%; the rows scroll once the
 * sheet is as tall as it gets, under a header that stays put.
 */
export function LocoDetailsSheet({ loco, pageShown, onDismiss }: LocoDetailsSheetProps) {
  const theme = useTheme();
  const { sheet, close } = useDialogSheet();

  return (
    <DialogSheet
      sheet={sheet}
      label="Locomotive details"
      backdropLabel="Close details"
      pageShown={pageShown}
      maxWidth={MAX_SHEET_WIDTH}
      snapPoints={SNAP_POINTS}
      onDismiss={onDismiss}
    >
      <View style={styles.fill} testID="loco-details">
        <View style={styles.header}>
          <IconAction icon="close" onPress={close} accessibilityLabel="Close" testID="close-details" />
          <Heading level={2} variant="headlineSmall" style={styles.title}>
            {locoTitle(loco)}
          </Heading>
        </View>
        {loco.name !== '' && (
          <Text variant="titleMedium" style={[styles.name, { color: theme.colors.onSurfaceVariant }]}>
            {loco.name}
          </Text>
        )}
        <BottomSheetScrollView contentContainerStyle={styles.rows} testID="loco-detail-rows">
          <View style={styles.fields} testID="loco-detail-fields">
            {detailRows(loco).map(({ label, value }) => (
              <View key={label} style={styles.row}>
                <Text variant="bodyLarge" style={styles.label}>
                  {label}
                </Text>
                <Text variant="bodyLarge" style={styles.value}>
                  {value}
                </Text>
              </View>
            ))}
          </View>
          <ClassCompletionLine locoClass={loco.locoClass} />
        </BottomSheetScrollView>
      </View>
    </DialogSheet>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, gap: 4 },
  title: { flex: 1, fontWeight: 'bold' },
  // Lines up with the title, past the close button.
  name: { marginLeft: 72, marginRight: 16 },
  fields: { gap: 12 },
  rows: { paddingHorizontal: 24, paddingTop: 16, paddingBottom: 32, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  label: { width: LABEL_WIDTH, fontWeight: '600' },
  value: { flex: 1 },
});
