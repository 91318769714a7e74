import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';

/**
 * The sort order as a filter chip: "Mileage first" selected, "Had first" not.
 * The chip is drawn at its usual 32 high inside a 48-high touch area.
 */
export function SortChip({ mileageFirst, onPress }: { readonly mileageFirst: boolean; readonly onPress: () => void }) {
  const theme = useTheme();
  const label = mileageFirst ? 'Mileage first' : 'Had first';
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...selectedState(mileageFirst)}
      style={styles.target}
      testID="sort-chip"
    >
      {({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => (
        <View
          style={[
            styles.chip,
            mileageFirst
              ? { backgroundColor: theme.colors.secondaryContainer, borderColor: theme.colors.secondaryContainer }
              : { borderColor: theme.colors.outline },
            (pressed || hovered) && styles.active,
          ]}
        >
          {mileageFirst && <Icon source="check" size={18} color={theme.colors.onSecondaryContainer} />}
          <Text variant="labelLarge" style={{ color: mileageFirst ? theme.colors.onSecondaryContainer : theme.colors.onSurfaceVariant }}>
            {label}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

// Phones announce a selected chip; a browser announces a pressed toggle button.
function selectedState(selected: boolean): object {
  return Platform.OS === 'web' ? { 'aria-pressed': selected } : { accessibilityState: { selected } };
}

const styles = StyleSheet.create({
  target: { minHeight: 48, justifyContent: 'center' },
  chip: { height: 32, flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, borderRadius: 8, borderWidth: 1 },
  active: { opacity: 0.85 },
});
