import { BottomSheetBackdrop, BottomSheetFlatList, BottomSheetModal, type BottomSheetBackdropProps } from '@gorhom/bottom-sheet';
import { useEffect, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View, type ListRenderItem } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { TripDetail } from '../../objects/tripDetail';
import type { TripLeg } from '../../objects/tripLeg';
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

interface TripDetailSheetProps {
  /** The trip as it was when the sheet was opened; later refreshes do not reach it. */
  trip: TripDetail;
  onClosed: () => void;
}

/** Every leg of one trip in a modal sheet; a tap outside or the back arrow closes it. */
export function TripDetailSheet({ trip, onClosed }: TripDetailSheetProps) {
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

  return (
    <BottomSheetModal
      ref={sheet}
      snapPoints={[HANDLE_HEIGHT + HEADER_HEIGHT + listHeight]}
      enableDynamicSizing={false}
      topInset={insets.top}
      bottomInset={insets.bottom}
      backdropComponent={Backdrop}
      onDismiss={onClosed}
      backgroundStyle={{ backgroundColor: theme.colors.elevation.level1 }}
      handleIndicatorStyle={{ backgroundColor: theme.colors.onSurfaceVariant }}
      accessibilityLabel={`Trip ${trip.name}`}
      style={{ marginHorizontal: sideMargin }}
    >
      <View style={styles.header} testID="trip-sheet-header">
        <IconButton icon="arrow-left" accessibilityLabel="Close" onPress={() => sheet.current?.dismiss()} style={styles.touch} />
        <Text variant="titleMedium" style={styles.name} numberOfLines={2}>
          {trip.name}
        </Text>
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
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', minHeight: HEADER_HEIGHT, paddingLeft: 4, paddingRight: 16, gap: 8 },
  touch: { width: 48, height: 48 },
  name: { flex: 1, fontWeight: 'bold' },
  list: { paddingHorizontal: 16, paddingBottom: 16 },
});
