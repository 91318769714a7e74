import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Switch } from 'react-native-paper';

export interface LabelledSwitchProps {
  readonly value: boolean;
  readonly onValueChange: (value: boolean) => void;
  readonly accessibilityLabel: string;
  readonly style?: StyleProp<ViewStyle>;
  /** What stands before the switch; a tap on it toggles the switch too. */
  readonly children: ReactNode;
}

/**
 * A switch with its label, both one touch target of at least 48 points; the
 * switch alone is small on the web. The switch stays the one accessible control.
 */
export function LabelledSwitch({ value, onValueChange, accessibilityLabel, style, children }: LabelledSwitchProps) {
  return (
    <Pressable onPress={() => onValueChange(!value)} accessible={false} focusable={false} tabIndex={-1} style={[styles.target, style]}>
      {children}
      {/* A touch on the switch itself belongs to the switch, not to the row around it. */}
      <View onStartShouldSetResponder={() => true}>
        <Switch value={value} onValueChange={onValueChange} accessibilityLabel={accessibilityLabel} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({ target: { minHeight: 48, flexDirection: 'row', alignItems: 'center' } });
