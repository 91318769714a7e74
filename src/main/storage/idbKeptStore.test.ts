/*
 * Runs the web's kept store on an in-memory IndexedDB put in place of the global one. Several
 * stores share a database within a test, which stands for page reloads.
 */
import { IDBFactory } from 'fake-indexeddb';

import { IdbKeptStore } from './idbKeptStore';

const globals = globalThis as { indexedDB?: IDBFactory };
let previous: IDBFactory | undefined;
// A new factory holds no databases, so nothing kept by one test reaches the next. It must be in
// place before a store is constructed.
beforeEach(() => {
  previous = globals.indexedDB;
  globals.indexedDB = new IDBFactory();
});
afterEach(() => {
  globals.indexedDB = previous;
});

it('keeps what it wrote for a later store (a reload), lists keys by prefix and forgets what it removed', async () => {
  const first = new IdbKeptStore();
  await first.write('saved/ada/dashboard', '{"v":1}');
  await first.write('saved/ada/legs', '[]');
  await first.write('saved/bob/legs', '[]');
  const later = new IdbKeptStore();
  await expect(later.read('saved/ada/dashboard')).resolves.toBe('{"v":1}');
  await expect(later.keys('saved/ada/')).resolves.toEqual(['saved/ada/dashboard', 'saved/ada/legs']);
  await later.remove('saved/ada/dashboard');
  await expect(new IdbKeptStore().read('saved/ada/dashboard')).resolves.toBeNull();
});

it('holds nothing when its database cannot be opened, and says so when asked to keep something', async () => {
  const failing = new IDBFactory();
  // Throws at the call itself instead of returning a failed request; reads turn this into null or
  // an empty list, while a write passes it on.
  jest.spyOn(failing, 'open').mockImplementation(() => {
    throw new Error('The user denied permission to access the database');
  });
  globals.indexedDB = failing;
  const store = new IdbKeptStore();
  await expect(store.read('saved/ada/dashboard')).resolves.toBeNull();
  await expect(store.keys('saved/')).resolves.toEqual([]);
  await expect(store.write('saved/ada/dashboard', 'x')).rejects.toThrow('denied');
});
