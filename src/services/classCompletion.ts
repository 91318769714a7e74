// How much of a locomotive class the user has had: the class's locomotives in the fleet,
// split into those the user has had and those not yet had.

/** What completion reads of a locomotive of the fleet search. */
export interface FleetLoco {
  readonly locoClass: string;
  readonly number: string;
}

export interface ClassCompletion<Loco extends FleetLoco = FleetLoco> {
  readonly locoClass: string;
  /** In the order the fleet search gave them (most miles first). */
  readonly had: readonly Loco[];
  readonly notYetHad: readonly Loco[];
}

const keyOf = (loco: FleetLoco) => `${loco.locoClass}-${loco.number}`;

/** The fleet's locomotives of exactly `locoClass` (the search matches a class ignoring case), split by the had ones. */
export function completionOf<Loco extends FleetLoco>(locoClass: string, hadFound: readonly Loco[], fleetFound: readonly Loco[]): ClassCompletion<Loco> {
  return completionsOf(hadFound, fleetFound).find((completion) => completion.locoClass === locoClass) ?? { locoClass, had: [], notYetHad: [] };
}

/** Every class of the fleet with its completion, most complete first. */
export function completionsOf<Loco extends FleetLoco>(hadFound: readonly Loco[], fleetFound: readonly Loco[]): ClassCompletion<Loco>[] {
  const byClass = new Map<string, { had: Loco[]; notYetHad: Loco[] }>();
  const entryOf = (locoClass: string) => {
    let entry = byClass.get(locoClass);
    if (entry === undefined) byClass.set(locoClass, (entry = { had: [], notYetHad: [] }));
    return entry;
  };
  const seen = new Set<string>();
  for (const loco of hadFound) {
    if (seen.has(keyOf(loco))) continue;
    seen.add(keyOf(loco));
    entryOf(loco.locoClass).had.push(loco);
  }
  for (const loco of fleetFound) {
    if (seen.has(keyOf(loco))) continue;
    seen.add(keyOf(loco));
    entryOf(loco.locoClass).notYetHad.push(loco);
  }
  return rankedCompletions([...byClass].map(([locoClass, { had, notYetHad }]) => ({ locoClass, had, notYetHad })));
}

/** Most complete first, then most had, then by class name. */
export function rankedCompletions<T extends ClassCompletion>(completions: readonly T[]): T[] {
  return [...completions].sort(
    (a, b) => shareOf(b) - shareOf(a) || b.had.length - a.had.length || (a.locoClass < b.locoClass ? -1 : a.locoClass > b.locoClass ? 1 : 0),
  );
}

/** The part of the class had, 0 for an empty class. */
export function shareOf({ had, notYetHad }: ClassCompletion): number {
  const total = had.length + notYetHad.length;
  return total === 0 ? 0 : had.length / total;
}

/** "Had 47 of 60 (78%)": the share rounded down, so 100% means every one. */
export function completionText({ had, notYetHad }: ClassCompletion): string {
  const total = had.length + notYetHad.length;
  const percent = total === 0 ? 0 : Math.floor((had.length * 100) / total);
  return `Had ${had.length} of ${total} (${percent}%)`;
}
