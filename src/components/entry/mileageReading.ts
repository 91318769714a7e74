// Reading the typed mileage: an optional sign, digits with an optional point
// (or a point and digits), an optional exponent. A comma is no decimal separator.
const MILEAGE_GRAMMAR = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

export type MileageReading = { readonly miles: number } | { readonly problem: string };

/** The miles in the text (trimmed), or why it is no number: nothing typed, or not written as one. Too large to hold reads as Infinity. */
export function readMileage(text: string): MileageReading {
  const trimmed = text.trim();
  if (trimmed === '') return { problem: 'Required' };
  if (!MILEAGE_GRAMMAR.test(trimmed)) return { problem: 'Enter a number, such as 12.5' };
  return { miles: Number(trimmed) };
}
