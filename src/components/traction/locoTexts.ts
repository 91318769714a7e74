import type { LocoSummary } from '../../objects/locoSummary';

// The texts a locomotive's card and its details sheet show alike.

export function locoTitle(loco: LocoSummary): string {
  return `${loco.locoClass} ${loco.number}`;
}

export function locoStatus(loco: LocoSummary): string {
  return loco.status ?? 'Unknown';
}

/** One decimal, no grouping: 0 → "0.0", 1234.56 → "1234.6". */
export function locoMileage(loco: LocoSummary): string {
  return loco.mileage.toFixed(1);
}

/** The trips when the server counted them, otherwise the journeys. */
export function locoTripCount(loco: LocoSummary): string {
  return String(loco.trips ?? loco.journeys);
}
