// Moving a row after a drag (the route's stations, the entry form's traction). The app's rule is stated on the gap where
// the row was dropped, counted in the list before the row is taken out: when the
// row moves down, the index it ends at is one less than that gap.

/** The final index of a row taken from `oldIndex` and dropped into gap `gapIndex`. */
export function dropIndex(oldIndex: number, gapIndex: number): number {
  return oldIndex < gapIndex ? gapIndex - 1 : gapIndex;
}

/**
 * react-native-reorderable-list reports in onReorder the index the row ends up at
 * (its `to` already has the row removed); this is the gap that `to` stands for.
 */
export function gapIndexOfListDrop(from: number, to: number): number {
  return to > from ? to + 1 : to;
}
