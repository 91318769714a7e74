/*
 * Opens each overlay of the entry form, sends Android's hardware back press and checks that the
 * overlay closes without reporting a value and without leaving the app. A table of cases supplies
 * how to render, open and detect each overlay, and one shared test body runs them all. The exitApp
 * spy, renewed before each test, shows whether a press got past every handler. A last test puts
 * the trip list on a pushed page and checks which of the two takes the press first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AddTripDialog } from './AddTripDialog';
import { DateTimeRow } from './DateTimeRow';
import { PushedPage } from './PushedPage';
import { TripDropdown } from './TripDropdown';

// Android's own back handling (the test runs as iOS, whose BackHandler does nothing):
// the handler added last is asked first, and the app is left when none takes the press.
jest.mock('react-native/Libraries/Utilities/BackHandler', () => jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'));

/**
 * With initial metrics the SafeAreaProvider draws its children at once instead of waiting for
 * insets from the native side.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

async function renderWithProviders(element: ReactElement) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={MD3LightTheme}>{element}</PaperProvider>
    </SafeAreaProvider>,
  );
  await act(() => new Promise(setImmediate)); // the icon font settles
}

function openTripListUnderItsField() {
  const nativeMethods = jest.requireActual<{ default: { measureInWindow: jest.Mock } }>('@react-native/jest-preset/jest/MockNativeMethods').default;
  // Queued before the press and good for one call: the next measureInWindow reports a box at (16,
  // 120), 300 wide and 56 high.
  nativeMethods.measureInWindow.mockImplementationOnce((report: (x: number, y: number, width: number, height: number) => void) => report(16, 120, 300, 56));
  fireEvent.press(screen.getByRole('button', { name: 'Trip, No trip' }));
}

/**
 * Android's BackHandler listens for this device event; act applies the state changes it causes
 * before the next assertion.
 */
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

let exitApp: jest.SpyInstance;
beforeEach(() => {
  // BackHandler calls exitApp when no handler takes the press; the stub only records that call.
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** Owns the dialog as the trip selector does: any close hides it; a name is a value. */
function OpenTripDialog({ onValue }: { onValue: (name: string) => void }) {
  const [open, setOpen] = useState(true);
  const onClose = (name: string | null) => {
    setOpen(false);
    // A null name is a dismissal and must not reach onValue, or the shared test would count it as
    // a value.
    if (name !== null) onValue(name);
  };
  return <AddTripDialog visible={open} onClose={onClose} />;
}

interface Case {
  readonly render: (onValue: jest.Mock) => ReactElement;
  readonly open: () => void;
  /** On screen exactly while the overlay is open. */
  readonly shown: () => unknown;
}

/**
 * Months count from 0, so 11 is December.
 */
const day = new Date(2025, 11, 16);
const time = { hour: 15, minute: 7 };

const cases: [string, Case][] = [
  [
    'the New Trip dialog',
    {
      render: (onValue) => <OpenTripDialog onValue={onValue} />,
      // The dialog is visible from its first draw, so there is nothing to press.
      open: () => undefined,
      shown: () => screen.queryByLabelText('Trip name'),
    },
  ],
  [
    'the date picker',
    {
      // Both callbacks are the same mock, so a date or a time reported on closing would equally
      // fail the test.
      render: (onValue) => <DateTimeRow date={day} time={time} onDateChange={onValue} onTimeChange={onValue} />,
      open: () => fireEvent.press(screen.getByRole('button', { name: /^Date, / })),
      shown: () => screen.queryByTestId('react-native-paper-dates-save'),
    },
  ],
  [
    'the time picker',
    {
      render: (onValue) => <DateTimeRow date={day} time={time} onDateChange={onValue} onTimeChange={onValue} />,
      open: () => fireEvent.press(screen.getByRole('button', { name: /^Time, / })),
      shown: () => screen.queryByText('Ok'),
    },
  ],
  [
    'the trip list',
    {
      render: (onValue) => <TripDropdown trips={[]} selectedTripId={null} onSelect={onValue} backgroundColor="white" />,
      open: openTripListUnderItsField,
      shown: () => screen.queryByRole('menuitem', { name: 'No trip' }),
    },
  ],
];

describe("the phone's back button", () => {
  it.each(cases)('closes %s without a value, and the screen stays', async (_name, { render: element, open, shown }) => {
    const onValue = jest.fn();
    await renderWithProviders(element(onValue));
    open();
    await act(() => new Promise(setImmediate));
    // Without this check, an overlay that never opened would pass the test for its absence below.
    expect(shown()).not.toBeNull();
    pressBack();
    await act(() => new Promise(setImmediate));
    expect(shown()).toBeNull();
    expect(onValue).not.toHaveBeenCalled();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('closes the trip list before the page it is on, then the page', async () => {
    const onBack = jest.fn();
    await renderWithProviders(
      <PushedPage onBack={onBack}>
        <Text>Pushed page</Text>
        <TripDropdown trips={[]} selectedTripId={null} onSelect={jest.fn()} backgroundColor="white" />
      </PushedPage>,
    );
    openTripListUnderItsField();
    await act(() => new Promise(setImmediate));
    pressBack();
    // Checked straight after the press, with no wait: the list must be gone and the page's onBack
    // untouched before the second press goes out.
    expect(screen.queryByRole('menuitem', { name: 'No trip' })).toBeNull();
    expect(onBack).not.toHaveBeenCalled();
    pressBack();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(exitApp).not.toHaveBeenCalled();
  });
});
