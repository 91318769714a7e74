// Whether a form on the shell's page stack holds text that logging out would lose.
// A form says so while it is drawn; the shell asks before it logs out.
import { useEffect } from 'react';

const holders = new Set<object>();

/** Counts the caller as holding input while `holds` is true and it is drawn. */
export function useHeldInput(holds: boolean): void {
  useEffect(() => {
    if (!holds) return;
    const holder = {};
    holders.add(holder);
    return () => {
      holders.delete(holder);
    };
  }, [holds]);
}

export function isInputHeld(): boolean {
  return holders.size > 0;
}
