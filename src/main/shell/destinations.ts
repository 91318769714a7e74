// The six destinations of the bottom navigation bar, in bar order.
export interface Destination {
  readonly label: string;
  readonly path: string;
  /** MaterialCommunityIcons names: filled when selected, outlined otherwise where the set has both. */
  readonly focusedIcon: string;
  readonly unfocusedIcon: string;
}

export const destinations: readonly Destination[] = [
  { label: 'Home', path: '/', focusedIcon: 'home', unfocusedIcon: 'home-outline' },
  { label: 'Calculator', path: '/calculator', focusedIcon: 'map-marker-path', unfocusedIcon: 'map-marker-path' },
  { label: 'Entries', path: '/legs', focusedIcon: 'format-list-bulleted', unfocusedIcon: 'format-list-bulleted' },
  { label: 'Traction', path: '/traction', focusedIcon: 'train', unfocusedIcon: 'train' },
  { label: 'Trips', path: '/trips', focusedIcon: 'book-open-variant', unfocusedIcon: 'book-open-outline' },
  { label: 'Add', path: '/add', focusedIcon: 'plus-circle', unfocusedIcon: 'plus-circle-outline' },
];

export const _destinationPaths: readonly string[] = destinations.map((destination) => destination.path);

/** Whole-text match only: "/calculator/details", "/trips/" and "/legs?x" all fall back to Home. */
export function _getIndexFromLocation(location: string): number {
  const index = _destinationPaths.indexOf(location);
  return index === -1 ? 0 : index;
}
