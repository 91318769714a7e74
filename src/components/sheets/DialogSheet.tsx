import { BottomSheetBackdrop, BottomSheetHandle, BottomSheetModal, type BottomSheetBackdropProps, type BottomSheetBackgroundProps } from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useRef, type ComponentProps, type ReactNode, type RefObject } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { DialogFocus } from '../accessible/DialogFocus';

export interface DialogSheetProps {
  /** From useDialogSheet, whose close also serves the sheet's own close button. */
  readonly sheet: RefObject<BottomSheetModal | null>;
  /** What the sheet is, for screen readers ("Trip details"). */
  readonly label: string;
  /** The name of the backdrop, which closes the sheet when pressed. */
  readonly backdropLabel: string;
  /** False while the page is covered or left (browser Back): the sheet then closes with it. */
  readonly pageShown: boolean;
  /** On a wide screen the sheet keeps to this width, centred. */
  readonly maxWidth: number;
  readonly snapPoints: (string | number)[];
  readonly topInset?: number;
  readonly bottomInset?: number;
  readonly onDismiss: () => void;
  readonly children: ReactNode;
}

function Backdrop({ label, ...props }: BottomSheetBackdropProps & { label: string }) {
  return <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" accessibilityLabel={label} />;
}

// The library marks the sheet, its handle and its background as adjustable controls, which
// a browser has no use for: there the sheet is a dialog (DialogFocus), and the handle and the
// background are only drawn. Phones keep the library's own announcements.
const webDrawnOnly = { accessible: null, accessibilityRole: null, accessibilityLabel: null };

function Handle(props: ComponentProps<typeof BottomSheetHandle>) {
  const drawnOnly = Platform.OS === 'web' ? { ...webDrawnOnly, accessibilityHint: null } : {};
  return (
    <View testID="sheet-handle">
      <BottomSheetHandle {...props} {...drawnOnly} />
    </View>
  );
}

function Background({ style, pointerEvents }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={style} />;
}

export function useDialogSheet() {
  const sheet = useRef<BottomSheetModal>(null);
  const close = () => sheet.current?.dismiss();
  return { sheet, close };
}

/**
 * A modal sheet from the bottom that is a dialog for assistive technology and closes on Escape.
 * It opens when drawn: its owner draws it while it is open and drops it in `onDismiss`.
 */
export function DialogSheet(props: DialogSheetProps) {
  const { sheet, label, backdropLabel, pageShown, maxWidth, snapPoints, topInset, bottomInset, onDismiss, children } = props;
  const theme = useTheme();
  const side = Math.max(0, (useWindowDimensions().width - maxWidth) / 2);

  useEffect(() => {
    const shown = sheet.current;
    shown?.present();
    // The library presents on the next frame: a sheet dropped before then is dismissed after it,
    // or it would be left drawn above the page that has gone.
    return () => {
      requestAnimationFrame(() => requestAnimationFrame(() => shown?.dismiss()));
    };
  }, [sheet]);
  // The sheet is drawn above the shell's page stack, so it would outlive a page that is left.
  // The sheet ignores a dismiss while it is still opening, so the page is told at once as well
  // and drops the sheet (its owner draws it only while it is open).
  const dismissed = useRef(onDismiss);
  useEffect(() => {
    dismissed.current = onDismiss;
  }, [onDismiss]);
  useEffect(() => {
    if (pageShown) return;
    sheet.current?.dismiss();
    dismissed.current();
  }, [sheet, pageShown]);
  const close = () => sheet.current?.dismiss();
  const renderBackdrop = useCallback((backdrop: BottomSheetBackdropProps) => <Backdrop {...backdrop} label={backdropLabel} />, [backdropLabel]);
  const announcement = Platform.OS === 'web' ? webDrawnOnly : { accessibilityLabel: label };

  return (
    <BottomSheetModal
      ref={sheet}
      snapPoints={snapPoints}
      enableDynamicSizing={false}
      topInset={topInset}
      bottomInset={bottomInset}
      onDismiss={onDismiss}
      backdropComponent={renderBackdrop}
      handleComponent={Handle}
      backgroundComponent={Background}
      style={{ marginHorizontal: side }}
      backgroundStyle={[styles.background, { backgroundColor: theme.colors.elevation.level1 }]}
      handleIndicatorStyle={{ backgroundColor: theme.colors.onSurfaceVariant }}
      {...announcement}
    >
      <DialogFocus label={label} onEscape={close} style={styles.fill}>
        {children}
      </DialogFocus>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  background: { borderTopLeftRadius: 28, borderTopRightRadius: 28 },
  fill: { flex: 1 },
});
