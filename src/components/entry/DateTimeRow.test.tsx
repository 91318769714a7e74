/*
 * Checks that the row's date and time buttons carry the right accessible names for each clock
 * setting of the device. The calendar hook is mocked before rendering, because the row reads the
 * setting while it draws.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as Localization from 'expo-localization';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DateTimeRow } from './DateTimeRow';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Months count from zero in the Date constructor, so month 11 is December, as the expected label
 * shows.
 */
async function renderRow(uses24hourClock: boolean | null) {
  jest
    .spyOn(Localization, 'useCalendars')
    .mockReturnValue([{ calendar: Localization.CalendarIdentifier.GREGORIAN, timeZone: 'UTC', uses24hourClock, firstWeekday: 1 }]);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <DateTimeRow date={new Date(2025, 11, 16)} time={{ hour: 15, minute: 7 }} onDateChange={jest.fn()} onTimeChange={jest.fn()} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  await act(() => new Promise(setImmediate)); // the icon font settles
}

afterEach(() => jest.restoreAllMocks());

// A null setting is treated like false, giving the 12-hour clock: 15:07 becomes 3:07 PM.
it.each([
  [false, '3:07 PM'],
  [null, '3:07 PM'],
  [true, '15:07'],
])('with 24-hour time %s shows the time as %s', async (uses24hourClock, label) => {
  await renderRow(uses24hourClock);
  expect(screen.getByRole('button', { name: 'Date, Dec 16, 2025' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: `Time, ${label}` })).toBeOnTheScreen();
});
