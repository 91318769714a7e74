/*
 * Shows the chosen trip in an outlined field and, once pressed, a floating list from which a trip
 * or none is picked. Pressing measures the field in window coordinates, and the stored measurement
 * doubles as the open flag, so the list cannot be drawn before its position is known. The list is
 * rendered through a Portal over a full-screen pressable that closes it. The selection itself
 * belongs to the parent: a pick closes the list and reports the id, and the field changes only
 * when the parent passes a new selectedTripId.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Icon, Portal, Surface, Text, TouchableRipple, useTheme } from 'react-native-paper';

import type { TripSummary } from '../../objects/tripSummary';
import { DialogFocus } from '../accessible/DialogFocus';
import { useBackCloses } from '../useBackCloses';

export interface TripDropdownProps {
  /** Already in the order to list them. */
  readonly trips: readonly TripSummary[];
  /**
   * Null selects "No trip". An id that is not among the trips is kept and shown as "Trip not in
   * the list", with no row ticked.
   */
  readonly selectedTripId: number | null;
  /**
   * Called with null for "No trip", and also when the row already selected is pressed again.
   * Closing the list without a pick does not call it.
   */
  readonly onSelect: (tripId: number | null) => void;
  /** The colour behind the field, so that its label can sit on the outline. */
  readonly backgroundColor: string;
}

/**
 * Where the list hangs, in window coordinates: x is the field's left edge, but y is its bottom
 * edge, not its top.
 */
interface Placement {
  readonly x: number;
  readonly y: number;
  readonly width: number;
}

const NO_TRIP = 'No trip';
/**
 * Used for both the row style and the height sum, so the computed list height matches what is
 * drawn.
 */
const ITEM_HEIGHT = 48;
/**
 * Comes to 312. After the top padding of 8 that shows six whole rows and 16 of a seventh; longer
 * lists scroll.
 */
const LIST_MAX_HEIGHT = ITEM_HEIGHT * 6.5;
const EDGE = 8;
/** Wider than a phone's field, so that trip names are not cut short. */
const LIST_MIN_WIDTH = 320;

/** The trip of the leg: an outlined field that opens the list of trips under it, "No trip" first. */
export function TripDropdown({ trips, selectedTripId, onSelect, backgroundColor }: TripDropdownProps) {
  const theme = useTheme();
  const window = useWindowDimensions();
  const field = useRef<View>(null);
  const [placement, setPlacement] = useState<Placement | null>(null);
  const open = placement !== null;
  // A trip that has left the list (a failed refresh) is still the one sent.
  const selectedName = selectedTripId === null ? NO_TRIP : (trips.find((trip) => trip.id === selectedTripId)?.name ?? 'Trip not in the list');

  const hide = () => setPlacement(null);
  useBackCloses(open, hide);

  // The measurement arrives in a callback, so the list opens only after it. Nothing happens while
  // the field is not mounted.
  const show = () => field.current?.measureInWindow((x, y, width, height) => setPlacement({ x, y: y + height, width }));
  const choose = (tripId: number | null) => {
    hide();
    onSelect(tripId);
  };

  // The null id of the first entry is what onSelect receives for "No trip"; the trips keep the
  // order they came in.
  const options: { id: number | null; name: string }[] = [{ id: null, name: NO_TRIP }, ...trips];
  // The 16 is listContent's vertical padding, 8 above and 8 below. Three trips make four rows: 4 *
  // 48 + 16 = 208. Seven rows would need 352 and are cut to 312.
  const listHeight = Math.min(LIST_MAX_HEIGHT, options.length * ITEM_HEIGHT + 16);
  // Below the field when it fits, otherwise above it.
  const top = placement === null ? 0 : placement.y + listHeight + EDGE <= window.height ? placement.y : Math.max(EDGE, placement.y - 56 - listHeight);

  return (
    <>
      <View>
        <Pressable
          ref={field}
          onPress={show}
          accessibilityRole="button"
          accessibilityLabel={`Trip, ${selectedName}`}
          accessibilityState={{ expanded: open }}
          style={[styles.field, { borderColor: open ? theme.colors.primary : theme.colors.outline, borderWidth: open ? 2 : 1, borderRadius: theme.roundness }]}
          testID="trip-dropdown"
        >
          <Text variant="bodyLarge" numberOfLines={1} style={styles.value}>
            {selectedName}
          </Text>
          <View aria-hidden importantForAccessibility="no-hide-descendants">
            <Icon source={open ? 'menu-up' : 'menu-down'} size={24} color={theme.colors.onSurfaceVariant} />
          </View>
        </Pressable>
        {/* The label sits on the outline; the field's own name already says "Trip". */}
        <Text
          variant="bodySmall"
          aria-hidden
          pointerEvents="none"
          style={[styles.label, { backgroundColor, color: open ? theme.colors.primary : theme.colors.onSurfaceVariant }]}
        >
          Trip
        </Text>
      </View>
      {placement !== null && (
        <Portal>
          <DialogFocus label="Trip" onEscape={hide} style={StyleSheet.absoluteFill}>
            <Pressable style={StyleSheet.absoluteFill} onPress={hide} accessibilityRole="button" accessibilityLabel="Close the trip list" />
            <Surface
              elevation={2}
              style={[
                styles.list,
                {
                  top,
                  left: placement.x,
                  width: Math.min(Math.max(placement.width, LIST_MIN_WIDTH), window.width - placement.x - EDGE),
                  height: listHeight,
                  backgroundColor: theme.colors.elevation.level2,
                  borderRadius: theme.roundness,
                },
              ]}
            >
              <ScrollView accessibilityRole="menu" contentContainerStyle={styles.listContent}>
                {options.map((option) => {
                  // With nothing selected both sides are null, so "No trip" gets the tick.
                  const selected = option.id === selectedTripId;
                  return (
                    <TouchableRipple
                      key={option.id ?? 'none'}
                      onPress={() => choose(option.id)}
                      accessibilityRole="menuitem"
                      accessibilityState={{ selected }}
                      style={[styles.item, selected && { backgroundColor: theme.colors.secondaryContainer }]}
                    >
                      <View style={styles.itemRow}>
                        <View style={styles.check} aria-hidden importantForAccessibility="no-hide-descendants">
                          {selected && <Icon source="check" size={20} color={theme.colors.onSurface} />}
                        </View>
                        <Text variant="bodyLarge" numberOfLines={1} style={styles.value}>
                          {option.name}
                        </Text>
                      </View>
                    </TouchableRipple>
                  );
                })}
              </ScrollView>
            </Surface>
          </DialogFocus>
        </Portal>
      )}
    </>
  );
}

/**
 * The field's height of 56 is repeated as a plain number where the list is placed above the field,
 * so the two must change together. For example, with a window 800 high, a field ending at 600 and
 * a list of 208, 600 + 208 + 8 exceeds 800, and the list starts at 600 - 56 - 208 = 336.
 */
const styles = StyleSheet.create({
  field: { height: 56, flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 8, marginTop: 6 },
  label: { position: 'absolute', top: -3, left: 12, paddingHorizontal: 4 },
  value: { flex: 1 },
  list: { position: 'absolute' },
  listContent: { paddingVertical: 8 },
  item: { height: ITEM_HEIGHT, justifyContent: 'center', paddingHorizontal: 12 },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  check: { width: 24, alignItems: 'center' },
});
