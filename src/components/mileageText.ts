/**
 * A mileage with exactly two decimals: the nearest hundredth to the exact stored
 * binary value, ties away from zero (1.005 → "1.00" because it is stored just
 * below; 10.125 → "10.13"). Number.prototype.toFixed is defined to do exactly this.
 */
export function mileageText(miles: number): string {
  return miles.toFixed(2);
}
