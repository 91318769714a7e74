// The statistics page's charts, drawn with react-native-svg alike on the web and on phones.
// This module is loaded only when the page first shows a chart (see useCharts).
import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';
import Svg, { Rect } from 'react-native-svg';

import type { ChartBar } from './chartBars';

const COLUMN_AREA = 140;
const COLUMN_SLOT = 48;
const ROW_BAR = 12;

/** A bar's share of the longest one, as an SVG length; a bar above nothing shows a sliver. */
function share(value: number, max: number): number {
  if (max <= 0 || value <= 0) return 0;
  return Math.max(0.01, value / max);
}

function Bar({ width, height, colour }: { width: string | number; height: number; colour: string }) {
  return (
    <Svg width="100%" height={height} aria-hidden focusable={false} pointerEvents="none">
      <Rect x={0} y={0} width={width} height={height} rx={3} fill={colour} />
    </Svg>
  );
}

export interface ColumnChartProps {
  readonly bars: readonly ChartBar[];
  readonly selectedKey: string | null;
  /** Drawn in another colour (the current year). */
  readonly highlightedKey: string | null;
  readonly onSelect: (key: string) => void;
  readonly testID?: string;
}

/** Upright bars from left to right, each labelled with its value above and its name below; a tap selects one. */
export function ColumnChart({ bars, selectedKey, highlightedKey, onSelect, testID }: ColumnChartProps) {
  const theme = useTheme();
  const max = Math.max(0, ...bars.map((bar) => bar.value));
  const scroller = useRef<ScrollView>(null);
  return (
    // When the years are wider than the card, the latest are in view first.
    <ScrollView
      ref={scroller}
      horizontal
      onContentSizeChange={() => scroller.current?.scrollToEnd({ animated: false })}
      contentContainerStyle={styles.columns}
      testID={testID}
    >
      {bars.map((bar) => {
        const selected = bar.key === selectedKey;
        const height = Math.round(share(bar.value, max) * COLUMN_AREA);
        const colour = bar.key === highlightedKey ? theme.colors.tertiary : theme.colors.primary;
        return (
          <TouchableRipple
            key={bar.key}
            onPress={() => onSelect(bar.key)}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            aria-pressed={selected}
            borderless
            style={[styles.column, selected && { backgroundColor: theme.colors.secondaryContainer }]}
            testID={`column-${bar.key}`}
          >
            {/* Its texts name it, the year first ("2024 2534.8", under the card's "Miles by year"), drawn at the foot. */}
            <View style={styles.columnInside}>
              <Text variant="labelLarge" style={selected ? styles.selectedLabel : undefined}>
                {bar.label}
              </Text>
              <View style={[styles.columnArea, { height: COLUMN_AREA }]}>
                <View style={{ height }}>
                  <Bar width="100%" height={height} colour={colour} />
                </View>
              </View>
              <Text variant="labelSmall" style={styles.columnValue} numberOfLines={1}>
                {bar.shortValueText ?? bar.valueText}
              </Text>
            </View>
          </TouchableRipple>
        );
      })}
    </ScrollView>
  );
}

/** Bars lying down, one a row under its name and value: months, networks, classes, locomotives. */
export function RowChart({ bars, testID }: { readonly bars: readonly ChartBar[]; readonly testID?: string }) {
  const theme = useTheme();
  const max = Math.max(0, ...bars.map((bar) => bar.value));
  return (
    <View role="list" testID={testID}>
      {bars.map((bar) => (
        <View key={bar.key} role="listitem" style={styles.row}>
          <View style={styles.rowTexts}>
            <Text variant="bodyMedium" style={styles.rowLabel} numberOfLines={2}>
              {bar.label}
            </Text>
            <Text variant="bodyMedium">{bar.valueText}</Text>
          </View>
          <View style={[styles.rowTrack, { backgroundColor: theme.colors.surfaceVariant }]}>
            <Bar width={`${share(bar.value, max) * 100}%`} height={ROW_BAR} colour={theme.colors.primary} />
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  columns: { flexGrow: 1, justifyContent: 'space-around', alignItems: 'flex-end', gap: 4, paddingVertical: 4 },
  column: { minWidth: COLUMN_SLOT, borderRadius: 8, paddingHorizontal: 2, paddingVertical: 6 },
  columnInside: { flexDirection: 'column-reverse', alignItems: 'center', gap: 4 },
  columnValue: { textAlign: 'center' },
  columnArea: { width: 32, justifyContent: 'flex-end' },
  selectedLabel: { fontWeight: 'bold', textDecorationLine: 'underline' },
  row: { paddingVertical: 6, gap: 4 },
  rowTexts: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  rowLabel: { flexShrink: 1 },
  rowTrack: { height: ROW_BAR, borderRadius: 3, overflow: 'hidden' },
});
