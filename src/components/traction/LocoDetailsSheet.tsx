import {
  BottomSheetBackdrop,
  BottomSheetHandle,
  BottomSheetModal,
  BottomSheetScrollView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
} from '@gorhom/bottom-sheet';
import { useEffect, useRef, type ComponentProps } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { LocoSummary } from '../../objects/locoSummary';
import { DialogFocus } from '../accessible/DialogFocus';
import { Heading } from '../accessible/Heading';
import { IconAction } from '../accessible/IconAction';
import { detailRows } from './detailRows';
import { locoTitle } from './locoTexts';

export interface LocoDetailsSheetProps {
  /** The locomotive shown, as it was when its details were asked for; null while the sheet is closed. */
  readonly loco: LocoSummary | null;
  /** False while the page is covered or left (browser Back): the sheet then closes with it. */
  readonly pageShown: boolean;
  readonly onDismiss: () => void;
}

const SNAP_POINTS = ['65%', '90%'];
const LABEL_WIDTH = 110;
const MAX_SHEET_WIDTH = 640;
const DIALOG_LABEL = 'Locomotive details';

const renderBackdrop = (props: BottomSheetBackdropProps) => (
  <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" accessibilityLabel="Close details" />
);

// The library marks the sheet, its handle and its background as adjustable controls, which
// a browser has no use for: there the sheet is a dialog (DialogFocus), and the handle and the
// background are only drawn. Phones keep the library's own announcements.
const sheetAnnouncement =
  Platform.OS === 'web' ? { accessible: null, accessibilityRole: null, accessibilityLabel: null } : { accessibilityLabel: DIALOG_LABEL };

function SheetHandle(props: ComponentProps<typeof BottomSheetHandle>) {
  const drawnOnly = Platform.OS === 'web' ? { accessible: null, accessibilityRole: null, accessibilityLabel: null, accessibilityHint: null } : {};
  return (
    <View testID="sheet-handle">
      <BottomSheetHandle {...props} {...drawnOnly} />
    </View>
  );
}

function SheetBackground({ style, pointerEvents }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={style} />;
}

/**
 * Every known attribute of one locomotive in a modal sheet from the bottom. It
 * opens at 65% of the room it has and drags up to 90%; the rows scroll once the
 * sheet is as tall as it gets, under a header that stays put.
 */
export function LocoDetailsSheet({ loco, pageShown, onDismiss }: LocoDetailsSheetProps) {
  const theme = useTheme();
  const sheet = useRef<BottomSheetModal>(null);
  const side = Math.max(0, (useWindowDimensions().width - MAX_SHEET_WIDTH) / 2);

  useEffect(() => {
    if (loco) sheet.current?.present();
  }, [loco]);
  // The sheet is drawn above the shell's page stack, so it would outlive a page that is left.
  useEffect(() => {
    if (!pageShown) sheet.current?.dismiss();
  }, [pageShown]);
  const close = () => sheet.current?.dismiss();

  return (
    <BottomSheetModal
      ref={sheet}
      snapPoints={SNAP_POINTS}
      enableDynamicSizing={false}
      onDismiss={onDismiss}
      backdropComponent={renderBackdrop}
      handleComponent={SheetHandle}
      backgroundComponent={SheetBackground}
      style={{ marginHorizontal: side }}
      backgroundStyle={[styles.background, { backgroundColor: theme.colors.elevation.level1 }]}
      handleIndicatorStyle={{ backgroundColor: theme.colors.onSurfaceVariant }}
      {...sheetAnnouncement}
    >
      {loco && (
        <DialogFocus label={DIALOG_LABEL} onEscape={close} style={styles.fill}>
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
            </BottomSheetScrollView>
          </View>
        </DialogFocus>
      )}
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  background: { borderTopLeftRadius: 28, borderTopRightRadius: 28 },
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, gap: 4 },
  title: { flex: 1, fontWeight: 'bold' },
  // Lines up with the title, past the close button.
  name: { marginLeft: 72, marginRight: 16 },
  rows: { paddingHorizontal: 24, paddingTop: 16, paddingBottom: 32, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  label: { width: LABEL_WIDTH, fontWeight: '600' },
  value: { flex: 1 },
});
