import type { KeptStore } from '../../services/keptStore';

export const keptPluginName = '@react-native-async-storage/async-storage';

export function createKeptStore(): KeptStore {
  // Required here rather than imported: a missing native module then fails this
  // registration, which start-up reports, instead of the loading of the app.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { AsyncStorageKeptStore } = require('./asyncStorageKeptStore') as typeof import('./asyncStorageKeptStore');
  return new AsyncStorageKeptStore();
}
