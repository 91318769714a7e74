import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectivityService } from '../../services/connectivityService';

/** How often the server is asked whether it answers: while it does not, and while it does. */
const CHECK_WHILE_UNREACHABLE_MS = 30_000;
const CHECK_WHILE_REACHABLE_MS = 5 * 60_000;

let configuredFor: string | null = null;

/**
 * Tells the connectivity service what the platform says of the network. Reachability is
 * checked against our own server (a HEAD of the API, whose 401 is an answer too), not a
 * third party's: a phone on a train's Wi-Fi may reach the internet but not us, and the web's
 * content policy lets the page talk only to its own server. Returns the end of the watch.
 */
export function watchNetwork(connectivity: ConnectivityService, apiBaseUrl: string): () => void {
  if (configuredFor !== apiBaseUrl) {
    configuredFor = apiBaseUrl;
    NetInfo.configure({
      reachabilityUrl: `${apiBaseUrl}/users/me`,
      reachabilityMethod: 'HEAD',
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
