import { Stack } from 'expo-router';

import { AuthService } from '../services/authService';
import { useWatchedService } from './hooks';
import { useAccessGuard } from './useAccessGuard';

const APP_TITLE = 'Railtally';

/**
 * The root page stack: the sign-in screen alone, and the shell with the pages
 * inside it. Without a user the shell is not even registered, so it is never
 * built (not for a frame) before the guard has sent the user to "/login".
 */
export function RootStack() {
  const authService = useWatchedService(AuthService);
  const signedIn = authService.currentUser !== null;
  useAccessGuard(signedIn);

  return (
    <Stack screenOptions={{ headerShown: false, title: APP_TITLE }}>
      <Stack.Screen name="login" />
      <Stack.Protected guard={signedIn}>
        <Stack.Screen name="(shell)" />
        <Stack.Screen name="+not-found" />
      </Stack.Protected>
    </Stack>
  );
}
