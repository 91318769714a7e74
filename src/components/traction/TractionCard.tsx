/*
 * Draws one locomotive of the results and reports presses through callbacks, keeping no state of
 * its own. The displayed texts come from the locoTexts functions, which the details sheet uses
 * too, and the figures are passed on to StatPill. Being wrapped in memo, a card is drawn again
 * only when a prop or the theme changes, so callbacks created anew on each page draw would undo
 * the saving.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text, useTheme } from 'react-native-paper';

import type { LocoSummary } from '../../objects/locoSummary';
import { Button } from '../accessible/Button';
import { Heading } from '../accessible/Heading';
import { locoMileage, locoStatus, locoTitle, locoTripCount } from './locoTexts';
import { StatPill } from './StatPill';

export interface TractionCardProps {
  readonly loco: LocoSummary;
  /**
   * Receives the whole locomotive, so one function can serve all cards and keep its identity
   * between draws.
   */
  readonly onDetails: (loco: LocoSummary) => void;
  /** Selection mode only: whether the locomotive is in the entry (undefined outside selection mode). */
  readonly selected?: boolean;
  /**
   * Called by both "Add to entry" and "Remove" with the same argument; the receiver works out the
   * direction. The buttons appear on the strength of selected alone, so pass both props together.
   */
  readonly onToggle?: (loco: LocoSummary) => void;
}

/** One locomotive of the results: title, name, status, actions and its figures. */
export const TractionCard = memo(function TractionCard({ loco, onDetails, selected, onToggle }: TractionCardProps) {
  const theme = useTheme();
  // Also ends the accessibility labels, for example "Details, 47 401", so that equal buttons on
  // different cards can be told apart when read aloud.
  const title = locoTitle(loco);
  return (
    <Card mode="elevated" style={styles.card} testID="traction-card">
      <Card.Content style={styles.content}>
        <View style={styles.top}>
          <View style={styles.names}>
            <Heading level={2} variant="titleMedium" style={styles.title}>
              {title}
            </Heading>
            {loco.name !== '' && (
              <Text variant="bodyMedium" style={[styles.name, { color: theme.colors.onSurfaceVariant }]}>
                {loco.name}
              </Text>
            )}
          </View>
          <View style={[styles.status, { borderColor: theme.colors.outline, backgroundColor: theme.colors.secondaryContainer }]} testID="status-chip">
            <Text variant="labelLarge" style={{ color: theme.colors.onSecondaryContainer }}>
              {locoStatus(loco)}
            </Text>
          </View>
        </View>
        <View style={styles.actions}>
          <Button mode="text" icon="information-outline" onPress={() => onDetails(loco)} accessibilityLabel={`Details, ${title}`} compact>
            Details
          </Button>
          <View style={styles.gap} />
          {selected !== undefined &&
            (selected ? (
              <Button mode="text" icon="minus-circle" onPress={() => onToggle?.(loco)} accessibilityLabel={`Remove, ${title}`}>
                Remove
              </Button>
            ) : (
              <Button mode="text" icon="plus-circle" onPress={() => onToggle?.(loco)} accessibilityLabel={`Add to entry, ${title}`}>
                Add to entry
              </Button>
            ))}
        </View>
        <View style={styles.pills}>
          <StatPill label="Miles" value={locoMileage(loco)} />
          <StatPill label="Trips" value={locoTripCount(loco)} />
          {loco.operatorName !== '' && <StatPill label="Operator" value={loco.operatorName} />}
          {loco.domain !== null && loco.domain !== '' && <StatPill label="Domain" value={loco.domain} />}
        </View>
      </Card.Content>
    </Card>
  );
});

/**
 * The empty gap view takes the free width of the actions row and pushes the selection button to
 * the far edge. The status chip may take at most half of its row, so a long status cannot squeeze
 * out the title.
 */
const styles = StyleSheet.create({
  card: { flex: 1 },
  content: { gap: 4 },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  names: { flex: 1 },
  title: { fontWeight: 'bold' },
  name: { fontStyle: 'italic' },
  status: { borderRadius: 8, borderWidth: StyleSheet.hairlineWidth, paddingHorizontal: 12, paddingVertical: 6, maxWidth: '50%' },
  actions: { flexDirection: 'row', alignItems: 'center', marginLeft: -8 },
  gap: { flex: 1 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
});
