/**
 * Widest a page's content grows on a large screen; wider windows centre it.
 * Wide enough for a main column beside a 360-wide sidebar (the dashboard's grid).
 * Every page's content box is this wide, so the pages share one left edge.
 */
export const PAGE_MAX_WIDTH = 1200;

/**
 * Widest a single column of rows or a form grows (lists, editors, the calculator).
 * The column keeps to the left edge of the page's content box.
 */
export const COLUMN_MAX_WIDTH = 720;

/** Room between the window's edges and a page's content box. */
export const PAGE_PADDING = 16;

/**
 * Below this screen width a page is narrow: a trip card previews fewer legs in
 * compact rows, every traction filter takes the card's whole width, and the
 * entry form keeps Traction above Mileage.
 */
const NARROW_SCREEN_WIDTH = 700;

export function isNarrowScreen(screenWidth: number): boolean {
  return screenWidth < NARROW_SCREEN_WIDTH;
}
