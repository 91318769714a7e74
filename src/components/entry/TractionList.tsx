import { memo, useEffect, useRef } from 'react';
import { View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { NestedReorderableList, type ReorderableListReorderEvent } from 'react-native-reorderable-list';

import { dropIndex, gapIndexOfListDrop } from '../lists/reorder';
import { allocationPosition, tractionRowKey, type _TractionItem } from './tractionItems';
import { MarkerRow, TractionRow } from './TractionRow';

export interface TractionListProps {
  readonly items: readonly _TractionItem[];
  /** `newIndex` is where the row ends up, the drop rule already applied. */
  readonly onMove: (oldIndex: number, newIndex: number) => void;
  readonly onPoweringChange: (index: number, powering: boolean) => void;
  readonly onDelete: (index: number) => void;
}

/** The locomotives in train order around the marker; it grows with its rows inside the form's scroll column. */
export const TractionList = memo(function TractionList({ items, onMove, onPoweringChange, onDelete }: TractionListProps) {
  const theme = useTheme();
  // The handle of a row moved with the keyboard keeps the focus in the row's new place.
  const focusHandleAt = useRef<number | null>(null);
  useEffect(() => {
    focusHandleAt.current = null;
  });
  const empty = items.length === 1;
  const reorder = ({ from, to }: ReorderableListReorderEvent) => onMove(from, dropIndex(from, gapIndexOfListDrop(from, to)));
  const step = (index: number, by: -1 | 1) => {
    const to = index + by;
    if (to < 0 || to >= items.length) return;
    focusHandleAt.current = to;
    onMove(index, to);
  };
  // The list stays mounted while it is empty: it shares the form's scroll gesture,
  // and unmounting it drops that gesture's handler from under the scroll view.
  return (
    <View>
      {empty && (
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          No traction selected yet.
        </Text>
      )}
      <NestedReorderableList
        data={empty ? [] : [...items]}
        keyExtractor={tractionRowKey}
        onReorder={reorder}
        scrollEnabled={false}
        // The server takes at most a few dozen locomotives: every row is drawn, none windowed away.
        initialNumToRender={items.length}
        testID="traction-list"
        renderItem={({ item, index }) =>
          item.loco === null ? (
            <MarkerRow />
          ) : (
            <TractionRow
              loco={item.loco}
              position={allocationPosition(items, index)}
              powering={item.powering}
              onPoweringChange={(powering) => onPoweringChange(index, powering)}
              onDelete={() => onDelete(index)}
              onStep={(by) => step(index, by)}
              focusHandle={focusHandleAt.current === index}
            />
          )
        }
      />
    </View>
  );
});
