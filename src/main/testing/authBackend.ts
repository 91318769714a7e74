// The one AuthService of a test, real and talking over real HTTP to a recording server.
import { ApiService } from '../../services/apiService';
import { AuthService } from '../../services/authService';
import type { CredentialStore } from '../../services/credentialStore';
import { startRecordingServer, type RecordingServer } from '../../services/testing/recordingServer';
import { locator } from '../locator';

/**
 * expo's runtime swaps fetch for its native-module one, which has no native side
 * under Jest; in development it keeps the runtime's own fetch as `originalfetch`.
 */
function restoreRuntimeFetch(): void {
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
