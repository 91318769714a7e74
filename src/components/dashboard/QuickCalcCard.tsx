/*
 * A dashboard card with a fixed text that points to the route calculator; its button calls onOpen
 * and leaves the navigation to the parent.
 */
import { Text } from 'react-native-paper';

import { Button } from '../accessible/Button';
import { DashboardCard } from './DashboardCard';

export function QuickCalcCard({ onOpen }: { onOpen: () => void }) {
  return (
    <DashboardCard
      title="Quick mileage calculator"
      action={
        <Button mode="text" icon="open-in-new" onPress={onOpen}>
          Open calculator
        </Button>
      }
    >
      <Text variant="bodyMedium">Jump into the route calculator to quickly total a journey before saving it.</Text>
    </DashboardCard>
  );
}
