import { Text, useTheme } from 'react-native-paper';

import type { Outbox } from '../../services/outbox';
import { waitingLabel } from './outboxTexts';
import { useOutbox } from './useOutbox';

const waitingIn = (outbox: Outbox, tripId: number) =>
  outbox.items.filter(({ content }) => content.kind !== 'trip' && outbox.tripIdFor(content.leg.tripId) === tripId).length;

/** On a trip's card: how many of its legs wait on this device to be sent. */
export function TripWaitingCount({ tripId }: { tripId: number | null }) {
  const theme = useTheme();
  const count = useOutbox((s) => (tripId === null ? 0 : waitingIn(s, tripId)));
  if (count === 0) return null;
  return (
    <Text variant="labelLarge" style={{ color: theme.colors.tertiary }} testID="trip-waiting-count">
      {waitingLabel(count)}
    </Text>
  );
}
