// The text of a real number as the server's other clients write it: the
// shortest decimal text that reads back to the same value (what JavaScript
// gives), except that a whole number keeps a point and one zero (12 → "12.0",
// -0 → "-0.0"). Exponent notation starts at 1e21 and below 1e-6, as in JavaScript.
export function realNumberText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  if (!Number.isFinite(value) || /[.e]/.test(text)) return text;
  return `${text}.0`;
}
