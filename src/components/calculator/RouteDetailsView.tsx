import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, List, Text } from 'react-native-paper';

import { Button } from '../accessible/Button';
import { mileageText } from '../mileageText';

export interface RouteDetailsViewProps {
  readonly route: readonly string[];
  readonly costs: readonly number[];
  readonly onBack: () => void;
}

/** The stations of a calculated route, each with the figure the server gave for it. */
export function RouteDetailsView({ route, costs, onBack }: RouteDetailsViewProps) {
  return (
    <View style={styles.container}>
      <View style={styles.backRow}>
        <Button mode="text" icon="arrow-left" onPress={onBack}>
          Back
        </Button>
      </View>
      {/* A route has at most some dozens of stations: a plain list, which screen readers announce as one. */}
      <ScrollView style={styles.list}>
        <View role="list">
          {route.map((station, position) => {
            const cost = costs[position];
            return (
              <View key={`${position}-${station}`} role="listitem">
                {position > 0 && <Divider />}
                <List.Item
                  title={station}
                  // The server sends one cost per station; a row without one shows no figure.
                  right={({ style }) => (cost === undefined ? null : <Text variant="bodyLarge" style={[style, styles.cost]}>{`${mileageText(cost)} mi`}</Text>)}
                />
              </View>
            );
          })}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
  },
  backRow: {
    flexDirection: 'row',
  },
  list: {
    flex: 1,
  },
  cost: {
    alignSelf: 'center',
  },
});
