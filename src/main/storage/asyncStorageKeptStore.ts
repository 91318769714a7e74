import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeptStore } from '../../services/keptStore';

/** The phone's kept store: the community async storage (SQLite on Android, files on iOS). Unreadable means nothing kept. */
export class AsyncStorageKeptStore implements KeptStore {
  read(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key).catch(() => null);
  }

  write(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return AsyncStorage.removeItem(key);
  }

  async keys(prefix: string): Promise<string[]> {
    const all = await AsyncStorage.getAllKeys().catch(() => []);
    return all.filter((key) => key.startsWith(prefix));
  }
}
