// The form's checks at the server's limits, each just inside and just outside. The form's
// test and the server's share this table, so both sides are held to the same figures.
export type CheckedFieldName = 'From' | 'To' | 'Headcode' | 'Network' | 'Notes' | 'Mileage (mi)';

export interface EntryLimitCase {
  readonly field: CheckedFieldName;
  readonly text: string;
  /** The message under the field; none when the server takes the text. */
  readonly message?: string;
}

/** A leg with manual mileage that the server takes; each case changes one field of it. */
export const ACCEPTED_MANUAL_LEG: Readonly<Record<CheckedFieldName, string>> = {
  From: 'Crewe',
  To: 'Stafford',
  Headcode: '1Z37',
  Network: 'GB-NR',
  Notes: '',
  'Mileage (mi)': '12',
};

const text = (length: number, letter = 'a') => letter.repeat(length);

/** A short name of a case's text for test titles. */
export function shownText(typed: string): string {
  const letters = [...typed];
  return letters.length > 12 ? `${letters.length} characters from ${JSON.stringify(letters[0])}` : JSON.stringify(typed);
}

export const ENTRY_LIMIT_CASES: readonly EntryLimitCase[] = [
  { field: 'Notes', text: text(2000) },
  // The server counts characters, not UTF-16 units; spaces around the text are not sent.
  { field: 'Notes', text: text(2000, '🚂') },
  { field: 'Notes', text: `  ${text(2000)}\n` },
  { field: 'Notes', text: text(2001), message: 'At most 2000 characters' },
  { field: 'Headcode', text: text(20) },
  { field: 'Headcode', text: text(21), message: 'At most 20 characters' },
  { field: 'Network', text: text(100) },
  { field: 'Network', text: text(101), message: 'At most 100 characters' },
  { field: 'From', text: text(200) },
  { field: 'From', text: text(201), message: 'At most 200 characters' },
  { field: 'From', text: '   ', message: 'Enter a station' },
  { field: 'To', text: ' Leeds ' },
  { field: 'To', text: '', message: 'Required' },
  { field: 'To', text: text(201), message: 'At most 200 characters' },
  { field: 'Mileage (mi)', text: '0' },
  { field: 'Mileage (mi)', text: '100000' },
  { field: 'Mileage (mi)', text: '-0.01', message: 'Enter a mileage from 0 to 100000' },
  { field: 'Mileage (mi)', text: '100000.01', message: 'Enter a mileage from 0 to 100000' },
  { field: 'Mileage (mi)', text: '1e999', message: 'Enter a mileage from 0 to 100000' },
];

export const TRIP_NAME_CASES: readonly { readonly name: string; readonly message?: string }[] = [
  { name: text(100, 'T') },
  { name: ` ${text(100, 'T')} ` },
  { name: text(101, 'T'), message: 'At most 100 characters' },
];
