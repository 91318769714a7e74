/*
 * Pins down which texts parse as a date and time, which fields they yield and how values print.
 * Parsed values are flattened into tuples, so one table row holds a text with its full expected
 * result.
 */
import { DateTimeValue, zeroPad } from './dateTime';

type Fields = [
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millisecond: number,
  microsecond: number,
  isUtc: boolean,
];

function fieldsOf(value: DateTimeValue | null): Fields | null {
  if (value === null) return null;
  const { year, month, day, hour, minute, second, millisecond, microsecond, isUtc } = value;
  return [year, month, day, hour, minute, second, millisecond, microsecond, isUtc];
}

describe('DateTimeValue.parse', () => {
  // With a zone the offset is subtracted: 22:15 at -05 is minute 1335 + 300 = 1635, past 1440, so
  // it becomes minute 195 of the next day, 03:15. The fraction is padded to six digits first, so
  // "25" means 250000 microseconds, or 250 milliseconds.
  it.each<[string, Fields]>([
    ['2024-03-05', [2024, 3, 5, 0, 0, 0, 0, 0, false]],
    ['20240305', [2024, 3, 5, 0, 0, 0, 0, 0, false]],
    ['2024-03-05T01:30', [2024, 3, 5, 1, 30, 0, 0, 0, false]],
    ['2024-03-05 01', [2024, 3, 5, 1, 0, 0, 0, 0, false]],
    ['2024-03-05T013045', [2024, 3, 5, 1, 30, 45, 0, 0, false]],
    ['2024-03-05T01:30:45.5', [2024, 3, 5, 1, 30, 45, 500, 0, false]],
    ['2024-03-05T01:30:45,123456', [2024, 3, 5, 1, 30, 45, 123, 456, false]],
    ['2024-03-05T01:30:45.1234569', [2024, 3, 5, 1, 30, 45, 123, 456, false]],
    ['2024-03-05T01:30Z', [2024, 3, 5, 1, 30, 0, 0, 0, true]],
    ['2024-03-05T01:30 z', [2024, 3, 5, 1, 30, 0, 0, 0, true]],
    ['2024-03-05T01:30+02:00', [2024, 3, 4, 23, 30, 0, 0, 0, true]],
    ['2024-03-05T01:30 +0230', [2024, 3, 4, 23, 0, 0, 0, 0, true]],
    ['2024-03-05T22:15:07.25-05', [2024, 3, 6, 3, 15, 7, 250, 0, true]],
    ['2024-03-01T00:10+01', [2024, 2, 29, 23, 10, 0, 0, 0, true]],
    ['2023-12-31T23:30-01:00', [2024, 1, 1, 0, 30, 0, 0, 0, true]],
    ['+002024-03-05', [2024, 3, 5, 0, 0, 0, 0, 0, false]],
    ['-0044-03-15T12:00', [-44, 3, 15, 12, 0, 0, 0, 0, false]],
    ['123456-01-01', [123456, 1, 1, 0, 0, 0, 0, 0, false]],
    ['2000-02-29', [2000, 2, 29, 0, 0, 0, 0, 0, false]],
  ])('reads %s', (text, fields) => {
    expect(fieldsOf(DateTimeValue.parse(text))).toEqual(fields);
  });

  // Some rows fail on form, such as a zone without a time or digits outside ASCII; others match
  // the pattern but fail the range checks, such as 29 February 1900, a century year not divisible
  // by 400.
  it.each([
    '',
    '2024-3-5',
    '24-03-05',
    '1234567-01-01',
    '2024-03-05T1',
    '2024-03-05T01:30:45.',
    '2024-03-05X01:30',
    '2024-03-05Z',
    '2024-03-05T01:30+2',
    '2024-03-05T01:30  Z',
    ' 2024-03-05',
    '2024-03-05\n',
    '２０２４-03-05',
    '2024-13-01',
    '2024-00-10',
    '2023-02-29',
    '1900-02-29',
    '2024-04-31',
    '2024-03-05T24:00',
    '2024-03-05T12:60',
    '2024-03-05T12:30:60',
    '2024-03-05T12:30+24:00',
    'yesterday',
  ])('rejects %j', (text) => {
    expect(DateTimeValue.parse(text)).toBeNull();
  });

  it('is frozen and prints for debug lines', () => {
    const value = DateTimeValue.parse('2024-03-05T01:30:00.000012+02:00')!;
    expect(Object.isFrozen(value)).toBe(true);
    // The fraction 000012 is 0 milliseconds and 12 microseconds; the last three digits are printed
    // only when they are not zero.
    expect(String(value)).toBe('2024-03-04 23:30:00.000012Z');
    expect(String(DateTimeValue.parse('0987-01-02'))).toBe('0987-01-02 00:00:00.000');
  });
});

describe('zeroPad', () => {
  // The width is a minimum that leaves out the sign: 123 is not cut to two digits, and -44 gets
  // four digits after its minus.
  it.each([
    [5, 2, '05'],
    [123, 2, '123'],
    [0, 3, '000'],
    [-44, 4, '-0044'],
  ])('%i with %i digits: %p', (value, width, text) => {
    expect(zeroPad(value, width)).toBe(text);
  });
});
