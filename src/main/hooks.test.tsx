import { act, render, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { Observable } from '../services/observable';
import { useWatchedService } from './hooks';
import { locator } from './locator';

class Counter extends Observable {
  count = 0;
  bump() {
    this.count += 1;
    this.notifyListeners();
  }
}
locator.register(Counter, () => new Counter());

function Watcher() {
  return <Text testID="count">{useWatchedService(Counter).count}</Text>;
}

// Layout effects run after the watcher has rendered but before it subscribes.
function BumpsOnMount() {
  useLayoutEffect(() => locator.get(Counter).bump(), []);
  return null;
}

it('re-renders on each notification, also one announced between its render and its subscription', () => {
  render(
    <>
      <Watcher />
      <BumpsOnMount />
    </>,
  );
  expect(screen.getByTestId('count')).toHaveTextContent('1');
  act(() => locator.get(Counter).bump());
  expect(screen.getByTestId('count')).toHaveTextContent('2');
});
