import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BoundedDatePicker } from './BoundedDatePicker';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const limits = { startDate: new Date(1970, 0, 1), endDate: new Date(2027, 11, 20) };

// Closing holds taps for a moment: on fake timers, run out after each test rather than left behind.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
afterEach(() => {
  cleanup();
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

async function openTyping() {
  const onConfirm = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <BoundedDatePicker date={new Date(2026, 11, 20)} validRange={limits} label="Start date" onConfirm={onConfirm} onDismiss={jest.fn()} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  await act(() => new Promise(setImmediate)); // the icon font settles
  fireEvent.press(screen.getByLabelText('Type in date'));
  return { onConfirm, field: screen.getByDisplayValue('12/20/2026'), save: screen.getByTestId('react-native-paper-dates-save') };
}

// Before the first day the library refuses by itself only where local midnight of
// 1 January 1970 is not the epoch; the picker refuses it everywhere.
it.each(['12/21/2027', '12/31/1969'])('a typed %s disables Save until a day within the limits is typed', async (outside) => {
  const { onConfirm, field, save } = await openTyping();
  fireEvent.changeText(field, outside);
  expect(save).toBeDisabled();
  fireEvent.press(save);
  expect(onConfirm).not.toHaveBeenCalled();

  fireEvent.changeText(field, '01/01/1970');
  expect(save).toBeEnabled();
  fireEvent.press(save);
  expect(onConfirm).toHaveBeenCalledWith(new Date(1970, 0, 1));
});

it('the library says why a day after the last one is refused', async () => {
  const { field } = await openTyping();
  fireEvent.changeText(field, '12/21/2027');
  expect(screen.getByText('Must be between 01/01/1970 - 12/20/2027')).toBeOnTheScreen();
});
