import Papa from 'papaparse';

import type { JsonObject, JsonValue } from '../objects/json';
import type { Leg } from '../objects/leg';
import type { LegLoco } from '../objects/legLoco';
import type { ApiService } from './apiService';
import { legsPageSize, localDateText } from './dataRequests';
import { getTripList, getUserLegPage } from './endpoints';
import { encodeJson } from './jsonCodec';
import { realNumberText } from './numberText';

export type ExportFormat = 'csv' | 'json';

/** A leg of the export: decoded, as the server sent it, and the name of its trip ('' for none). */
export interface ExportedLeg {
  readonly leg: Leg;
  readonly members: JsonObject;
  readonly tripName: string;
}

export interface ExportFile {
  readonly name: string;
  readonly mimeType: string;
  readonly text: string;
}

export interface ReadLogbookOptions {
  readonly signal?: AbortSignal;
  /** Told the number of legs read so far after each page. */
  readonly onProgress?: (legsRead: number) => void;
}

/**
 * Every leg of the user, oldest first, with its trip's name. Pages are read one after another; a leg
 * that a write during the reading pushed into the next page is kept once.
 */
export async function readLogbook(api: ApiService, { signal, onProgress }: ReadLogbookOptions = {}): Promise<readonly ExportedLeg[]> {
  const tripAnswer = await getTripList(api);
  if ('unexpected' in tripAnswer) throw new Error(`Unexpected trips response: ${tripAnswer.unexpected}`);
  const tripNames = new Map(tripAnswer.trips.map((trip) => [trip.id, trip.name]));
  const seen = new Set<number>();
  const read: ExportedLeg[] = [];
  for (let offset = 0; ;) {
    signal?.throwIfAborted();
    const page = await getUserLegPage(api, { sortDirection: 1, offset, dateRangeStart: null, dateRangeEnd: null }, signal);
    page.legs.forEach((leg, index) => {
      if (seen.has(leg.id)) return;
      seen.add(leg.id);
      read.push({ leg, members: page.members[index], tripName: tripNames.get(leg.tripId) ?? '' });
    });
    onProgress?.(read.length);
    if (page.legs.length < legsPageSize) return read;
    offset += page.legs.length;
  }
}

/** `railtally-logbook-2026-12-20.csv`, dated by the device's calendar. */
export function exportFileName(format: ExportFormat, today: Date): string {
  return `railtally-logbook-${localDateText(today)}.${format}`;
}

export const csvColumns = ['id', 'begin time', 'start', 'end', 'route', 'mileage', 'network', 'headcode', 'trip', 'notes', 'locomotives'] as const;

/** "37 37401@1*": class and number, the place in the train, a star when powering. */
function locoText(loco: LegLoco): string {
  return `${loco.locoClass} ${loco.number}${loco.position === null ? '' : `@${loco.position}`}${loco.powering ? '*' : ''}`;
}

/** A number as the server wrote it: an integer without a point, a real as its shortest text. */
function writtenNumber(value: JsonValue | undefined): string {
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'number') return realNumberText(value);
  return '';
}

/** RFC 4180 text: a header row, every field quoted where it needs to be, CRLF between rows. */
export function logbookCsv(legs: readonly ExportedLeg[]): string {
  const rows = legs.map(({ leg, members, tripName }) => [
    String(leg.id),
    leg.beginText,
    leg.start,
    leg.end,
    leg.route,
    writtenNumber(members.leg_mileage),
    leg.network,
    leg.headcode,
    tripName,
    leg.notes,
    leg.locos.map(locoText).join('; '),
  ]);
  // Formula escaping stays off: it would change the text of notes that begin with "=", "+", "-" or "@".
  return Papa.unparse({ fields: [...csvColumns], data: rows }, { newline: '\r\n', quotes: false, escapeFormulae: false });
}

/** Every member of every leg as the server sent it (integers stay integers), with its trip's name. */
export function logbookJson(legs: readonly ExportedLeg[], exportedAt: Date): string {
  const document: JsonObject = {
    exported_at: exportedAt.toISOString(),
    legs: legs.map(({ members, tripName }) => ({ ...members, trip_name: tripName === '' ? null : tripName })),
  };
  return encodeJson(document);
}

export function exportFile(format: ExportFormat, legs: readonly ExportedLeg[], now: Date): ExportFile {
  const name = exportFileName(format, now);
  return format === 'csv' ? { name, mimeType: 'text/csv', text: logbookCsv(legs) } : { name, mimeType: 'application/json', text: logbookJson(legs, now) };
}
