/*
 * Puts `ConnectivityService` through sequences of reports and checks whom it tells, and in what
 * order. `watched` writes state changes and back-online calls into one list, so a case also fixes
 * which of the two comes first.
 */
import { ConnectivityService } from './connectivityService';

function watched() {
  const service = new ConnectivityService();
  const events: string[] = [];
  service.addListener(() => events.push(service.isOffline ? 'offline' : 'online'));
  service.onBackOnline(() => events.push('back'));
  return { service, events };
}

// A retry tells "back" at once, so the answer after it adds only "online". A new failure in
// between makes that answer tell "back" again. Repeated failures change the state once, hence a
// single "offline".
it.each<[string, (s: ConnectivityService) => void, string[]]>([
  ['an answer after a failure', (s) => (s.reportNoAnswer(), s.reportAnswer()), ['offline', 'online', 'back']],
  ['the network back, then an answer', (s) => (s.reportNetwork(false), s.reportNetwork(true), s.reportAnswer()), ['offline', 'back', 'online']],
  ['a retry, then an answer', (s) => (s.reportNoAnswer(), s.retry(), s.reportAnswer()), ['offline', 'back', 'online']],
  [
    'a retry that gets no answer, then a later answer',
    (s) => (s.reportNoAnswer(), s.retry(), s.reportNoAnswer(), s.reportAnswer()),
    ['offline', 'back', 'online', 'back'],
  ],
  ['answers while online', (s) => (s.reportAnswer(), s.reportNetwork(true)), []],
  ['a retry while online', (s) => s.retry(), ['back']],
  ['repeated failures', (s) => (s.reportNoAnswer(), s.reportNoAnswer(), s.reportNetwork(false)), ['offline']],
])('%s', (_case, happen, expected) => {
  const { service, events } = watched();
  happen(service);
  expect(events).toEqual(expected);
});

it('announces a new saved time once, and stops telling a listener that left', () => {
  const service = new ConnectivityService();
  let changes = 0;
  service.addListener(() => (changes += 1));
  const at = new Date(2026, 0, 2, 14, 32);
  service.setSavedAt(at);
  // Another Date object with the same time: times are compared, not objects, so the listener is
  // not called again.
  service.setSavedAt(new Date(at.getTime()));
  expect([service.savedAt, changes]).toEqual([at, 1]);

  let told = 0;
  const leave = service.onBackOnline(() => (told += 1));
  leave();
  service.retry();
  expect(told).toBe(0);
});
