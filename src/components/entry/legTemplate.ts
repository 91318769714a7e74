import type { LegLoco } from '../../objects/legLoco';
import { LocoSummary } from '../../objects/locoSummary';
import type { Station } from '../../objects/station';
import { mileageText } from '../mileageText';
import { _TractionItem } from './tractionItems';

/** What "Log again" takes over from a logged leg. */
export interface LoggedLeg {
  readonly start: string;
  readonly end: string;
  readonly route: string;
  readonly mileage: number;
  readonly network: string;
  readonly headcode: string;
  readonly notes: string;
  readonly locos: readonly LegLoco[];
}

/** A new entry filled from a logged leg: the fields, the traction in its order, and how its mileage comes. */
export interface EntryTemplate {
  readonly network: string;
  readonly headcode: string;
  readonly notes: string;
  readonly tractionItems: readonly _TractionItem[];
  /** From, To and the miles of a leg logged with manual mileage; null for a routed leg, whose stations go to the calculator. */
  readonly manual: { readonly from: string; readonly to: string; readonly mileage: string } | null;
}

// The server writes a calculated route with arrows; older entries list their stations with commas.
const routeSeparators = [' → ', ', '];

function routeParts(route: string): readonly string[] {
  for (const separator of routeSeparators) {
    const parts = route.split(separator).map((part) => part.trim());
    if (parts.length > 1) return parts;
  }
  return [route.trim()];
}

/**
 * The stations to calculate again: every station of the stored route where each one is known, so the
 * calculation follows the same path; otherwise the leg's start and end.
 */
export function stationsToCalculate(leg: LoggedLeg, stations: readonly Station[]): readonly string[] {
  const known = new Set(stations.map((station) => station.name));
  const parts = routeParts(leg.route);
  if (parts.length > 1 && parts.every((part) => known.has(part))) return parts;
  return [leg.start, leg.end];
}

function summaryOf(loco: LegLoco): LocoSummary {
  return LocoSummary.fromJson({
    type: loco.type,
    number: loco.number,
    name: loco.name,
    class: loco.locoClass,
    operator: loco.operatorName,
    notes: loco.notes,
    evn: loco.evn,
  });
}

/**
 * The traction rows that give the locomotives back their places: those at 0 and above over the marker,
 * the highest first, those below it under the marker in order. A locomotive without a place goes last
 * above the marker, as one picked now would.
 */
export function tractionItemsOf(locos: readonly LegLoco[]): readonly _TractionItem[] {
  const item = (loco: LegLoco) => new _TractionItem(summaryOf(loco), loco.powering ?? true, false);
  const placed = locos.filter((loco) => loco.position !== null);
  const above = placed.filter((loco) => loco.position! >= 0).sort((a, b) => b.position! - a.position!);
  const below = placed.filter((loco) => loco.position! < 0).sort((a, b) => b.position! - a.position!);
  const unplaced = locos.filter((loco) => loco.position === null);
  return [...above.map(item), ...unplaced.map(item), _TractionItem.marker, ...below.map(item)];
}

/** A leg logged with manual mileage has no route. */
export const isManualLeg = (leg: LoggedLeg) => leg.route.trim() === '';

export function entryTemplateOf(leg: LoggedLeg): EntryTemplate {
  const manual = isManualLeg(leg);
  return {
    network: leg.network,
    headcode: leg.headcode,
    notes: leg.notes,
    tractionItems: tractionItemsOf(leg.locos),
    manual: manual ? { from: leg.start, to: leg.end, mileage: mileageText(leg.mileage) } : null,
  };
}
