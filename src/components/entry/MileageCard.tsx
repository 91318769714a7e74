import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button, HelperText, List, Switch, TextInput } from 'react-native-paper';

import type { RouteResult } from '../../objects/routeResult';
import { mileageText } from '../calculator/mileageText';
import type { TextController } from '../login/textController';
import { EntrySection } from './EntrySection';

export interface MileageCardProps {
  readonly useManualMileage: boolean;
  readonly onUseManualMileageChange: (manual: boolean) => void;
  readonly mileage: TextController;
  readonly mileageError: string | undefined;
  readonly routeResult: RouteResult | null;
  readonly onOpenCalculator: () => void;
  readonly style?: StyleProp<ViewStyle>;
}

/** Calculated or manual mileage: the switch, the typed miles, or the calculator's result and the way to it. */
export function MileageCard({ useManualMileage, onUseManualMileageChange, mileage, mileageError, routeResult, onOpenCalculator, style }: MileageCardProps) {
  return (
    <EntrySection title="Mileage" style={style} testID="mileage-card">
      <List.Item
        title="Use manual mileage"
        description="Turn on to enter mileage manually"
        style={styles.switchRow}
        right={() => (
          <View style={styles.switch}>
            <Switch value={useManualMileage} onValueChange={onUseManualMileageChange} accessibilityLabel="Use manual mileage" />
          </View>
        )}
      />
      {useManualMileage && (
        <View>
          <TextInput mode="outlined" label="Mileage (mi)" accessibilityLabel="Mileage (mi)" keyboardType="decimal-pad" inputMode="decimal" error={mileageError !== undefined} {...mileage} />
          {mileageError !== undefined && (
            <HelperText type="error" visible>
              {mileageError}
            </HelperText>
          )}
        </View>
      )}
      {!useManualMileage && routeResult !== null && (
        <List.Item title="Calculated mileage" description={`${mileageText(routeResult.distance)} mi`} left={(props) => <List.Icon {...props} icon="map-marker-distance" />} style={styles.switchRow} />
      )}
      {!useManualMileage && (
        <Button mode="outlined" icon="calculator" onPress={onOpenCalculator}>
          Open mileage calculator
        </Button>
      )}
    </EntrySection>
  );
}

const styles = StyleSheet.create({
  switchRow: { paddingHorizontal: 0 },
  switch: { justifyContent: 'center' },
});
