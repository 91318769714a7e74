/*
 * Draws a row of buttons with one shown as chosen, without keeping the choice itself. The parent
 * passes the current value, a press hands the pressed choice's value to onChange, and the row
 * looks different only once the parent passes that value back. The type parameter ties value,
 * choices and callback to one set of strings.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';

export interface Choice<T extends string> {
  readonly value: T;
  readonly label: string;
}

interface ChoiceButtonsProps<T extends string> {
  readonly value: T;
  readonly choices: readonly Choice<T>[];
  readonly onChange: (value: T) => void;
}

/** One of a few choices side by side, the chosen one filled, ticked and pressed; each at least 48 high. */
export function ChoiceButtons<T extends string>({ value, choices, onChange }: ChoiceButtonsProps<T>) {
  const theme = useTheme();
  return (
    <View style={styles.row}>
      {choices.map((choice) => {
        // When no choice has the given value, none is filled or ticked. A press on the chosen
        // button still calls onChange, so the parent must cope with receiving the value it already
        // has.
        const chosen = choice.value === value;
        return (
          <TouchableRipple
            key={choice.value}
            onPress={() => onChange(choice.value)}
            accessibilityRole="button"
            aria-pressed={chosen}
            borderless
            style={[
              styles.choice,
              { borderColor: theme.colors.outline },
              chosen && { backgroundColor: theme.colors.secondaryContainer, borderColor: theme.colors.secondaryContainer },
            ]}
          >
            <View style={styles.inside}>
              {chosen && <Icon source="check" size={18} color={theme.colors.onSecondaryContainer} />}
              <Text variant="labelLarge" style={{ color: chosen ? theme.colors.onSecondaryContainer : theme.colors.onSurface }}>
                {choice.label}
              </Text>
            </View>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

/**
 * The radius of 24 is half the minimum height of 48, which gives a button of that height fully
 * round ends.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: { flexGrow: 1, minHeight: 48, justifyContent: 'center', borderRadius: 24, borderWidth: 1, paddingHorizontal: 16 },
  inside: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
});
