/*
 * Runs the phone's kept store against the async storage module: values outlive the store object
 * that wrote them, and failed reads count as nothing kept.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AsyncStorageKeptStore } from './asyncStorageKeptStore';

beforeEach(() => AsyncStorage.clear());

it('keeps what it wrote, lists keys by prefix and forgets what it removed', async () => {
  const store = new AsyncStorageKeptStore();
  await store.write('saved/ada/legs', '[]');
  await store.write('outbox/ada/1', '{}');
  // A second store reads the value, so it must come from the storage and not from the first
  // object.
  await expect(new AsyncStorageKeptStore().read('saved/ada/legs')).resolves.toBe('[]');
  await expect(store.keys('saved/')).resolves.toEqual(['saved/ada/legs']);
  await store.remove('saved/ada/legs');
  await expect(store.read('saved/ada/legs')).resolves.toBeNull();
});

it('reads nothing where the storage cannot be read', async () => {
  // Each rejection applies to one call only, so later calls reach the usual implementation again.
  jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('database disk image is malformed'));
  jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('database disk image is malformed'));
  const store = new AsyncStorageKeptStore();
  await expect(store.read('saved/ada/legs')).resolves.toBeNull();
  await expect(store.keys('saved/')).resolves.toEqual([]);
});
