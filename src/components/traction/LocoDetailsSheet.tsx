import { BottomSheetBackdrop, BottomSheetModal, BottomSheetScrollView, type BottomSheetBackdropProps } from '@gorhom/bottom-sheet';
import { useEffect, useRef } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

import type { LocoSummary } from '../../objects/locoSummary';
import { detailRows } from './detailRows';
import { locoTitle } from './locoTexts';

export interface LocoDetailsSheetProps {
  /** The locomotive shown, as it was when its details were asked for; null while the sheet is closed. */
  readonly loco: LocoSummary | null;
  readonly onDismiss: () => void;
}

const SNAP_POINTS = ['65%', '90%'];
const LABEL_WIDTH = 110;
const MAX_SHEET_WIDTH = 640;

const renderBackdrop = (props: BottomSheetBackdropProps) => (
  <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" accessibilityLabel="Close details" />
);

/**
 * Every known attribute of one locomotive in a modal sheet from the bottom. It
 * opens at 65% of the room it has and drags up to 90%; the rows scroll once the
 * sheet is as tall as it gets, under a header that stays put.
 */
export function LocoDetailsSheet({ loco, onDismiss }: LocoDetailsSheetProps) {
  const theme = useTheme();
  const sheet = useRef<BottomSheetModal>(null);
  const side = Math.max(0, (useWindowDimensions().width - MAX_SHEET_WIDTH) / 2);

  useEffect(() => {
    if (loco) sheet.current?.present();
  }, [loco]);
  useCloseOnEscape(loco !== null, () => sheet.current?.dismiss());

  return (
    <BottomSheetModal
      ref={sheet}
      snapPoints={SNAP_POINTS}
      enableDynamicSizing={false}
      onDismiss={onDismiss}
      backdropComponent={renderBackdrop}
      style={{ marginHorizontal: side }}
      backgroundStyle={{ backgroundColor: theme.colors.elevation.level1 }}
      handleIndicatorStyle={{ backgroundColor: theme.colors.onSurfaceVariant }}
      accessibilityLabel="Locomotive details"
    >
      {loco && (
        <View style={styles.fill} testID="loco-details">
          <View style={styles.header}>
            <IconButton icon="close" onPress={() => sheet.current?.dismiss()} accessibilityLabel="Close" testID="close-details" />
            <Text variant="headlineSmall" style={styles.title} accessibilityRole="header">
              {locoTitle(loco)}
            </Text>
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
      )}
    </BottomSheetModal>
  );
}

/** Keyboard users close the sheet with Escape, as they would any dialog in a browser. */
function useCloseOnEscape(open: boolean, close: () => void) {
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  useEffect(() => {
    if (!open || Platform.OS !== 'web') return;
    const onKey = (event: KeyboardEvent) => event.key === 'Escape' && closeRef.current();
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open]);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, gap: 4 },
  title: { flex: 1, fontWeight: 'bold' },
  // Lines up with the title, past the close button.
  name: { marginLeft: 64, marginRight: 16 },
  rows: { paddingHorizontal: 24, paddingTop: 16, paddingBottom: 32, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  label: { width: LABEL_WIDTH, fontWeight: '600' },
  value: { flex: 1 },
});
