import { StyleSheet, View } from 'react-native';
import { Card, Icon, Text, useTheme } from 'react-native-paper';

import type { LocoSummary } from '../../objects/locoSummary';
import { IconAction } from '../accessible/IconAction';
import { DragHandle, handleBox } from '../lists/DragHandle';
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

/** One locomotive of the leg: its drag handle (the only place a drag starts), position, powering and delete. */
export function TractionRow({ loco, position, powering, onPoweringChange, onDelete, onStep, focusHandle }: TractionRowProps) {
  const theme = useTheme();
  const title = `${loco.locoClass} ${loco.number}`;
  return (
    <Card mode="outlined" style={styles.card} testID="traction-row">
      <View style={styles.content}>
        <DragHandle accessibilityLabel={`Reorder ${title}`} onStep={onStep} focused={focusHandle} />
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
        <View style={handleBox}>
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

const styles = StyleSheet.create({
  card: { marginVertical: 4 },
  content: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', minHeight: 64, paddingRight: 4 },
  markerContent: { flexWrap: 'nowrap', paddingVertical: 8, paddingRight: 12 },
  text: { flexGrow: 1, flexShrink: 1, flexBasis: 160, paddingVertical: 8 },
  controls: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  powering: { paddingLeft: 8, paddingRight: 4 },
});
