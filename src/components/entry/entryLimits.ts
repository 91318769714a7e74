import { readMileage } from './mileageReading';

// What the server takes for a new leg and a new trip (server/src/routes/legRoutes.ts and
// tripRoutes.ts); the form says so at the field instead of sending what would be refused.
export const STATION_MAX_LENGTH = 200;
export const HEADCODE_MAX_LENGTH = 20;
export const NETWORK_MAX_LENGTH = 100;
export const NOTES_MAX_LENGTH = 2000;
export const TRIP_NAME_MAX_LENGTH = 100;
export const MILEAGE_MAX = 100000;

// The server counts characters, not UTF-16 units, and sees the text trimmed, as it is sent.
const lengthOf = (text: string) => [...text.trim()].length;

/** "At most N characters" for a text longer than the server takes, once trimmed. */
export function lengthProblem(text: string, maxLength: number): string | undefined {
  return lengthOf(text) > maxLength ? `At most ${maxLength} characters` : undefined;
}

/** "From" and "To" with manual mileage: something typed, not only spaces, and not too long. */
export function stationProblem(text: string): string | undefined {
  if (text === '') return 'Required';
  if (text.trim() === '') return 'Enter a station';
  return lengthProblem(text, STATION_MAX_LENGTH);
}

/** The typed mileage: a number that the server takes. */
export function mileageProblem(text: string): string | undefined {
  const reading = readMileage(text);
  if ('problem' in reading) return reading.problem;
  // Not `miles < 0`: the server takes -0, which is no less than 0.
  return reading.miles >= 0 && reading.miles <= MILEAGE_MAX ? undefined : `Enter a mileage from 0 to ${MILEAGE_MAX}`;
}
