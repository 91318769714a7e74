import type { YearlyMileage } from '../../objects/yearlyMileage';
import type { LocoTally, NamedTally, YearFigures } from '../../services/yearReview';
import { countText, formatMileage1 } from '../formatting';

/** One bar of a chart, or one row of its table. */
export interface ChartBar {
  readonly key: string;
  readonly label: string;
  readonly value: number;
  readonly valueText: string;
  /** The value without its unit, where room is short (above an upright bar). */
  readonly shortValueText?: string;
}

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** The years with a year number, oldest first; a year listed twice counts once, as its first entry. */
export function yearBars(yearlyMileage: readonly YearlyMileage[]): ChartBar[] {
  const byYear = new Map<number, number>();
  for (const entry of yearlyMileage) if (entry.year !== null && !byYear.has(entry.year)) byYear.set(entry.year, entry.mileage);
  return [...byYear]
    .sort(([a], [b]) => a - b)
    .map(([year, mileage]) => ({
      key: String(year),
      label: String(year),
      value: mileage,
      valueText: formatMileage1(mileage),
      shortValueText: mileage.toFixed(1),
    }));
}

export function monthBars(figures: YearFigures): ChartBar[] {
  return figures.months.map((mileage, index) => ({ key: MONTHS[index], label: MONTHS[index], value: mileage, valueText: formatMileage1(mileage) }));
}

export function tallyBars(tallies: readonly NamedTally[], labelOf: (name: string) => string = (name) => name): ChartBar[] {
  return tallies.map(({ name, mileage, legs }) => ({
    key: name,
    label: labelOf(name),
    value: mileage,
    valueText: `${formatMileage1(mileage)} · ${countText(legs, 'leg')}`,
  }));
}

export function locoBars(locos: readonly LocoTally[]): ChartBar[] {
  return locos.map(({ locoClass, number, mileage, legs }) => ({
    key: `${locoClass}-${number}`,
    label: `${locoClass} ${number}`,
    value: mileage,
    valueText: `${formatMileage1(mileage)} · ${countText(legs, 'leg')}`,
  }));
}

export { countText };
