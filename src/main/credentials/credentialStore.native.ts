import type { CredentialStore } from '../../services/credentialStore';

export const credentialPluginName = 'expo-secure-store';

export function createCredentialStore(): CredentialStore {
  // Required here rather than imported: a missing native module then fails this
  // registration, which start-up reports, instead of the loading of the app.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { SecureStoreCredentials } = require('./secureStoreCredentials') as typeof import('./secureStoreCredentials');
  return new SecureStoreCredentials();
}
