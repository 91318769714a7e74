import { StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';

import type { Station } from '../../objects/station';
import { IconAction } from '../accessible/IconAction';
import { DragHandle } from '../lists/DragHandle';
import { StationAutocomplete } from './StationAutocomplete';

export interface StationRowProps {
  readonly stations: readonly Station[];
  readonly entry: string;
  readonly onChanged: (name: string) => void;
  readonly onRemove: () => void;
  readonly onFocus?: () => void;
  /** Moves the row one place up (-1) or down (1): the handle's arrow keys and screen-reader actions. */
  readonly onStep: (step: -1 | 1) => void;
  /** The row was just moved with its handle's keys, so its handle takes the focus again. */
  readonly focusHandle: boolean;
}

/** One station of the route: the drag handle (the only place a drag starts), the field and its remove button. */
export function StationRow({ stations, entry, onChanged, onRemove, onFocus, onStep, focusHandle }: StationRowProps) {
  return (
    <View style={styles.row}>
      <DragHandle accessibilityLabel="Reorder station" onStep={onStep} focused={focusHandle} />
      <Card mode="contained" style={styles.card}>
        <View style={styles.cardContent}>
          <View style={styles.field}>
            <StationAutocomplete stations={stations} initialValue={entry} onChanged={onChanged} onFocus={onFocus} />
          </View>
          <IconAction icon="close" accessibilityLabel="Remove station" onPress={onRemove} style={styles.remove} />
        </View>
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingVertical: 4,
    gap: 4,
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
