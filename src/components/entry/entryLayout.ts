/** Traction and Mileage stand side by side on a screen at least this wide… */
const WIDE_SCREEN_MIN = 700;
/** …when the form has more than this width to itself. */
const WIDE_FORM_MIN_EXCLUSIVE = 1000;

export function isWideEntryLayout(screenWidth: number, formWidth: number): boolean {
  return screenWidth >= WIDE_SCREEN_MIN && formWidth > WIDE_FORM_MIN_EXCLUSIVE;
}
