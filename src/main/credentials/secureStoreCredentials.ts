import * as SecureStore from 'expo-secure-store';

import type { CredentialStore } from '../../services/credentialStore';

/** The phone's key store (Keychain on iOS, Keystore-backed storage on Android). */
export class SecureStoreCredentials implements CredentialStore {
  read(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key);
  }

  write(key: string, value: string): Promise<void> {
    return SecureStore.setItemAsync(key, value);
  }

  remove(key: string): Promise<void> {
    return SecureStore.deleteItemAsync(key);
  }
}
