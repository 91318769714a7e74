import { useLayoutEffect, useRef } from 'react';
import { type AccessibilityActionEvent, Platform, Pressable, StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';
import { Card, Icon, Text, useTheme } from 'react-native-paper';
import { useReorderableDrag } from 'react-native-reorderable-list';

import type { LocoSummary } from '../../objects/locoSummary';
import { IconAction } from '../accessible/IconAction';
import { LabelledSwitch } from './LabelledSwitch';

export interface TractionRowProps {
  readonly loco: LocoSummary;
  readonly position: number;
  readonly powering: boolean;
  readonly onPoweringChange: (powering: boolean) => void;
  readonly onDelete: () => void;
  /** Moves the row one place up (-1) or down (1): the handle's arrow keys and screen-reader actions. */
  readonly onStep: (step: -1 | 1) => void;
  /** The row was just moved with its handle's keys, so its handle takes the focus again. */
  readonly focusHandle: boolean;
}

const STEP_ACTIONS = [
  { name: 'moveUp', label: 'Move up' },
  { name: 'moveDown', label: 'Move down' },
];

/** One locomotive of the leg: its drag handle (the only place a drag starts), position, powering and delete. */
export function TractionRow({ loco, position, powering, onPoweringChange, onDelete, onStep, focusHandle }: TractionRowProps) {
  const drag = useReorderableDrag();
  const theme = useTheme();
  const handle = useRef<View>(null);
  useLayoutEffect(() => {
    if (focusHandle) handle.current?.focus();
  }, [focusHandle]);
  const title = `${loco.locoClass} ${loco.number}`;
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
    <Card mode="outlined" style={styles.card} testID="traction-row">
      <View style={styles.content}>
        {/* Dragged by pointer; moved one place at a time by the arrow keys or a screen reader's actions. */}
        <Pressable
          ref={handle}
          onPressIn={drag}
          accessibilityRole="button"
          accessibilityLabel={`Reorder ${title}`}
          accessibilityActions={STEP_ACTIONS}
          onAccessibilityAction={(event: AccessibilityActionEvent) => onStep(event.nativeEvent.actionName === 'moveUp' ? -1 : 1)}
          {...stepKeys}
          style={[styles.handle, Platform.OS === 'web' && webHandle]}
        >
          <Icon source="drag-horizontal-variant" size={24} color={theme.colors.onSurfaceVariant} />
        </Pressable>
        <View style={styles.text}>
          <Text variant="titleMedium" numberOfLines={1}>
            {title}
          </Text>
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            {`${loco.name} · Position ${position}`}
          </Text>
        </View>
        {/* On a narrow card the controls move under the texts, still at the trailing end. */}
        <View style={styles.controls}>
          <LabelledSwitch value={powering} onValueChange={onPoweringChange} accessibilityLabel={`Powering, ${title}`}>
            <Text variant="labelMedium" style={styles.powering}>
              Powering
            </Text>
          </LabelledSwitch>
          <IconAction icon="delete-outline" accessibilityLabel={`Delete ${title}`} onPress={onDelete} />
        </View>
      </View>
    </Card>
  );
}

/** The rest of the train: positions count from here. It has no handle and cannot be dragged. */
export function MarkerRow() {
  const theme = useTheme();
  // Paper's theme type lacks the Material 3 container colours that the generated schemes carry.
  const tint = (theme.colors as { surfaceContainerHighest?: string }).surfaceContainerHighest ?? theme.colors.surface;
  return (
    <Card mode="contained" style={[styles.card, { backgroundColor: tint }]} testID="traction-marker">
      <View style={[styles.content, styles.markerContent]}>
        <View style={styles.handle}>
          <Icon source="train" size={24} color={theme.colors.onSurfaceVariant} />
        </View>
        <View style={styles.text}>
          <Text variant="titleMedium">Rolling stock marker</Text>
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            Place locomotives above/below. Positions set relative to this.
          </Text>
        </View>
      </View>
    </Card>
  );
}

// Without touch-action the browser takes a touch on the handle for scrolling.
// react-native-web passes these CSS properties through; React Native's types lack them.
const webHandle = { touchAction: 'none', cursor: 'grab' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  card: { marginVertical: 4 },
  content: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', minHeight: 64, paddingRight: 4 },
  markerContent: { flexWrap: 'nowrap', paddingVertical: 8, paddingRight: 12 },
  handle: { width: 48, alignSelf: 'stretch', minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  text: { flexGrow: 1, flexShrink: 1, flexBasis: 160, paddingVertical: 8 },
  controls: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  powering: { paddingLeft: 8, paddingRight: 4 },
});
