import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectivityService } from '../../services/connectivityService';

/** How often the server is asked whether it answers: while it does not, and while it does. */
const CHECK_WHILE_UNREACHABLE_MS = 30_000;
const CHECK_WHILE_REACHABLE_MS = 5 * 60_000;

let configuredFor: string | null = null;

/**
 * Tells the connectivity service what the platform says of the network. Reachability is
 * checked against our own server, not a third party's: a phone on a train's Wi-Fi may reach
 * the internet but not us, and the web's content policy lets the page talk only to its own
 * server. The check is a HEAD of the current user with the session's token (without it the
 * server's 401 would land in the browser's console each time); any answer below 500 counts.
 * Returns the end of the watch.
 */
export function watchNetwork(connectivity: ConnectivityService, apiBaseUrl: string, token: string): () => void {
  const configuration = `${apiBaseUrl} ${token}`;
  if (configuredFor !== configuration) {
    configuredFor = configuration;
    NetInfo.configure({
      reachabilityUrl: `${apiBaseUrl}/users/me`,
      reachabilityMethod: 'HEAD',
      reachabilityHeaders: { Authorization: `Bearer ${token}` },
      reachabilityTest: (response) => Promise.resolve(response.status < 500),
      reachabilityShortTimeout: CHECK_WHILE_UNREACHABLE_MS,
      reachabilityLongTimeout: CHECK_WHILE_REACHABLE_MS,
      reachabilityRequestTimeout: 15_000,
      useNativeReachability: false,
      shouldFetchWiFiSSID: false,
    });
  }
  return NetInfo.addEventListener((state) => {
    const available = networkAvailable(state);
    if (available !== null) connectivity.reportNetwork(available);
  });
}

/** False when there is surely no way to the server, true when it answered the check, null while unknown. */
export function networkAvailable(state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>): boolean | null {
  if (state.isConnected === false || state.isInternetReachable === false) return false;
  return state.isInternetReachable === true ? true : null;
}
