import { Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { Card, Icon, useTheme } from 'react-native-paper';
import { useReorderableDrag } from 'react-native-reorderable-list';

import type { Station } from '../../objects/station';
import { IconAction, MIN_TARGET } from '../accessible/IconAction';
import { StationAutocomplete } from './StationAutocomplete';

export interface StationRowProps {
  readonly stations: readonly Station[];
  readonly entry: string;
  readonly onChanged: (name: string) => void;
  readonly onRemove: () => void;
}

/** One station of the route: the drag handle (the only place a drag starts), the field and its remove button. */
export function StationRow({ stations, entry, onChanged, onRemove }: StationRowProps) {
  const drag = useReorderableDrag();
  const theme = useTheme();
  return (
    <View style={styles.row}>
      <Pressable
        onPressIn={drag}
        accessibilityRole="button"
        accessibilityLabel="Reorder station"
        style={[styles.handle, Platform.OS === 'web' && webHandle]}
      >
        <Icon source="drag-horizontal-variant" size={24} color={theme.colors.onSurfaceVariant} />
      </Pressable>
      <Card mode="contained" style={styles.card}>
        <View style={styles.cardContent}>
          <View style={styles.field}>
            <StationAutocomplete stations={stations} initialValue={entry} onChanged={onChanged} />
          </View>
          <IconAction icon="close" accessibilityLabel="Remove station" onPress={onRemove} style={styles.remove} />
        </View>
      </Card>
    </View>
  );
}

// Without touch-action the browser takes a touch on the handle for scrolling.
// react-native-web passes these CSS properties through; React Native's types lack them.
const webHandle = { touchAction: 'none', cursor: 'grab' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingVertical: 4,
    gap: 4,
  },
  handle: {
    width: MIN_TARGET,
    alignSelf: 'stretch',
    minHeight: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    flex: 1,
  },
  cardContent: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingLeft: 12,
    paddingRight: 4,
    paddingTop: 4,
    paddingBottom: 4,
  },
  field: {
    flex: 1,
  },
  remove: {
    marginTop: 8,
  },
});
