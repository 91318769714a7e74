/*
 * Checks when the offer of a newer build is on screen, where it stands and what its button calls.
 * The build watcher is mocked, so a test announces a build by calling the callback that
 * `NewBuildOffer` handed over on mounting. The offer sits in the layout beside the message bar,
 * while the routes inside supply a page that can raise a message and another to move to.
 */
import { fireEvent, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Button, StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { useSnackbar } from '../snackbar';
import { SHELL_BAR_HEIGHT, SnackbarLayout } from '../testing/snackbarLayout';
import { watchForNewBuild } from './newBuild';
import { NewBuildOffer } from './NewBuildOffer';

// The mock must return a function, since the component's effect hands it to React as its cleanup.
jest.mock('./newBuild', () => ({ watchForNewBuild: jest.fn(() => () => undefined) }));
const watch = jest.mocked(watchForNewBuild);

function Page() {
  const snackbar = useSnackbar();
  return <Button title="Fail" onPress={() => snackbar.show('Failed to submit: no')} />;
}

const Layout = () => (
  <SnackbarLayout shellBar>
    <NewBuildOffer />
  </SnackbarLayout>
);

const routes = { _layout: Layout, index: Page, next: () => <Text>next screen</Text> };

/** Renders the app's bars and tells them, as the worker would, that a newer build waits; gives what "Reload" calls. */
function newerBuildWaits(): jest.Mock {
  renderRouter(routes, { initialUrl: '/' });
  const takeNewBuild = jest.fn();
  expect(screen.queryByText('A new version is ready')).not.toBeOnTheScreen();
  // Index 0 is this render's callback only because the calls are cleared before each test; `act`
  // lets the state it sets reach the screen.
  act(() => watch.mock.calls[0][0](takeNewBuild));
  return takeNewBuild;
}

/** How far above the bottom of the screen the bar around `text` stands. */
function liftOf(text: string): number | undefined {
  // Climbs from the text to the nearest ancestor with a positive `bottom`; the region around the
  // bar has `bottom: 0` and is passed over.
  let node: ReactTestInstance | null = screen.getByText(text);
  while (node) {
    const bottom = StyleSheet.flatten(node.props.style)?.bottom;
    if (typeof bottom === 'number' && bottom > 0) return bottom;
    node = node.parent;
  }
  return undefined;
}

beforeEach(() => watch.mockClear());

it('offers a newer build above the bottom bar until "Reload", which takes it once', () => {
  const takeNewBuild = newerBuildWaits();
  expect(screen.getByText('A new version is ready')).toBeOnTheScreen();
  expect(liftOf('A new version is ready')).toBe(SHELL_BAR_HEIGHT);
  expect(takeNewBuild).not.toHaveBeenCalled();

  fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
  expect(takeNewBuild).toHaveBeenCalledTimes(1);
});

it('stays up from screen to screen, and steps aside while a message is shown in its place', async () => {
  newerBuildWaits();
  act(() => router.push('/next'));
  // The layout stays mounted while the route inside it changes, so the offer keeps its state.
  expect(screen.getByText('A new version is ready')).toBeOnTheScreen();
  act(() => router.back());

  fireEvent.press(screen.getByText('Fail'));
  // The message turns the offer's `visible` off, but the bar leaves the tree only after its fade,
  // hence the wait.
  await waitFor(() => expect(screen.queryByText('A new version is ready')).not.toBeOnTheScreen());
  // Leaving the screen dismisses its message; the offer comes back.
  act(() => router.push('/next'));
  await waitFor(() => expect(screen.queryByText('Failed to submit: no')).not.toBeOnTheScreen());
  expect(screen.getByText('A new version is ready')).toBeOnTheScreen();
});
