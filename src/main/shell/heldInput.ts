// What the user was doing, held over the end of a session. A form on the shell's page
// stack says while it is drawn that it holds typed text, so the shell asks before it
// logs out. When a session ends without a sign-out (the server refused its token,
// another tab signed in), where the user was and what they were writing is held for
// their next sign-in; a sign-out or another user's sign-in drops it.
import { useEffect, useRef } from 'react';

import { AuthService } from '../../services/authService';
import { useService } from '../hooks';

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

interface HeldWork {
  readonly username: string;
  location: string | null;
  readonly drafts: Map<string, unknown>;
}

let held: HeldWork | null = null;

/** Starts holding the work of `username`, whose session has ended at `location`. */
export function holdWork(username: string, location: string): void {
  held = { username, location, drafts: new Map() };
}

/** Keeps a page's draft with the held work, if a session has just ended. */
export function keepDraft(name: string, draft: unknown): void {
  held?.drafts.set(name, draft);
}

/** The draft kept under `name` for `username`, handed out once. */
export function takeDraft<T>(name: string, username: string): T | undefined {
  if (held?.username !== username) return undefined;
  const draft = held.drafts.get(name) as T | undefined;
  held.drafts.delete(name);
  return draft;
}

/** Where `username` was when their session ended, until they are back there. */
export function heldLocation(username: string): string | null {
  return held?.username === username ? held.location : null;
}

export function returnedToHeldLocation(): void {
  if (held) held.location = null;
}

/** Drops the held work unless it is `username`'s (null: drops it whoever's it is). */
export function dropHeldWorkUnlessOf(username: string | null): void {
  if (held?.username !== username) held = null;
}

/** A field of a page's draft: its value, and how the page is given it back. */
export type DraftField = readonly [value: unknown, restore: (value: never) => void];

/**
 * Holds a page's draft over the end of a session: when the page goes because the session
 * ended (not by a sign-out), the fields' values are kept; when the
 * same user signs in again and the page comes back, each field is given its value.
 */
export function useKeptDraft(name: string, fields: Readonly<Record<string, DraftField>>): void {
  const authService = useService(AuthService);
  const latest = useRef(fields);
  useEffect(() => {
    latest.current = fields;
  });
  useEffect(() => {
    const username = authService.currentUser?.username;
    const kept = username === undefined ? undefined : takeDraft<Record<string, unknown>>(name, username);
    for (const [field, value] of Object.entries(kept ?? {})) (latest.current[field]?.[1] as ((value: unknown) => void) | undefined)?.(value);
    return () => {
      if (authService.currentUser !== null) return;
      keepDraft(name, Object.fromEntries(Object.entries(latest.current).map(([field, [value]]) => [field, value])));
    };
  }, [authService, name]);
}
