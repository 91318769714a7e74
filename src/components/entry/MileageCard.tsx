/*
 * Lets the user choose between typing a mileage and calculating one, and shows only the controls
 * of the chosen way. Everything is controlled by the caller: the switch, the typed text, the error
 * and the route result come in as props, and changes go out through callbacks. Turning the switch
 * therefore hides the other way's value without clearing it here.
 */
import type { Ref } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput, type StyleProp, type ViewStyle } from 'react-native';
import { HelperText, Text, TextInput, useTheme } from 'react-native-paper';

import type { RouteResult } from '../../objects/routeResult';
import { Button } from '../accessible/Button';
import type { TextController } from '../accessible/textController';
import { mileageText } from '../mileageText';
import { EntrySection } from './EntrySection';
import { LabelledSwitch } from './LabelledSwitch';

export interface MileageCardProps {
  readonly useManualMileage: boolean;
  readonly onUseManualMileageChange: (manual: boolean) => void;
  readonly mileage: TextController;
  /**
   * Undefined means no error. The check is against undefined, so even an empty string would mark
   * the field as wrong.
   */
  readonly mileageError: string | undefined;
  /**
   * Attached only while manual mileage is on, since the field is not rendered otherwise; focusing
   * it requires the switch to be on first.
   */
  readonly mileageRef: Ref<NativeTextInput>;
  /**
   * With null the result lines are left out, but the calculator button stays, so a first route can
   * be calculated and an existing one replaced.
   */
  readonly routeResult: RouteResult | null;
  readonly onOpenCalculator: () => void;
  readonly style?: StyleProp<ViewStyle>;
}

/** Calculated or manual mileage: the switch, the typed miles, or the calculator's result and the way to it. */
export function MileageCard({
  useManualMileage,
  onUseManualMileageChange,
  mileage,
  mileageError,
  mileageRef,
  routeResult,
  onOpenCalculator,
  style,
}: MileageCardProps) {
  const theme = useTheme();
  return (
    <EntrySection title="Mileage" style={style} testID="mileage-card">
      <LabelledSwitch value={useManualMileage} onValueChange={onUseManualMileageChange} accessibilityLabel="Use manual mileage" style={styles.row}>
        <View style={styles.texts}>
          <Text variant="bodyLarge">Use manual mileage</Text>
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            Turn on to enter mileage manually
          </Text>
        </View>
      </LabelledSwitch>
      {useManualMileage && (
        <View>
          <TextInput
            ref={mileageRef}
            mode="outlined"
            label="Mileage (mi)"
            accessibilityLabel="Mileage (mi)"
            keyboardType="decimal-pad"
            inputMode="decimal"
            error={mileageError !== undefined}
            {...mileage}
          />
          {mileageError !== undefined && (
            <HelperText type="error" visible>
              {mileageError}
            </HelperText>
          )}
        </View>
      )}
      {!useManualMileage && routeResult !== null && (
        <View style={styles.texts}>
          <Text variant="bodyLarge">Calculated mileage</Text>
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>{`${mileageText(routeResult.distance)} mi`}</Text>
        </View>
      )}
      {!useManualMileage && (
        <Button mode="outlined" icon="calculator" onPress={onOpenCalculator}>
          Open mileage calculator
        </Button>
      )}
    </EntrySection>
  );
}

/**
 * The row style is applied after the switch's own style, so its minimum height of 56 replaces the
 * 48 set there. The texts take the remaining width, which keeps the switch at the trailing end.
 */
const styles = StyleSheet.create({
  row: { gap: 12, minHeight: 56 },
  texts: { flex: 1, paddingVertical: 4 },
});
