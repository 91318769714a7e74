import { useLayoutEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, View, type AccessibilityActionEvent, type ViewProps, type ViewStyle } from 'react-native';
import { Icon, useTheme } from 'react-native-paper';
import { useReorderableDrag } from 'react-native-reorderable-list';

import { MIN_TARGET } from '../accessible/IconAction';

export interface DragHandleProps {
  /** What pressing it reorders ("Reorder station"). */
  readonly accessibilityLabel: string;
  /** Moves the row one place up (-1) or down (1): the handle's arrow keys and screen-reader actions. */
  readonly onStep: (step: -1 | 1) => void;
  /** The row was just moved with the handle's keys, so the handle takes the focus again. */
  readonly focused: boolean;
}

const STEP_ACTIONS = [
  { name: 'moveUp', label: 'Move up' },
  { name: 'moveDown', label: 'Move down' },
];

/**
 * The only place a drag of a row in a reorderable list starts. Dragged by pointer; moved
 * one place at a time by the arrow keys or a screen reader's actions.
 */
export function DragHandle({ accessibilityLabel, onStep, focused }: DragHandleProps) {
  const drag = useReorderableDrag();
  const theme = useTheme();
  const handle = useRef<View>(null);
  useLayoutEffect(() => {
    if (focused) handle.current?.focus();
  }, [focused]);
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
    <Pressable
      ref={handle}
      onPressIn={drag}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityActions={STEP_ACTIONS}
      onAccessibilityAction={(event: AccessibilityActionEvent) => onStep(event.nativeEvent.actionName === 'moveUp' ? -1 : 1)}
      {...stepKeys}
      style={[handleBox, Platform.OS === 'web' && webHandle]}
    >
      <Icon source="drag-horizontal-variant" size={24} color={theme.colors.onSurfaceVariant} />
    </Pressable>
  );
}

// Without touch-action the browser takes a touch on the handle for scrolling.
// react-native-web passes these CSS properties through; React Native's types lack them.
const webHandle = { touchAction: 'none', cursor: 'grab' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  handle: { width: MIN_TARGET, alignSelf: 'stretch', minHeight: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
});

/** The handle's box, for an icon that stands in a handle's place in a row that cannot be dragged. */
export const handleBox = styles.handle;
