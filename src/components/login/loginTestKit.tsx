// Shared setup of the sign-in screen tests: the real AuthService talking over
// real HTTP to a recording server, and the providers the screen needs.
import { render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { locator } from '../../main/locator';
import { SnackbarHost } from '../../main/snackbar';
import { ApiService } from '../../services/apiService';
import { AuthService } from '../../services/authService';
import type { CredentialStore } from '../../services/credentialStore';
import { startRecordingServer, type RecordingServer } from '../../services/testing/recordingServer';
import { LoginScreen } from './LoginScreen';

/**
 * expo's runtime swaps fetch for its native-module one, which has no native side
 * under Jest; in development it keeps the runtime's own fetch as `originalfetch`.
 */
export function restoreRuntimeFetch(): void {
  const runtimeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
  if (!runtimeFetch) throw new Error('The runtime fetch was not kept; these tests need a real fetch');
  globalThis.fetch = runtimeFetch;
}

class MemoryStore implements CredentialStore {
  private readonly _values = new Map<string, string>();
  async read(key: string) {
    return this._values.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this._values.set(key, value);
  }
  async remove(key: string) {
    this._values.delete(key);
  }
}

/** Starts the server and registers the one AuthService against it. */
export async function startAuthBackend(): Promise<{ server: RecordingServer; authService: AuthService }> {
  restoreRuntimeFetch();
  const server = await startRecordingServer();
  locator.register(AuthService, () => new AuthService(new ApiService(server.baseUrl), new MemoryStore()));
  return { server, authService: locator.get(AuthService) };
}

const safeArea = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export function renderLoginScreen() {
  return render(
    <SafeAreaProvider initialMetrics={safeArea}>
      <PaperProvider>
        <SnackbarHost>
          <LoginScreen />
        </SnackbarHost>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/** The form fields of a request body, in order. */
export function formFields(body: Buffer): [string, string][] {
  return [...new URLSearchParams(body.toString('utf8'))];
}
