/*
 * Draws two pressable segments from a fixed table and marks the one whose value equals the prop.
 * The choice is not stored here: a tap sends the segment's number through onChange, and the mark
 * moves once the parent passes that number back.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';

/**
 * LegFilters hands these numbers on unchanged as sortDirection, so altering one alters what its
 * parent receives.
 */
const segments = [
  { value: 0, label: 'Newest first', icon: 'arrow-down' },
  { value: 1, label: 'Oldest first', icon: 'arrow-up' },
] as const;

interface SortSegmentsProps {
  value: number;
  onChange: (value: number) => void;
}

/**
 * The two-segment sort control. Drawn here rather than with the toolkit's
 * segmented buttons so that the chosen segment is announced as chosen on the
 * web too (a radio group with its checked radio).
 */
export function SortSegments({ value, onChange }: SortSegmentsProps) {
  const theme = useTheme();
  return (
    <View role="radiogroup" aria-label="Sort order" style={[styles.group, { borderColor: theme.colors.outline }]}>
      {segments.map((segment, index) => {
        // A value that is neither 0 nor 1 leaves both segments unchecked.
        const checked = segment.value === value;
        const color = checked ? theme.colors.onSecondaryContainer : theme.colors.onSurface;
        return (
          <Pressable
            key={segment.value}
            role="radio"
            aria-checked={checked}
            aria-label={segment.label}
            onPress={() => {
              // A tap on the segment already chosen reports nothing, so the parent does not handle
              // a change that did not happen.
              if (!checked) onChange(segment.value);
            }}
            android_ripple={{ color: theme.colors.onSurfaceVariant }}
            style={[
              styles.segment,
              index > 0 && { borderLeftWidth: 1, borderLeftColor: theme.colors.outline },
              checked && { backgroundColor: theme.colors.secondaryContainer },
            ]}
          >
            <Icon source={segment.icon} size={18} color={color} />
            <Text variant="labelLarge" style={{ color }}>
              {segment.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The group starts from 280 wide and grows to 400 at most; the hidden overflow clips the checked
 * segment's background to the rounded ends.
 */
const styles = StyleSheet.create({
  group: { flexDirection: 'row', borderWidth: 1, borderRadius: 24, overflow: 'hidden', minWidth: 280, flexGrow: 1, flexBasis: 280, maxWidth: 400 },
  segment: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, minHeight: 48, paddingHorizontal: 12 },
});
