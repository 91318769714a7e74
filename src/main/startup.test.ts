/*
 * Checks how start-up wires the services: when they are created, where the token comes from, and
 * what happens with a failing key store or an unusable address. Tests set the environment and any
 * module mock first, then load a fresh copy of the modules and call registerServices, so nothing
 * registered in one test is seen by the next.
 */
import type * as SecureStoreModule from 'expo-secure-store';

type Startup = typeof import('./startup');
type Locator = typeof import('./locator');
type Auth = typeof import('../services/authService');
type Api = typeof import('../services/apiService');

const BASE_URL = 'https://rail.example.org/api/v1';

interface Fresh {
  startup: Startup;
  locator: Locator['locator'];
  AuthService: Auth['AuthService'];
  ApiService: Api['ApiService'];
}

/** A fresh copy of start-up and the locator, as at a cold start. */
function freshStart(): Fresh {
  let fresh!: Fresh;
  // All four come from one isolated registry. A class loaded elsewhere would be a different object
  // from the one start-up registers, and the locator would not find it; hence the type-only
  // imports above.
  jest.isolateModules(() => {
    fresh = {
      startup: jest.requireActual<Startup>('./startup'),
      locator: jest.requireActual<Locator>('./locator').locator,
      AuthService: jest.requireActual<Auth>('../services/authService').AuthService,
      ApiService: jest.requireActual<Api>('../services/apiService').ApiService,
    };
  });
  return fresh;
}

beforeEach(() => {
  process.env.EXPO_PUBLIC_API_BASE_URL = BASE_URL;
});
afterEach(() => {
  delete process.env.EXPO_PUBLIC_API_BASE_URL;
  jest.restoreAllMocks();
});

it('creates ApiService and AuthService once, on first lookup, and sets the handle', () => {
  const { startup, locator, AuthService, ApiService } = freshStart();
  startup.registerServices();
  // Registering creates nothing yet, so the handle throws until the first lookup of AuthService,
  // which also brings the ApiService into being.
  expect(() => startup.apiHandle()).toThrow('Programming error');
  const auth = locator.get(AuthService);
  expect(locator.get(AuthService)).toBe(auth);
  expect(startup.apiHandle()).toBe(locator.get(ApiService));
  expect(startup.apiHandle().baseUrl).toBe(BASE_URL);
});

it('installs, with the AuthService, a token source that follows the signed-in user', () => {
  const { startup, locator, AuthService, ApiService } = freshStart();
  startup.registerServices();
  expect(locator.get(ApiService).tokenProvider).toBeUndefined();
  const auth = locator.get(AuthService);
  // Asks again on each call. A missing provider would give undefined, so the null checks also
  // prove that one is installed.
  const tokenOf = () => startup.apiHandle().tokenProvider?.();
  expect(tokenOf()).toBeNull();
  auth.setLoginData('tok', 'Alice', 'alice');
  expect(tokenOf()).toBe('tok');
  auth.logout();
  expect(tokenOf()).toBeNull();
});

it("keeps the signed-in user's token in the phone's key store", async () => {
  const { startup, locator, AuthService } = freshStart();
  startup.registerServices();
  locator.get(AuthService).setLoginData('tok', 'Alice', 'alice');
  const secureStore = jest.requireMock<typeof SecureStoreModule & { __store: Map<string, string> }>('expo-secure-store');
  // setLoginData does not wait for the key store; one timer turn lets the pending write finish.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(secureStore.__store.get('auth_token')).toBe('tok');
});

it('reports a failing plug-in on the console and carries on with a store that fails', async () => {
  // Unlike jest.mock, doMock is not hoisted: it affects only modules loaded afterwards, so it must
  // precede freshStart.
  jest.doMock('./credentials/credentialStore', () => ({
    credentialPluginName: 'expo-secure-store',
    createCredentialStore: () => {
      throw new Error("Cannot find native module 'ExpoSecureStore'");
    },
  }));
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const { startup, locator, AuthService } = freshStart();
  startup.registerServices();
  expect(warn).toHaveBeenCalledTimes(1);
  expect(warn.mock.calls[0]).toEqual([
    'Error registering plug-in expo-secure-store: "Error: Cannot find native module \'ExpoSecureStore\'". ' +
      "The app may not function as expected until you remove this plug-in from the project's dependencies.",
  ]);
  // The session lives in memory even though the store fails, and a later restore resolves to
  // 'signedOut' instead of rejecting.
  const auth = locator.get(AuthService);
  auth.setLoginData('tok', 'Alice', 'alice');
  expect(auth.currentUser?.username).toBe('alice');
  auth.logout();
  await expect(auth.tryRestoreSession()).resolves.toBe('signedOut');
  jest.dontMock('./credentials/credentialStore');
});

// Registration goes through with either address; a bad one is only reported by startupProblem,
// where null means there is nothing wrong.
it.each([
  ['https://rail.example.org/api/v1', null],
  ['http://rail.example.org/api/v1', 'The API base URL "http://rail.example.org/api/v1" must use https (http only for a loopback host)'],
])('registers the services with the address %s and names what is wrong with it', (address, problem) => {
  process.env.EXPO_PUBLIC_API_BASE_URL = address;
  const { startup } = freshStart();
  startup.registerServices();
  expect(startup.startupProblem()).toBe(problem);
});
