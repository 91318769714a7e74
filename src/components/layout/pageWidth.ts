/**
 * Widest a page's content grows on a large screen; wider windows centre it.
 * Wide enough for a main column beside a 360-wide sidebar (the dashboard's grid).
 */
export const PAGE_MAX_WIDTH = 1200;

/** Widest a single column of rows or a form grows (lists, editors, the calculator). */
export const COLUMN_MAX_WIDTH = 720;
