/*
 * Tests usePageFetch through a small page that starts a fetch on press and shows the service's
 * loading flag. The service's promise stays open until the test answers it, so each test decides
 * what happens between the start and the answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useServiceState } from '../main/hooks';
import { locator } from '../main/locator';
import { Observable } from '../services/observable';
import { usePageFetch } from './usePageFetch';

/** Raises its flag without announcing it, as the data service does, and announces the answer. */
class SlowService extends Observable {
  loading = false;
  private _answer: (value: string) => void = () => undefined;
  fetch(): Promise<string> {
    // No notification here: the page can only show "loading" because usePageFetch redraws it right
    // after the start.
    this.loading = true;
    return new Promise<string>((resolve) => (this._answer = resolve));
  }
  answer(value: string) {
    this.loading = false;
    this._answer(value);
    this.notifyListeners();
  }
}
locator.register(SlowService, () => new SlowService());
const service = () => locator.get(SlowService);

let answers: string[] = [];
function Page() {
  const startFetch = usePageFetch();
  const loading = useServiceState(SlowService, (s) => s.loading);
  return (
    <Pressable
      testID="start"
      onPress={() =>
        void startFetch(
          () => service().fetch(),
          (answer) => answers.push(answer),
        )
      }
    >
      <Text testID="loading">{loading ? 'loading' : 'idle'}</Text>
    </Pressable>
  );
}

// The list is shared by the tests, so each one starts with an empty one.
beforeEach(() => {
  answers = [];
});

it('draws the page at once, so it shows a flag raised without an announcement, and hands on the answer', async () => {
  render(<Page />);
  fireEvent.press(screen.getByTestId('start'));
  expect(screen.getByTestId('loading')).toHaveTextContent('loading');
  // The async act lets the awaiting code after the promise run before the checks that follow.
  await act(async () => service().answer('first'));
  expect(screen.getByTestId('loading')).toHaveTextContent('idle');
  expect(answers).toEqual(['first']);
});

it('ignores an answer that comes after the page has gone', async () => {
  const view = render(<Page />);
  fireEvent.press(screen.getByTestId('start'));
  // Unmounting while the fetch is still open makes the later answer find no page, so the callback
  // must not run.
  view.unmount();
  await act(async () => service().answer('late'));
  expect(answers).toEqual([]);
});
