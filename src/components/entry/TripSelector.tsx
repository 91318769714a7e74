/*
 * Joins the trips waiting in the outbox with those from the server in one dropdown, and adds new
 * trips. A new name is sent to the server first, then the trip list is fetched again and the new
 * trip's id is looked up in it. When the connection fails, the name goes to the outbox instead and
 * its local id is selected. Every selection ends in the parent's onSelect.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { shallowEqual, useDataService, useService } from '../../main/hooks';
import { useSnackbar } from '../../main/snackbar';
import { ApiService } from '../../services/apiService';
import { DataService } from '../../services/dataService';
import { createTrip } from '../../services/endpoints';
import { errorText, isTransportFailure } from '../../services/errors';
import { Outbox } from '../../services/outbox';
import { Button } from '../accessible/Button';
import { useOutbox } from '../outbox/useOutbox';
import { useMounted } from '../useMounted';
import { usePageFetch } from '../usePageFetch';
import { AddTripDialog } from './AddTripDialog';
import { createdTripId, tripsNewestFirst } from './tripChoice';
import { TripDropdown } from './TripDropdown';

export interface TripSelectorProps {
  readonly selectedTripId: number | null;
  readonly onSelect: (tripId: number | null) => void;
  readonly backgroundColor: string;
}

/** The trip dropdown and "New Trip", which creates a trip on the server and selects it. */
export function TripSelector({ selectedTripId, onSelect, backgroundColor }: TripSelectorProps) {
  const dataService = useService(DataService);
  const tripList = useDataService((s) => s.tripList);
  const outbox = useService(Outbox);
  const waitingTrips = useOutbox((s) => s.waitingTrips, shallowEqual);
  // Waiting trips come first under their local ids, marked in the name, so they can be chosen
  // before the server knows them.
  const trips = useMemo(
    () => [...waitingTrips.map(({ localTripId, name }) => ({ id: localTripId, name: `${name} (waiting to send)`, mileage: 0 })), ...tripsNewestFirst(tripList)],
    [waitingTrips, tripList],
  );
  const api = useService(ApiService);
  const startFetch = usePageFetch();
  const snackbar = useSnackbar();
  const mounted = useMounted();
  const [dialogOpen, setDialogOpen] = useState(false);

  // A null or empty name only closes the dialog. The dialog is closed before the request starts,
  // so later failures are reported in the snackbar.
  const _addTrip = async (name: string | null) => {
    setDialogOpen(false);
    if (!mounted.current || name === null || name === '') return;
    try {
      await createTrip(api, name);
      await startFetch(
        () => dataService.fetchTrips(),
        () => {
          // Read from the service, not from the tripList above: this closure still holds the list
          // of the render that created it, which lacks the new trip.
          const tripId = createdTripId(dataService.tripList, name);
          if (tripId === null) snackbar.show(`Trip "${name}" was created but could not be selected`);
          else onSelect(tripId);
        },
      );
    } catch (error) {
      // Only a transport failure leads to the outbox; an error the server answered with is shown
      // and the name is not kept.
      if (isTransportFailure(error)) await keepTrip(name);
      else if (mounted.current) snackbar.show(`Failed to add trip: ${errorText(error)}`);
    }
  };

  // Without an answer the trip waits in the outbox, and the legs logged in it wait behind it.
  const keepTrip = async (name: string) => {
    try {
      const tripId = await outbox.keepTrip(name);
      // By now the outbox has the trip, so leaving the page loses only the selection and the
      // message.
      if (!mounted.current) return;
      onSelect(tripId);
      snackbar.show('No connection: the trip is saved and will be made when you are back online');
    } catch (error) {
      if (mounted.current) snackbar.show(`Failed to add trip: ${errorText(error)}`);
    }
  };

  return (
    <View style={styles.row}>
      <View style={styles.dropdown}>
        <TripDropdown trips={trips} selectedTripId={outbox.tripIdFor(selectedTripId)} onSelect={onSelect} backgroundColor={backgroundColor} />
      </View>
      <Button mode="contained-tonal" icon="plus" onPress={() => setDialogOpen(true)} style={styles.button}>
        New Trip
      </Button>
      <AddTripDialog visible={dialogOpen} onClose={(name) => void _addTrip(name)} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dropdown: { flex: 1 },
  button: { marginTop: 6 },
});
