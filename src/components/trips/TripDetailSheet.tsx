import { BottomSheetFlatList } from '@gorhom/bottom-sheet';
import { useCallback } from 'react';
import { StyleSheet, useWindowDimensions, View, type ListRenderItem } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { TripDetail } from '../../objects/tripDetail';
import type { TripLeg } from '../../objects/tripLeg';
import { Heading } from '../accessible/Heading';
import { IconAction } from '../accessible/IconAction';
import { formatMileage1 } from '../formatting';
import { COLUMN_MAX_WIDTH } from '../layout/pageWidth';
import { DialogSheet, useDialogSheet } from '../sheets/DialogSheet';
import { TripLegRow } from './TripLegRow';

const LIST_SHARE_OF_SCREEN = 0.6;
const HEADER_HEIGHT = 56;
const HANDLE_HEIGHT = 24;

const keyOfLeg = (_: TripLeg, index: number) => String(index);

interface TripDetailSheetProps {
  /** The trip as it was when the sheet was opened; later refreshes do not reach it. */
  trip: TripDetail;
  /** False once the page under the sheet is no longer the one shown (Back in the browser). */
  pageShown: boolean;
  onClosed: () => void;
  /** "Log again" on one of its legs. */
  onLogAgain: (leg: TripLeg) => void;
}

/** Every leg of one trip in a modal sheet; a tap outside or the back arrow closes it. */
export function TripDetailSheet({ trip, pageShown, onClosed, onLogAgain }: TripDetailSheetProps) {
  const insets = useSafeAreaInsets();
  const listHeight = Math.round(useWindowDimensions().height * LIST_SHARE_OF_SCREEN);
  const { sheet, close } = useDialogSheet();
  // The sheet goes before the form it opens comes: it would stay over it otherwise.
  const logAgain = useCallback(
    (leg: TripLeg) => {
      close();
      onLogAgain(leg);
    },
    [close, onLogAgain],
  );
  const renderLeg: ListRenderItem<TripLeg> = useCallback(({ item }) => <TripLegRow leg={item} onLogAgain={logAgain} />, [logAgain]);

  return (
    <DialogSheet
      sheet={sheet}
      label="Trip details"
      backdropLabel="Close trip details"
      pageShown={pageShown}
      // On a wide screen the sheet keeps to the width of the page's column.
      maxWidth={COLUMN_MAX_WIDTH}
      snapPoints={[HANDLE_HEIGHT + HEADER_HEIGHT + listHeight]}
      topInset={insets.top}
      bottomInset={insets.bottom}
      onDismiss={onClosed}
    >
      <View style={styles.header} testID="trip-sheet-header">
        <IconAction icon="arrow-left" accessibilityLabel="Close" onPress={close} />
        <Heading level={2} variant="titleMedium" style={styles.name} numberOfLines={2}>
          {trip.name}
        </Heading>
        <Text variant="titleSmall" style={styles.mileage}>
          {formatMileage1(trip.mileage)}
        </Text>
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
    </DialogSheet>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', minHeight: HEADER_HEIGHT, paddingLeft: 4, paddingRight: 16, gap: 8 },
  // minWidth 0: a name without spaces then breaks inside its word instead of pushing the mileage out.
  name: { flex: 1, minWidth: 0, fontWeight: 'bold' },
  mileage: { flexShrink: 0 },
  list: { paddingHorizontal: 16, paddingBottom: 16 },
});
