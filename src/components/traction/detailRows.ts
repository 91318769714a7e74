/*
 * Turns a locomotive into label and value pairs for the details sheet, with the same status,
 * mileage and trip texts as its card.
 */
import type { LocoSummary } from '../../objects/locoSummary';
import { locoMileage, locoStatus, locoTripCount } from './locoTexts';

export interface DetailRow {
  readonly label: string;
  readonly value: string;
}

/** The rows of a locomotive's details sheet, in order; a row without a value is left out. */
export function detailRows(loco: LocoSummary): readonly DetailRow[] {
  // Null and undefined become an empty string, the one mark the filter below looks for.
  const rows: DetailRow[] = [
    { label: 'Status', value: locoStatus(loco) },
    { label: 'Operator', value: loco.operatorName },
    { label: 'Domain', value: loco.domain ?? '' },
    { label: 'Owner', value: loco.owner ?? '' },
    { label: 'Livery', value: loco.livery ?? '' },
    { label: 'Location', value: loco.location ?? '' },
    { label: 'Mileage', value: locoMileage(loco) },
    { label: 'Trips', value: locoTripCount(loco) },
    { label: 'EVN', value: loco.evn ?? '' },
    { label: 'Notes', value: loco.notes ?? '' },
  ];
  // A mileage of 0 stays, since its text is "0.0".
  return rows.filter((row) => row.value !== '');
}
