import type { AuthService, RestoreOutcome } from '../../services/authService';
import type { SavedFiguresSession } from '../../services/savedFiguresSession';

/**
 * A start with a stored session: with figures saved for its user the shell opens at once with
 * them (the server is asked meanwhile); otherwise the session is restored with the server first.
 */
export async function openStoredSession(authService: AuthService, savedSession: SavedFiguresSession): Promise<RestoreOutcome> {
  if (await savedSession.resume()) return 'signedIn';
  return authService.tryRestoreSession();
}
