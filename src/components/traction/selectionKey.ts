/**
 * The key under which a locomotive is picked for an entry: class, "-", number,
 * exactly as they stand (not trimmed, case kept). The new-entry form's traction
 * list computes the same key, so both sides agree on what is selected.
 */
export function selectionKey(loco: { readonly locoClass: string; readonly number: string }): string {
  return `${loco.locoClass}-${loco.number}`;
}
