// The one AuthService of a test, real and talking over real HTTP to a recording server.
import { ApiService } from '../../services/apiService';
import { AuthService } from '../../services/authService';
import { MemoryCredentialStore } from '../../services/testing/memoryCredentialStore';
import { startRecordingServer, type RecordingServer } from '../../services/testing/recordingServer';
import { locator } from '../locator';

/** Starts the server and registers the one AuthService against it. */
export async function startAuthBackend(): Promise<{ server: RecordingServer; authService: AuthService }> {
  const server = await startRecordingServer();
  const client = { clientId: 'quokka', clientSecret: 'quokka' };
  locator.register(AuthService, () => new AuthService(new ApiService(server.baseUrl), new MemoryCredentialStore(), client));
  return { server, authService: locator.get(AuthService) };
}
