import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';

import { AuthService } from '../services/authService';
import { DataService } from '../services/dataService';
import { afterNextFrame } from '../services/frame';
import { useDataService, useService } from './hooks';
import { isInputHeld } from './shell/heldInput';
import { LogoutDialog } from './shell/LogoutDialog';
import { runOneTimeWork } from './shell/oneTimeWork';
import { ShellNavigationBar } from './shell/ShellNavigationBar';
import { ShellStack } from './shell/ShellStack';
import { ShellTopBar } from './shell/ShellTopBar';
import { useSnackbarBottomInset } from './snackbar';

/** The frame around every signed-in page: top bar, the shell's own page stack, navigation bar. */
export function MyHomePage() {
  const theme = useTheme();
  const dataService = useService(DataService);
  const authService = useService(AuthService);
  // The frame follows only what its progress overlay needs, so its bars are not drawn again with every data change.
  const waitingForFirstStats = useDataService((s) => s.homepageStats === null && s.isHomepageLoading);
  const _didInit = useRef(false);
  const [barHeight, setBarHeight] = useState(0);
  const [confirmingLogout, setConfirmingLogout] = useState(false);
  useSnackbarBottomInset(barHeight);

  useEffect(() => {
    // Effects may run more than once for one placement (dependency changes, strict mode).
    if (_didInit.current) return;
    _didInit.current = true;
    // The frame and its page are drawn once before any of the work starts.
    afterNextFrame(() => void runOneTimeWork(authService, dataService));
  }, [authService, dataService]);

  const logOut = () => {
    setConfirmingLogout(false);
    dataService.clearUserData();
    authService.logout();
  };
  // Typed text of the entry form would be lost: the user is asked first.
  const onLogout = () => (isInputHeld() ? setConfirmingLogout(true) : logOut());

  const frame = (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <ShellTopBar onLogout={onLogout} />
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
      <LogoutDialog visible={confirmingLogout} onCancel={() => setConfirmingLogout(false)} onLogout={logOut} />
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
