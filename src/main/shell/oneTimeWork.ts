import type { AuthService } from '../../services/authService';
import type { DataService } from '../../services/dataService';

/**
 * The session's one-time work: a stored session is restored; then each fetch
 * whose data is still missing is started, in this order, without waiting for
 * any of them.
 */
export async function runOneTimeWork(authService: AuthService, dataService: DataService): Promise<void> {
  await authService.tryRestoreSession();
  if (authService.currentUser === null) return;
  if (dataService.homepageStats === null) void dataService.fetchHomepageStats();
  if (dataService.legs.length === 0) void dataService.fetchLegs();
  if (dataService.traction.length === 0) void dataService.fetchHadTraction();
  if (dataService.onThisDayLegs.length === 0) void dataService.fetchOnThisDay();
  if (dataService.tripDetails.length === 0) void dataService.fetchTripDetails();
}
