/*
 * Draws the round icon button that LegRow puts at the end of a row when it is given onLogAgain.
 * The leg serves only the spoken label; onPress passes no argument, so the caller binds the leg
 * itself.
 */
import { Pressable, StyleSheet } from 'react-native';
import { Icon, useTheme } from 'react-native-paper';

import { MIN_TARGET } from '../accessible/IconAction';
import { legRouteTitle } from '../formatting';

export interface LogAgainActionProps {
  /**
   * From Euston to Crewe is announced as "Log again: Euston → Crewe", which tells the many
   * identical icons apart.
   */
  readonly leg: { readonly start: string; readonly end: string };
  readonly onPress: () => void;
}

/** "Log again" on a logged leg: a plain pressable icon, as light as the many rows it sits in. */
export function LogAgainAction({ leg, onPress }: LogAgainActionProps) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Log again: ${legRouteTitle(leg)}`}
      style={({ pressed }) => [styles.target, pressed && { backgroundColor: theme.colors.surfaceVariant }]}
      testID="log-again"
    >
      <Icon source="repeat" size={22} color={theme.colors.primary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { width: MIN_TARGET, height: MIN_TARGET, borderRadius: MIN_TARGET / 2, alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
});
