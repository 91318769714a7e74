/*
 * Checks that components reading through `useServiceState` redraw only for changes in what they
 * select, and that `shallowEqual` compares one level deep. The watchers read a `Counters` service
 * from the shared `locator`, and `Counted` tallies their renders in `draws`. The service instance
 * lives on from test to test, so expectations are relative to its current counts.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler, useLayoutEffect, type ReactNode } from 'react';
import { Text } from 'react-native';

import { Observable } from '../services/observable';
import { shallowEqual, useServiceState } from './hooks';
import { locator } from './locator';

class Counters extends Observable {
  shown = 0;
  other = 0;
  bump(field: 'shown' | 'other') {
    this[field] += 1;
    this.notifyListeners();
  }
}
locator.register(Counters, () => new Counters());
const counters = () => locator.get(Counters);

let draws: Record<string, number> = {};
function Counted({ name, children }: { name: string; children: ReactNode }) {
  return (
    <Profiler id={name} onRender={(id) => (draws[id] = (draws[id] ?? 0) + 1)}>
      {children}
    </Profiler>
  );
}

function Watcher({ name, select }: { name: string; select: (service: Counters) => number }) {
  return <Text testID={name}>{useServiceState(Counters, select)}</Text>;
}

/** Selects a new object on every call; the equality keeps it from counting as a change. */
function PairWatcher() {
  // Without `shallowEqual` each snapshot would be a fresh object, which `useSyncExternalStore`
  // takes for a change, and rendering would never settle.
  const { shown } = useServiceState(Counters, (s) => ({ shown: s.shown }), shallowEqual);
  return <Text testID="pair">{shown}</Text>;
}

// Layout effects run after the watcher has rendered but before it subscribes.
function BumpsOnMount() {
  useLayoutEffect(() => counters().bump('shown'), []);
  return null;
}

beforeEach(() => {
  draws = {};
});

it('draws again when what it selects changes, and not on other notifications', () => {
  render(
    <>
      <Counted name="shown">
        <Watcher name="shown" select={(s) => s.shown} />
      </Counted>
      <Counted name="pair">
        <PairWatcher />
      </Counted>
    </>,
  );
  // A copy, because `onRender` goes on counting in the same object.
  const start = { ...draws };
  act(() => counters().bump('other'));
  act(() => counters().bump('other'));
  expect(draws).toEqual(start);
  act(() => counters().bump('shown'));
  expect(screen.getByTestId('shown')).toHaveTextContent(String(counters().shown));
  expect(screen.getByTestId('pair')).toHaveTextContent(String(counters().shown));
  expect(draws).toEqual({ shown: start.shown + 1, pair: start.pair + 1 });
});

it('shows a change announced between its render and its subscription', () => {
  // The bump finds no listener yet; React catches it by reading the snapshot again around
  // subscribing. With `shown` at 1 from the test above, the text must end at 2.
  const before = counters().shown;
  render(
    <>
      <Watcher name="shown" select={(s) => s.shown} />
      <BumpsOnMount />
    </>,
  );
  expect(screen.getByTestId('shown')).toHaveTextContent(String(before + 1));
});

// An undefined `b` still counts as a key (1 against 2), and `['x']` has the same key and entry as
// `{ 0: 'x' }` but only one of them is an array.
it.each<[unknown, unknown, boolean]>([
  [{ a: 1, b: 'x' }, { a: 1, b: 'x' }, true],
  [{ a: 1 }, { a: 1, b: undefined }, false],
  [{ a: [] }, { a: [] }, false],
  [['x', 'y'], ['x', 'y'], true],
  [['x', 'y'], ['y', 'x'], false],
  [['x'], { 0: 'x' }, false],
  [null, null, true],
  [null, {}, false],
])('shallowEqual(%p, %p) is %p', (a, b, equal) => {
  expect(shallowEqual(a, b)).toBe(equal);
});
