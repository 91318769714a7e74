import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useDataService, useService } from '../../main/hooks';
import { useSnackbar } from '../../main/snackbar';
import { ApiService } from '../../services/apiService';
import { DataService } from '../../services/dataService';
import { createTrip } from '../../services/endpoints';
import { errorText, isTransportFailure } from '../../services/errors';
import { Button } from '../accessible/Button';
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
  const api = useService(ApiService);
  const startFetch = usePageFetch();
  const snackbar = useSnackbar();
  const mounted = useMounted();
  const [dialogOpen, setDialogOpen] = useState(false);

  const _addTrip = async (name: string | null) => {
    setDialogOpen(false);
    if (!mounted.current || name === null || name === '') return;
    try {
      await createTrip(api, name);
      await startFetch(
        () => dataService.fetchTrips(),
        () => {
          const tripId = createdTripId(dataService.tripList, name);
          if (tripId === null) snackbar.show(`Trip "${name}" was created but could not be selected`);
          else onSelect(tripId);
        },
      );
    } catch (error) {
      if (mounted.current) snackbar.show(`Failed to add trip: ${isTransportFailure(error) ? 'the server could not be reached.' : errorText(error)}`);
    }
  };

  return (
    <View style={styles.row}>
      <View style={styles.dropdown}>
        <TripDropdown trips={tripsNewestFirst(tripList)} selectedTripId={selectedTripId} onSelect={onSelect} backgroundColor={backgroundColor} />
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
