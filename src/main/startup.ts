import { ApiService } from '../services/apiService';
import { AuthService } from '../services/authService';
import { ConnectivityService } from '../services/connectivityService';
import { DataService } from '../services/dataService';
import { Outbox } from '../services/outbox';
import { SavedFiguresSession } from '../services/savedFiguresSession';
import { SavedFiguresStore } from '../services/savedFiguresStore';
import { YearReviewService } from '../services/yearReviewService';
import { apiBaseUrl, configurationProblem, oauthClientId, oauthClientSecret } from './config';
import { registerCredentialStore } from './credentials/registerCredentialStore';
import { locator } from './locator';
import { outboxExclusive } from './outboxLock';
import { createSessionChannel } from './sessionChannel';
import { registerKeptStore } from './storage/registerKeptStore';

// The key under which the session service keeps the token; saved figures are opened only for its owner.
const STORED_TOKEN_KEY = 'auth_token';

// The process-wide handle to the one ApiService, set when it is created.
let api: ApiService | undefined;
let problem: string | null = null;

/** Why the services registered at start cannot reach a server (a refused base URL), or null. */
export function startupProblem(): string | null {
  return problem;
}

/** The one ApiService, once it has been created. */
export function apiHandle(): ApiService {
  if (api === undefined) throw new Error('Programming error: the ApiService handle was read before the service was created');
  return api;
}

/** Registers the platform plug-ins, then the long-lived services; each is created on its first lookup. */
export function registerServices(): void {
  problem = configurationProblem();
  const credentials = registerCredentialStore();
  const keptStore = registerKeptStore();
  locator.register(ApiService, () => {
    const service = new ApiService(apiBaseUrl());
    api = service;
    return service;
  });
  const oauthClient = { clientId: oauthClientId, clientSecret: oauthClientSecret };
  locator.register(AuthService, () => {
    const service = new AuthService(locator.get(ApiService), credentials, oauthClient, { channel: createSessionChannel() });
    // Installed with the session itself: a page opened by its address asks for its data as soon as a stored session is back.
    installTokenSource(service);
    return service;
  });
  const signedIn = () => locator.get(AuthService).currentUser?.username ?? null;
  locator.register(ConnectivityService, () => new ConnectivityService());
  locator.register(SavedFiguresStore, () => {
    const connectivity = locator.get(ConnectivityService);
    return new SavedFiguresStore(keptStore, signedIn, (_user, kind, savedAt) => kind === 'stats' && connectivity.setSavedAt(savedAt));
  });
  locator.register(DataService, () => {
    const answers = locator.get(ConnectivityService).report;
    return new DataService(locator.get(ApiService), undefined, { keeper: locator.get(SavedFiguresStore), signedIn, answers });
  });
  locator.register(
    SavedFiguresSession,
    () =>
      new SavedFiguresSession(
        locator.get(AuthService),
        locator.get(DataService),
        locator.get(SavedFiguresStore),
        locator.get(ConnectivityService),
        locator.get(ApiService),
        () => credentials.read(STORED_TOKEN_KEY),
        [locator.get(YearReviewService)],
      ),
  );
  locator.register(Outbox, () => {
    const connectivity = locator.get(ConnectivityService);
    const outbox = new Outbox(keptStore, locator.get(ApiService), locator.get(AuthService), locator.get(DataService), {
      answers: connectivity.report,
      exclusive: outboxExclusive,
    });
    connectivity.onBackOnline(() => void outbox.sendWaiting());
    return outbox;
  });
  locator.register(YearReviewService, () => new YearReviewService(locator.get(ApiService), signedIn, locator.get(SavedFiguresStore)));
}

/**
 * From now on every request carries the signed-in user's bearer token, and none while signed out;
 * the session follows what the server and the other tabs say of that token.
 */
function installTokenSource(authService: AuthService): void {
  apiHandle().tokenProvider = () => authService.currentUser?.accessToken ?? null;
  apiHandle().tokenWatch = authService;
}
