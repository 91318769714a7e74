// Small records for the entry form's tests.
import { LocoSummary } from '../../objects/locoSummary';
import { TripSummary } from '../../objects/tripSummary';

/**
 * Builds summaries through fromJson, with zero mileage and ids passed as bigints. Without a name,
 * a loco is called by class and number, so "37" and "401" give "37 401".
 */
export function locoFixture(locoClass: string, number: string, name = `${locoClass} ${number}`, type = 'Diesel'): LocoSummary {
  return LocoSummary.fromJson({ loco_id: 1n, type, number, name, class: locoClass, operator: 'DRS', loco_mileage: 0.0 });
}

export function tripFixture(id: number, name: string): TripSummary {
  return TripSummary.fromJson({ trip_id: BigInt(id), trip_name: name, trip_mileage: 0.0 });
}
