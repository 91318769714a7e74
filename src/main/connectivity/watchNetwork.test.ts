/*
 * Checks first how a platform state maps to available, unavailable or unknown, then the watch
 * built on it: a mocked NetInfo hands over its listener, and states fed to that listener must show
 * up in a real connectivity service.
 */
import NetInfo, { type NetInfoChangeHandler, type NetInfoConfiguration } from '@react-native-community/netinfo';

import { ConnectivityService } from '../../services/connectivityService';
import { networkAvailable, watchNetwork } from './watchNetwork';

// A connection alone, as in the fourth row, stays null: it takes an answered check to count the
// server as available.
it.each<[boolean | null, boolean | null, boolean | null]>([
  [false, null, false],
  [true, false, false],
  [true, true, true],
  [true, null, null],
  [null, null, null],
])('counts connected %s, server reachable %s as %s', (isConnected, isInternetReachable, available) => {
  expect(networkAvailable({ isConnected, isInternetReachable })).toBe(available);
});

it("checks our own server with the session's token, no faster than every 30 seconds, and reports what it finds", () => {
  let handler: NetInfoChangeHandler = () => undefined;
  jest.mocked(NetInfo.addEventListener).mockImplementationOnce((listener) => {
    handler = listener;
    return () => undefined;
  });
  const connectivity = new ConnectivityService();
  let told = 0;
  connectivity.onBackOnline(() => (told += 1));
  watchNetwork(connectivity, 'https://rail.example.org/api/v1', 'tok');

  const configuration = jest.mocked(NetInfo.configure).mock.calls.at(-1)?.[0] as Partial<NetInfoConfiguration>;
  expect(configuration).toMatchObject({
    reachabilityUrl: 'https://rail.example.org/api/v1/users/me',
    reachabilityHeaders: { Authorization: 'Bearer tok' },
    useNativeReachability: false,
  });
  // A timeout left out counts as 0, so it fails here too.
  expect(Math.min(configuration.reachabilityShortTimeout ?? 0, configuration.reachabilityLongTimeout ?? 0)).toBeGreaterThanOrEqual(30_000);

  const state = (isConnected: boolean, isInternetReachable: boolean | null) => ({ isConnected, isInternetReachable }) as Parameters<NetInfoChangeHandler>[0];
  handler(state(false, null));
  expect(connectivity.isOffline).toBe(true);
  // Connected but not yet checked maps to null, which is not reported, so the service stays
  // offline and nobody is told.
  handler(state(true, null));
  expect(told).toBe(0);
  handler(state(true, true));
  expect(told).toBe(1);
});
