/*
 * Tests the error screen as the ErrorBoundary of a root layout: a page that throws while rendering
 * is replaced by an explanation, and "Try again" renders it anew. Both cases run the same steps
 * and differ only in the error thrown and the text expected.
 */
import { Slot } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { RootErrorScreen } from './ErrorScreen';

/**
 * Read by the page on each render, so a test can turn the failure on and off from outside.
 */
let failure: Error | null = null;
function Page() {
  if (failure) throw failure;
  return <Text>the page</Text>;
}

/**
 * An ordinary Error whose name is overwritten, so it differs from the TypeError case in both name
 * and message.
 */
const scriptFailure = Object.assign(new Error('Loading module /_expo/static/js/web/signedInArea-1.js failed.'), { name: 'AsyncRequireError' });

it.each([
  ['a script that did not arrive', scriptFailure, 'The app could not load this page. Check your connection and try again.'],
  [
    'a fault of the page',
    new TypeError("Cannot read properties of undefined (reading 'x')"),
    'The app ran into a problem showing this page. Try again, and if it happens again, reload the app.',
  ],
])('shows what went wrong in place of the route, and "Try again" draws it afresh: %s', (_what, error, explanation) => {
  const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined); // React reports the error it caught
  failure = error;
  renderRouter({ _layout: { default: () => <Slot />, ErrorBoundary: RootErrorScreen }, index: Page }, { initialUrl: '/' });
  expect(screen.getByRole('header', { name: 'Something went wrong' })).toBeOnTheScreen();
  expect(screen.getByText(explanation)).toBeOnTheScreen();
  expect(screen.queryByText('the page')).not.toBeOnTheScreen();
  expect(logged).toHaveBeenCalled();

  // Cleared before the press, otherwise the fresh render would throw again and the error screen
  // would stay.
  failure = null;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(screen.getByText('the page')).toBeOnTheScreen();
  expect(screen.queryByText('Something went wrong')).not.toBeOnTheScreen();
  logged.mockRestore();
});
