import { useEffect, useRef } from 'react';

import { AuthService } from '../../services/authService';
import { DataService } from '../../services/dataService';
import { useService } from '../hooks';
import { dropHeldWorkUnlessOf, holdWork, keepDraft, takeDraft } from '../shell/heldInput';
import { useCurrentLocation } from '../shell/useCurrentLocation';

const STATIONS = 'routeStations';

/**
 * When a session ends without a sign-out, holds where its user was and the calculator's
 * stations for their next sign-in; the user's data goes either way, so the next user
 * starts clean. Runs as AuthService announces the end, before the shell's pages go.
 */
export function useSessionWorkKept(): void {
  const authService = useService(AuthService);
  const dataService = useService(DataService);
  const location = useCurrentLocation();
  const latestLocation = useRef(location);
  useEffect(() => {
    latestLocation.current = location;
  }, [location]);

  useEffect(() => {
    let user = authService.currentUser;
    return authService.addListener(() => {
      const before = user;
      user = authService.currentUser;
      if (before !== null && user === null) {
        const ended = authService.sessionEnd;
        if (ended === null) dropHeldWorkUnlessOf(null);
        else {
          holdWork(ended.username, latestLocation.current);
          keepDraft(STATIONS, [...dataService.routeStations]);
        }
        dataService.clearUserData();
      } else if (user !== null && user !== before) {
        // One user straight after another (setLoginData replaces the user): the first one's data goes too.
        if (before !== null && before.username !== user.username) dataService.clearUserData();
        dropHeldWorkUnlessOf(user.username);
        const stations = takeDraft<string[]>(STATIONS, user.username);
        if (stations !== undefined) dataService.replaceRouteStations(stations);
      }
    });
  }, [authService, dataService]);
}
