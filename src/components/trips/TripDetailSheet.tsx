import {
  BottomSheetBackdrop,
  BottomSheetFlatList,
  BottomSheetHandle,
  BottomSheetModal,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
} from '@gorhom/bottom-sheet';
import { useEffect, useRef, type ComponentProps } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View, type ListRenderItem } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { TripDetail } from '../../objects/tripDetail';
import type { TripLeg } from '../../objects/tripLeg';
import { DialogFocus } from '../accessible/DialogFocus';
import { Heading } from '../accessible/Heading';
import { IconAction } from '../accessible/IconAction';
import { formatMileage1 } from '../formatting';
import { COLUMN_MAX_WIDTH } from '../layout/pageWidth';
import { TripLegRow } from './TripLegRow';

const LIST_SHARE_OF_SCREEN = 0.6;
const HEADER_HEIGHT = 56;
const HANDLE_HEIGHT = 24;

const renderLeg: ListRenderItem<TripLeg> = ({ item }) => <TripLegRow leg={item} />;
const keyOfLeg = (_: TripLeg, index: number) => String(index);

function Backdrop(props: BottomSheetBackdropProps) {
  return <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" accessibilityLabel="Close trip details" />;
}

// The library marks the sheet, its handle and its background as adjustable controls, which
// a browser has no use for: there the sheet is a dialog (DialogFocus), and the handle and the
// background are only drawn. Phones keep the library's own announcements.
const DIALOG_LABEL = 'Trip details';
const sheetAnnouncement =
  Platform.OS === 'web' ? { accessible: null, accessibilityRole: null, accessibilityLabel: null } : { accessibilityLabel: DIALOG_LABEL };

function Handle(props: ComponentProps<typeof BottomSheetHandle>) {
  const drawnOnly = Platform.OS === 'web' ? { accessible: null, accessibilityRole: null, accessibilityLabel: null, accessibilityHint: null } : {};
  return <BottomSheetHandle {...props} {...drawnOnly} />;
}

function Background({ style, pointerEvents }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={style} />;
}

interface TripDetailSheetProps {
  /** The trip as it was when the sheet was opened; later refreshes do not reach it. */
  trip: TripDetail;
  /** False once the page under the sheet is no longer the one shown (Back in the browser). */
  pageShown: boolean;
  onClosed: () => void;
}

/** Every leg of one trip in a modal sheet; a tap outside or the back arrow closes it. */
export function TripDetailSheet({ trip, pageShown, onClosed }: TripDetailSheetProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const listHeight = Math.round(window.height * LIST_SHARE_OF_SCREEN);
  // On a wide screen the sheet keeps to the width of the page's column.
  const sideMargin = Math.max(0, (window.width - COLUMN_MAX_WIDTH) / 2);
  const sheet = useRef<BottomSheetModal>(null);
  useEffect(() => {
    sheet.current?.present();
  }, []);
  // The sheet is drawn above the shell's page stack, so it would outlive a page that is left.
  useEffect(() => {
    if (!pageShown) sheet.current?.dismiss();
  }, [pageShown]);
  const close = () => sheet.current?.dismiss();

  return (
    <BottomSheetModal
      ref={sheet}
      snapPoints={[HANDLE_HEIGHT + HEADER_HEIGHT + listHeight]}
      enableDynamicSizing={false}
      topInset={insets.top}
      bottomInset={insets.bottom}
      backdropComponent={Backdrop}
      handleComponent={Handle}
      backgroundComponent={Background}
      onDismiss={onClosed}
      style={{ marginHorizontal: sideMargin }}
      backgroundStyle={[styles.background, { backgroundColor: theme.colors.elevation.level1 }]}
      handleIndicatorStyle={{ backgroundColor: theme.colors.onSurfaceVariant }}
      {...sheetAnnouncement}
    >
      <DialogFocus label={DIALOG_LABEL} onEscape={close} style={styles.fill}>
      <View style={styles.header} testID="trip-sheet-header">
        <IconAction icon="arrow-left" accessibilityLabel="Close" onPress={close} />
        <Heading level={2} variant="titleMedium" style={styles.name} numberOfLines={2}>
          {trip.name}
        </Heading>
        <Text variant="titleSmall">{formatMileage1(trip.mileage)}</Text>
      </View>
      <BottomSheetFlatList
        data={trip.legs}
        renderItem={renderLeg}
        keyExtractor={keyOfLeg}
        style={{ height: listHeight }}
        contentContainerStyle={styles.list}
        initialNumToRender={12}
        testID="trip-sheet-legs"
      />
      </DialogFocus>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  background: { borderTopLeftRadius: 28, borderTopRightRadius: 28 },
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', minHeight: HEADER_HEIGHT, paddingLeft: 4, paddingRight: 16, gap: 8 },
  name: { flex: 1, fontWeight: 'bold' },
  list: { paddingHorizontal: 16, paddingBottom: 16 },
});
