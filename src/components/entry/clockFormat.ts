import { useCalendars } from 'expo-localization';

/** Whether the device shows the time of day in 24-hour form. */
export function useUses24HourClock(): boolean {
  return useCalendars()[0]?.uses24hourClock === true;
}
