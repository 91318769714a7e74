import { Stack, usePathname } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { APP_TITLE, useDocumentTitle } from './documentTitle';
import { useAuthService } from './hooks';
import { isInRouteTable } from './routeTable';
import { pathOf, useCurrentLocation } from './shell/useCurrentLocation';
import { UNMATCHED_TITLE, UnmatchedPage } from './UnmatchedPage';
import { useAccessGuard } from './useAccessGuard';

/**
 * The root page stack: the sign-in screen alone, and the shell with the pages
 * inside it. Without a user the shell is not even registered, so it is never
 * built (not for a frame) before the guard has sent the user to "/login".
 */
export function RootStack() {
  const signedIn = useAuthService((s) => s.currentUser !== null);
  useAccessGuard(signedIn);
  // The router matches "/trips/" as "/trips"; the table does not, so such a location is shown as unmatched
  // (in front of the stack, which keeps its pages for the next location).
  const routerPath = usePathname();
  const location = useCurrentLocation();
  const unmatched = signedIn && isInRouteTable(routerPath) && !isInRouteTable(pathOf(location));
  useDocumentTitle(unmatched ? UNMATCHED_TITLE : undefined);

  return (
    <View style={styles.fill}>
      <View style={[styles.fill, unmatched && styles.hidden]}>
        <Stack screenOptions={{ headerShown: false, title: APP_TITLE }}>
          <Stack.Screen name="login" />
          <Stack.Protected guard={signedIn}>
            <Stack.Screen name="(shell)" />
            <Stack.Screen name="+not-found" options={{ title: UNMATCHED_TITLE }} />
          </Stack.Protected>
        </Stack>
      </View>
      {unmatched && (
        <View style={StyleSheet.absoluteFill}>
          <UnmatchedPage />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
