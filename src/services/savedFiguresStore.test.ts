/*
 * Runs the saved figures store against an in-memory kept store, with the signed-in user, the clock
 * and the write callback all supplied by the test. Answers go in through `keep`, reach the kept
 * store on `flush` or when the timer fires, and come back through `load`. The tests change
 * `signedIn` or the kept entries between those steps to show what is written, dropped or removed.
 */
import { homepageStatsAnswer, legAnswer } from '../objects/testing/answers';
import { savedKey, type SavedKind } from './savedFigures';
import { SavedFiguresStore, tokenCheck } from './savedFiguresStore';
import { MemoryKeptStore } from './testing/memoryKeptStore';

const AT = new Date(2025, 2, 5, 14, 32);
let kept: MemoryKeptStore;
let signedIn: string | null;
let written: [string, SavedKind][];
let store: SavedFiguresStore;

beforeEach(() => {
  kept = new MemoryKeptStore();
  // The store reads this variable through a closure at write time, so a test can switch users
  // after the store is built.
  signedIn = 'ada';
  written = [];
  store = new SavedFiguresStore(
    kept,
    () => signedIn,
    (user, kind) => written.push([user, kind]),
    () => AT,
  );
});

it('writes the last answer of each kind once, and only while its user is still signed in', async () => {
  store.keep('ada', 'legs', [legAnswer]);
  // Replaces the waiting legs answer under the same map key, which keeps its first position: legs
  // are still written before stats. The answer for bob is skipped in `flush`, because ada is
  // signed in.
  store.keep('ada', 'legs', []);
  store.keep('ada', 'stats', homepageStatsAnswer);
  store.keep('bob', 'stats', homepageStatsAnswer);
  await store.flush();
  expect([...kept.entries.keys()]).toEqual([savedKey('ada', 'legs'), savedKey('ada', 'stats')]);
  expect(written).toEqual([
    ['ada', 'legs'],
    ['ada', 'stats'],
  ]);
  const figures = await store.load('ada');
  expect([figures.legs?.records, figures.stats?.savedAt]).toEqual([[], AT]);
});

it('writes a moment after the answers stop coming', async () => {
  jest.useFakeTimers();
  try {
    store.keep('ada', 'legs', []);
    jest.advanceTimersByTime(900);
    // Restarts the one-second wait at 900 ms. At 1800 ms only 900 ms have passed since this
    // answer, so nothing is written; the last 100 ms complete the wait.
    store.keep('ada', 'stats', homepageStatsAnswer);
    jest.advanceTimersByTime(900);
    expect(kept.entries.size).toBe(0);
    jest.advanceTimersByTime(100);
  } finally {
    jest.useRealTimers();
  }
  // Reading waits for the write the timer started.
  expect(Object.keys(await store.load('ada'))).toEqual(['stats', 'legs']);
});

it('removes a damaged entry on reading and keeps the others', async () => {
  store.keep('ada', 'legs', [legAnswer]);
  store.keep('ada', 'stats', homepageStatsAnswer);
  await store.flush();
  // Cut-off JSON: `load` must drop this entry alone, and also delete it from the kept store.
  kept.entries.set(savedKey('ada', 'stats'), '{"version":1,"user":"ada"');
  const figures = await store.load('ada');
  expect([figures.stats, figures.legs?.records.length]).toEqual([undefined, 1]);
  expect(kept.entries.has(savedKey('ada', 'stats'))).toBe(false);
});

it("forgets one user's figures, those waiting included, and nobody else's", async () => {
  store.keep('ada', 'legs', []);
  await store.flush();
  // This name begins with the other user's name plus a slash, so removal by a careless key prefix
  // would take its figures too.
  signedIn = 'ada/b';
  store.keep('ada/b', 'legs', []);
  await store.flush();
  // Ada must be signed in again here; otherwise the later `flush` would skip her waiting stats
  // anyway, and the test could not tell whether `forget` had dropped them.
  signedIn = 'ada';
  store.keep('ada', 'stats', homepageStatsAnswer);
  await store.forget('ada');
  await store.flush();
  expect([...kept.entries.keys()]).toEqual([savedKey('ada/b', 'legs')]);
});

it('knows the owner only of the token it was saved for, and never stores the token', async () => {
  await store.writeOwner({ username: 'ada', fullName: 'Ada L' }, 'token-1');
  await expect(store.readOwner('token-1')).resolves.toEqual({ username: 'ada', fullName: 'Ada L' });
  await expect(store.readOwner('token-2')).resolves.toBeNull();
  expect([...kept.entries.values()].join()).not.toContain('token-1');
  expect(tokenCheck('token-1')).not.toBe(tokenCheck('token-2'));

  kept.entries.set('session/owner', 'not json');
  await expect(store.readOwner('token-1')).resolves.toBeNull();
  await store.removeOwner();
  expect(kept.entries.size).toBe(0);
});
