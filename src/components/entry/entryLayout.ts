import { isNarrowScreen } from '../layout/pageWidth';

/** Traction and Mileage stand side by side on a screen that is not narrow, when the form has more than this width to itself. */
const WIDE_FORM_MIN_EXCLUSIVE = 1000;

export function isWideEntryLayout(screenWidth: number, formWidth: number): boolean {
  return !isNarrowScreen(screenWidth) && formWidth > WIDE_FORM_MIN_EXCLUSIVE;
}
