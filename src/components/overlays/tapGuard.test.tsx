/*
 * Checks when the tap guard appears and goes, by closing overlays and moving fake time forward.
 * Overlay draws nothing and only passes its open state to the hook, so a rerender is enough to
 * close it. The hold lives in module variables that outlast a test, so the cleanup after each test
 * has to see it released.
 */
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { holdTaps, TAP_GUARD_MS, TapGuard, useTapGuard } from './tapGuard';

// The marker is hidden from screen readers, so the query has to look at hidden views too.
const guardShown = () => screen.queryByTestId('tap-guard', { includeHiddenElements: true }) !== null;
// On phones the guard is the responder of each touch that starts while taps are held.
const takesTouches = () => screen.UNSAFE_getAllByType(View)[0].props.onStartShouldSetResponderCapture() as boolean;

function Overlay({ open }: { open: boolean }) {
  useTapGuard(open);
  return null;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Lets a pending release run while the fake clock is still in place. If it were dropped, the
  // module's timer variable would stay set and later holds would schedule no release.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

it('an overlay that closes holds taps for a moment, then lets them through', () => {
  const { rerender } = render(
    <TapGuard>
      <Overlay open />
    </TapGuard>,
  );
  expect([guardShown(), takesTouches()]).toEqual([false, false]);
  rerender(
    <TapGuard>
      <Overlay open={false} />
    </TapGuard>,
  );
  expect([guardShown(), takesTouches()]).toEqual([true, true]);
  act(() => jest.advanceTimersByTime(TAP_GUARD_MS - 1));
  expect(guardShown()).toBe(true);
  act(() => jest.advanceTimersByTime(1));
  expect([guardShown(), takesTouches()]).toEqual([false, false]);
});

it('an overlay taken away while open holds taps too', () => {
  const { rerender } = render(
    <TapGuard>
      <Overlay open />
    </TapGuard>,
  );
  rerender(<TapGuard>{null}</TapGuard>);
  expect(guardShown()).toBe(true);
});

it('a second close during the hold makes it last from then on', () => {
  render(<TapGuard>{null}</TapGuard>);
  act(() => holdTaps());
  act(() => jest.advanceTimersByTime(TAP_GUARD_MS / 2));
  // At 350 ms this moves the release from 700 to 1050. The first timer still fires at 700, finds
  // 350 ms left and waits again.
  act(() => holdTaps());
  act(() => jest.advanceTimersByTime(TAP_GUARD_MS - 1));
  expect(guardShown()).toBe(true);
  act(() => jest.advanceTimersByTime(1));
  expect(guardShown()).toBe(false);
});
