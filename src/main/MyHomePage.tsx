import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';

import { useOutbox } from '../components/outbox/useOutbox';
import { AuthService } from '../services/authService';
import { ConnectivityService } from '../services/connectivityService';
import { DataService } from '../services/dataService';
import { afterNextFrame } from '../services/frame';
import { Outbox } from '../services/outbox';
import { watchNetwork } from './connectivity/watchNetwork';
import { useAuthService, useDataService, useService } from './hooks';
import { isInputHeld } from './shell/heldInput';
import { LogoutDialog } from './shell/LogoutDialog';
import { OfflineBanner } from './shell/OfflineBanner';
import { refreshShownFigures, runOneTimeWork } from './shell/oneTimeWork';
import { ShellNavigationBar } from './shell/ShellNavigationBar';
import { ShellStack } from './shell/ShellStack';
import { ShellTopBar } from './shell/ShellTopBar';
import { useSnackbarBottomInset } from './snackbar';
import { apiHandle } from './startup';

/** The frame around every signed-in page: top bar, the shell's own page stack, navigation bar. */
export function MyHomePage() {
  const theme = useTheme();
  const dataService = useService(DataService);
  const authService = useService(AuthService);
  const connectivity = useService(ConnectivityService);
  const token = useAuthService((s) => s.currentUser?.accessToken ?? null);
  // The frame follows only what its progress overlay needs, so its bars are not drawn again with every data change.
  const waitingForFirstStats = useDataService((s) => s.homepageStats === null && s.isHomepageLoading);
  const _didInit = useRef(false);
  const [barHeight, setBarHeight] = useState(0);
  const [confirmingLogout, setConfirmingLogout] = useState(false);
  const outbox = useService(Outbox);
  const waiting = useOutbox((s) => s.items.length);
  useSnackbarBottomInset(barHeight);

  useEffect(() => {
    // Effects may run more than once for one placement (dependency changes, strict mode).
    if (_didInit.current) return;
    _didInit.current = true;
    // The frame and its page are drawn once before any of the work starts.
    afterNextFrame(() => void runOneTimeWork(authService, dataService));
  }, [authService, dataService]);

  // While signed in, the platform's word on the network is followed, and the pages refresh by themselves once the server may answer again.
  useEffect(() => (token === null ? undefined : watchNetwork(connectivity, apiHandle().baseUrl, token)), [connectivity, token]);
  useEffect(() => connectivity.onBackOnline(() => refreshShownFigures(dataService)), [connectivity, dataService]);

  const logOut = () => {
    setConfirmingLogout(false);
    dataService.clearUserData();
    authService.logout();
  };
  // Typed text of the entry form would be lost, or entries wait to be sent: the user is asked first.
  const onLogout = () => (isInputHeld() || waiting > 0 ? setConfirmingLogout(true) : logOut());
  const discardAndLogOut = () => void outbox.discardAll().finally(logOut);

  const frame = (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <ShellTopBar onLogout={onLogout} />
      <OfflineBanner />
      <View style={styles.fill}>
        {/* Hidden rather than unmounted, so the pages on the stack keep their state. */}
        <View style={[styles.fill, waitingForFirstStats && styles.hidden]}>
          <ShellStack />
        </View>
        {waitingForFirstStats && (
          <View style={[StyleSheet.absoluteFill, styles.centred]} testID="shell-progress">
            <ActivityIndicator size="large" accessibilityLabel="Loading" />
          </View>
        )}
      </View>
      <View onLayout={(event) => setBarHeight(event.nativeEvent.layout.height)}>
        <ShellNavigationBar />
      </View>
      <LogoutDialog
        visible={confirmingLogout}
        onCancel={() => setConfirmingLogout(false)}
        onLogout={logOut}
        waiting={waiting}
        holdsInput={confirmingLogout && isInputHeld()}
        onDiscard={discardAndLogOut}
      />
    </View>
  );
  // Sheets that pages open come up over the whole frame, bars included.
  return <BottomSheetModalProvider>{frame}</BottomSheetModalProvider>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
