import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import type { RouteResult } from '../../objects/routeResult';
import { IconAction } from '../accessible/IconAction';
import { ROUTE_NO_CONNECTION, RouteCalculator } from '../calculator/RouteCalculator';
import { PageContent } from '../layout/PageContent';
import { COLUMN_MAX_WIDTH } from '../layout/pageWidth';

export interface CalculatorPickerPageProps {
  /** Closes the page with the calculated route. */
  readonly onResult: (result: RouteResult) => void;
  /** Closes it without one. */
  readonly onBack: () => void;
}

/** The entry form's mileage calculator: the shell's station rows, with "Apply to entry" under a result. */
export function _CalculatorPickerPage({ onResult, onBack }: CalculatorPickerPageProps) {
  return (
    <View style={styles.fill}>
      <Appbar.Header mode="small" statusBarHeight={0}>
        <IconAction icon="arrow-left" onPress={onBack} accessibilityLabel="Back" />
        <Appbar.Content title="Mileage calculator" />
      </Appbar.Header>
      <PageContent maxWidth={COLUMN_MAX_WIDTH} fill>
        <RouteCalculator onApply={onResult} noConnectionMessage={NO_CONNECTION} />
      </PageContent>
    </View>
  );
}

// The outbox keeps a leg with its stations and calculates its route when it sends it.
const NO_CONNECTION = `${ROUTE_NO_CONNECTION} The entry can still be submitted with its stations; its route will be calculated when it is sent.`;

const styles = StyleSheet.create({ fill: { flex: 1 } });
