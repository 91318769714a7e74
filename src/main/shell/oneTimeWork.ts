import type { AuthService } from '../../services/authService';
import type { DataService } from '../../services/dataService';

/**
 * The session's one-time work: a stored session is restored; then each fetch
 * whose data is still missing, or still the saved figures the session opened
 * with, is started, in this order, without waiting for any of them. A fetch
 * already on its way is not sent again: for a stored session the start of the
 * app runs this work before the shell's script has arrived, and the shell then
 * runs it again once it is drawn.
 */
export async function runOneTimeWork(authService: AuthService, dataService: DataService): Promise<void> {
  await authService.tryRestoreSession();
  if (authService.currentUser === null) return;
  if (!dataService.isHomepageLoading && (dataService.homepageStats === null || dataService.holdsSaved('stats'))) void dataService.fetchHomepageStats();
  if (!dataService.isLegsLoading && (dataService.legs.length === 0 || dataService.holdsSaved('legs'))) void dataService.fetchLegs();
  if (!dataService.isTractionLoading && dataService.traction.length === 0) void dataService.fetchHadTraction();
  if (!dataService.isOnThisDayLoading && (dataService.onThisDayLegs.length === 0 || dataService.holdsSaved('onThisDay'))) void dataService.fetchOnThisDay();
  if (!dataService.isTripDetailsLoading && (dataService.tripDetails.length === 0 || dataService.holdsSaved('trips'))) void dataService.fetchTripDetails();
}

/** Fetches afresh the figures the pages show, when the server may answer again; nothing waits for them. */
export function refreshShownFigures(dataService: DataService): void {
  void dataService.fetchHomepageStats();
  void dataService.refreshLegs();
  void dataService.fetchOnThisDay();
  void dataService.fetchTripDetails();
}
