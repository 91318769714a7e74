import type { DateTimeValue } from '../../objects/dateTime';
import type { TripDetail } from '../../objects/tripDetail';
import { formatDateText, formatMileage1 } from '../formatting';

const PREVIEW_NARROW = 2;
const PREVIEW_WIDE = 3;

/** "12.3 mi · 4 legs", " legs" whatever the count. */
export function tripLine(trip: TripDetail): string {
  return `${formatMileage1(trip.mileage)} · ${trip.legCount} legs`;
}

/** The leg's day, or empty text without a begin time. */
export function _formatDate(beginTime: DateTimeValue | null): string {
  return beginTime === null ? '' : formatDateText(beginTime);
}

/** One decimal without a unit, or "-" for a leg without a mileage. */
export function tripLegMileageText(mileage: number | null): string {
  return mileage === null ? '-' : mileage.toFixed(1);
}

export function previewSize(narrow: boolean): number {
  return narrow ? PREVIEW_NARROW : PREVIEW_WIDE;
}

/** How many of the listed legs the card leaves out (the listed legs, not the server's count). */
export function hiddenLegCount(trip: TripDetail, narrow: boolean): number {
  return Math.max(0, trip.legs.length - previewSize(narrow));
}
