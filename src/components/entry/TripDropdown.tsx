import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Menu, Text, useTheme } from 'react-native-paper';

import type { TripSummary } from '../../objects/tripSummary';

export interface TripDropdownProps {
  /** Already in the order to list them. */
  readonly trips: readonly TripSummary[];
  readonly selectedTripId: number | null;
  readonly onSelect: (tripId: number | null) => void;
  /** The colour behind the field, so that its label can sit on the outline. */
  readonly backgroundColor: string;
}

const NO_TRIP = 'No trip';

/** The trip of the leg: an outlined field that opens the list of trips, "No trip" first. */
export function TripDropdown({ trips, selectedTripId, onSelect, backgroundColor }: TripDropdownProps) {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  // A trip that has left the list (a failed refresh) is still the one sent.
  const selectedName = selectedTripId === null ? NO_TRIP : (trips.find((trip) => trip.id === selectedTripId)?.name ?? 'Trip not in the list');
  const choose = (tripId: number | null) => {
    setOpen(false);
    onSelect(tripId);
  };
  const item = (tripId: number | null, title: string) => {
    const selected = tripId === selectedTripId;
    return (
      <Menu.Item
        key={tripId ?? 'none'}
        title={title}
        titleStyle={styles.itemTitle}
        leadingIcon={selected ? 'check' : undefined}
        onPress={() => choose(tripId)}
        accessibilityState={{ selected }}
        style={styles.item}
      />
    );
  };

  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <Pressable
          onPress={() => setOpen(true)}
          accessibilityRole="button"
          accessibilityLabel={`Trip, ${selectedName}`}
          accessibilityState={{ expanded: open }}
          style={[styles.field, { borderColor: open ? theme.colors.primary : theme.colors.outline, borderWidth: open ? 2 : 1, borderRadius: theme.roundness }]}
          testID="trip-dropdown"
        >
          <Text variant="bodySmall" style={[styles.label, { backgroundColor, color: open ? theme.colors.primary : theme.colors.onSurfaceVariant }]}>
            Trip
          </Text>
          <Text variant="bodyLarge" numberOfLines={1} style={styles.value}>
            {selectedName}
          </Text>
          <Icon source={open ? 'menu-up' : 'menu-down'} size={24} color={theme.colors.onSurfaceVariant} />
        </Pressable>
      }
    >
      <View style={styles.menu}>
        {item(null, NO_TRIP)}
        {trips.map((trip) => item(trip.id, trip.name))}
      </View>
    </Menu>
  );
}

const styles = StyleSheet.create({
  field: { height: 56, flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 8, marginTop: 6 },
  label: { position: 'absolute', top: -9, left: 12, paddingHorizontal: 4 },
  value: { flex: 1 },
  menu: { maxHeight: 320 },
  item: { maxWidth: 420, minWidth: 200 },
  itemTitle: { flexShrink: 1 },
});
