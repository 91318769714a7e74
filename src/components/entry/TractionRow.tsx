import { Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { Card, Icon, IconButton, Text, useTheme } from 'react-native-paper';
import { useReorderableDrag } from 'react-native-reorderable-list';

import type { LocoSummary } from '../../objects/locoSummary';
import { LabelledSwitch } from './LabelledSwitch';

export interface TractionRowProps {
  readonly loco: LocoSummary;
  readonly position: number;
  readonly powering: boolean;
  readonly onPoweringChange: (powering: boolean) => void;
  readonly onDelete: () => void;
}

/** One locomotive of the leg: its drag handle (the only place a drag starts), position, powering and delete. */
export function TractionRow({ loco, position, powering, onPoweringChange, onDelete }: TractionRowProps) {
  const drag = useReorderableDrag();
  const theme = useTheme();
  const title = `${loco.locoClass} ${loco.number}`;
  return (
    <Card mode="outlined" style={styles.card} testID="traction-row">
      <View style={styles.content}>
        <Pressable
          onPressIn={drag}
          accessibilityRole="button"
          accessibilityLabel={`Reorder ${title}`}
          hitSlop={4}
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
          <IconButton icon="delete-outline" accessibilityLabel={`Delete ${title}`} onPress={onDelete} />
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
