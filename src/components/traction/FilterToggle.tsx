/*
 * Draws a button whose text, chevron and announced state all follow the `expanded` prop; it keeps
 * no state of its own, so the parent must change that prop when `onPress` fires.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';

/** "More filters" / "Hide filters": a text button that says whether the further fields are shown. */
export function FilterToggle({ expanded, onPress }: { readonly expanded: boolean; readonly onPress: () => void }) {
  const theme = useTheme();
  // Serves as both visible text and accessible name, so the two cannot differ.
  const label = expanded ? 'Hide filters' : 'More filters';
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-expanded={expanded}
      borderless
      style={styles.button}
      testID="filter-toggle"
    >
      <View style={styles.content}>
        <Icon source={expanded ? 'chevron-up' : 'chevron-down'} size={18} color={theme.colors.primary} />
        <Text variant="labelLarge" style={{ color: theme.colors.primary }}>
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * The radius is half the minimum height, which gives fully rounded ends at 48.
 */
const styles = StyleSheet.create({
  button: { minHeight: 48, justifyContent: 'center', borderRadius: 24, paddingHorizontal: 12 },
  content: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
