/*
 * Runs the snackbar inside a routed layout to check how long a message lives and how high it
 * stands. Small screens raise messages through the hook while the tests change state or move
 * between routes. Heights come from the rendered styles, since the test renderer computes no
 * layout.
 */
import { fireEvent, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { Button, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { useSnackbar, useSnackbarBottomInset } from './snackbar';
import { SHELL_BAR_HEIGHT, SnackbarLayout } from './testing/snackbarLayout';

function FormScreen() {
  const snackbar = useSnackbar();
  const [mode, setMode] = useState('login');
  return (
    <>
      <Text>{`${mode} form`}</Text>
      <Button title="Fail" onPress={() => snackbar.show('Login failed: no')} />
      <Button title="Switch" onPress={() => setMode('register')} />
    </>
  );
}

const routes = { _layout: () => <SnackbarLayout />, index: FormScreen, next: () => <Text>next screen</Text> };

it('keeps a message while its screen changes, and dismisses it when the screen is left', async () => {
  renderRouter(routes, { initialUrl: '/' });
  fireEvent.press(screen.getByText('Fail'));
  // Changes only the screen's own state, with no navigation, so the message has to survive the
  // re-render.
  fireEvent.press(screen.getByText('Switch'));
  expect(screen.getByText('register form')).toBeOnTheScreen();
  expect(screen.getByText('Login failed: no')).toBeOnTheScreen();

  act(() => router.push('/next'));
  expect(screen.getByText('next screen')).toBeOnTheScreen();
  // The next screen can be up before the message has gone, so its removal is awaited.
  await waitFor(() => expect(screen.queryByText('Login failed: no')).not.toBeOnTheScreen());
});

function PageWithActionBar() {
  const snackbar = useSnackbar();
  useSnackbarBottomInset(60, { screenOnly: true });
  return <Button title="Fail" onPress={() => snackbar.show('Failed to submit: no')} />;
}

function NextScreen() {
  const snackbar = useSnackbar();
  return <Button title="Fail here" onPress={() => snackbar.show('Failed here')} />;
}

/** How high the bar of the message stands above the bottom of the screen. */
function barBottom(text: string): unknown {
  // Climbs from the message text to the nearest absolutely positioned ancestor that sets a bottom.
  // With none, the result is undefined and the height checks fail.
  let node: ReactTestInstance | null = screen.getByText(text);
  for (; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>);
    if (style?.position === 'absolute' && style.bottom !== undefined) return style.bottom;
  }
  return undefined;
}

it("stands above the shell's bar everywhere, and above a page's own bar only on that page", async () => {
  renderRouter({ _layout: () => <SnackbarLayout shellBar />, index: PageWithActionBar, next: NextScreen }, { initialUrl: '/' });
  fireEvent.press(screen.getByText('Fail'));
  // The page's inset of 60 is added to the 80 already kept free below it, giving 140.
  expect(barBottom('Failed to submit: no')).toBe(140);

  act(() => router.push('/next'));
  fireEvent.press(await screen.findByText('Fail here'));
  // The first page's 60 must not count here, which leaves the shell's bar alone.
  expect(barBottom('Failed here')).toBe(SHELL_BAR_HEIGHT);

  act(() => router.back());
  fireEvent.press(await screen.findByText('Fail'));
  // Going back must bring the 60 in again: the inset follows the screen being shown and is not
  // lost after the first departure.
  expect(barBottom('Failed to submit: no')).toBe(140);
});
