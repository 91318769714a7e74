import type { AuthService } from '../../services/authService';
import type { DataService } from '../../services/dataService';

/**
 * The session's one-time work: a stored session is restored; then each fetch
 * whose data is still missing, or still the saved figures the session opened
 * with, is started, in this order, without waiting for any of them. A fetch
 * already on its way is not sent again: for a stored session the start of the
 * app has sent the dashboard's before the shell's script has arrived.
 */
export async function runOneTimeWork(authService: AuthService, dataService: DataService): Promise<void> {
  await authService.tryRestoreSession();
  if (authService.currentUser === null) return;
  startDashboardFetches(dataService, 'stats');
  if (!dataService.isLegsLoading && (dataService.legs.length === 0 || dataService.holdsSaved('legs'))) void dataService.fetchLegs();
  if (!dataService.isTractionLoading && dataService.traction.length === 0) void dataService.fetchHadTraction();
  startDashboardFetches(dataService, 'panels');
}

/**
 * The dashboard's own fetches (its statistics, or its on-this-day and trips panels) whose data is
 * missing or saved and not already on its way. The start of the app sends them for a stored session
 * while the signed-in pages' script is still starting; the logbook's and the fleet's wait for the shell.
 */
export function startDashboardFetches(dataService: DataService, which: 'stats' | 'panels' | 'all' = 'all'): void {
  if (which !== 'panels' && !dataService.isHomepageLoading && (dataService.homepageStats === null || dataService.holdsSaved('stats')))
    void dataService.fetchHomepageStats();
  if (which === 'stats') return;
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
