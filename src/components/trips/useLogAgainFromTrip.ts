import { useRouter } from 'expo-router';
import { useCallback, useRef } from 'react';

import { useService } from '../../main/hooks';
import type { TripLeg } from '../../objects/tripLeg';
import { ApiService } from '../../services/apiService';
import { DataService } from '../../services/dataService';
import { holdLegToLogAgain, loggedLegOf } from '../entry/logAgain';

/** "Log again" on a trip's leg: the whole leg is found first, then the entry form opens filled from it. */
export function useLogAgainFromTrip(): (leg: TripLeg) => void {
  const api = useService(ApiService);
  const dataService = useService(DataService);
  const router = useRouter();
  const finding = useRef(false); // a second tap while the leg is looked up opens no second form
  return useCallback(
    (tripLeg: TripLeg) => {
      if (finding.current) return;
      finding.current = true;
      void loggedLegOf(tripLeg, api, dataService)
        .then((leg) => {
          holdLegToLogAgain(leg);
          router.push('/add');
        })
        .finally(() => {
          finding.current = false;
        });
    },
    [api, dataService, router],
  );
}
