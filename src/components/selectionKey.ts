/**
 * The key under which a locomotive is picked for an entry: class, "-", number,
 * exactly as they stand (not trimmed, case kept). The traction browser and the
 * new-entry form's traction list both use it, so both sides agree on what is selected.
 */
export function selectionKey(loco: { readonly locoClass: string; readonly number: string }): string {
  return `${loco.locoClass}-${loco.number}`;
}
