import { useLayoutEffect, useRef } from 'react';
import { type AccessibilityActionEvent, Platform, Pressable, StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';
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
  /** Moves the row one place up (-1) or down (1): the handle's arrow keys and screen-reader actions. */
  readonly onStep: (step: -1 | 1) => void;
  /** The row was just moved with its handle's keys, so its handle takes the focus again. */
  readonly focusHandle: boolean;
}

const STEP_ACTIONS = [
  { name: 'moveUp', label: 'Move up' },
  { name: 'moveDown', label: 'Move down' },
];

/** One station of the route: the drag handle (the only place a drag starts), the field and its remove button. */
export function StationRow({ stations, entry, onChanged, onRemove, onStep, focusHandle }: StationRowProps) {
  const drag = useReorderableDrag();
  const theme = useTheme();
  const handle = useRef<View>(null);
  useLayoutEffect(() => {
    if (focusHandle) handle.current?.focus();
  }, [focusHandle]);
  const stepKeys =
    Platform.OS === 'web'
      ? ({
          onKeyDown: (event: KeyboardEvent) => {
            if (event.key !== 'ArrowUp' && event.key !== 'ArrowDown') return;
            event.preventDefault();
            onStep(event.key === 'ArrowUp' ? -1 : 1);
          },
        } as ViewProps)
      : {};
  return (
    <View style={styles.row}>
      {/* Dragged by pointer; moved one place at a time by the arrow keys or a screen reader's actions. */}
      <Pressable
        ref={handle}
        onPressIn={drag}
        accessibilityRole="button"
        accessibilityLabel="Reorder station"
        accessibilityActions={STEP_ACTIONS}
        onAccessibilityAction={(event: AccessibilityActionEvent) => onStep(event.nativeEvent.actionName === 'moveUp' ? -1 : 1)}
        {...stepKeys}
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
