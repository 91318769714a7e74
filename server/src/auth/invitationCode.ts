import { randomBytes } from 'node:crypto';

import type { Db } from '../db/openDatabase';

// Letters and digits that are not mistaken for each other when read off a screen (RFC 4648's base 32).
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';
const CODE_LETTERS = 16;

// 16 letters of 5 random bits each (80 bits), in groups of four: "K7QM-2XRD-…".
export function newInvitationCode(): string {
  const letters = Array.from(randomBytes(CODE_LETTERS), (byte) => ALPHABET[byte % ALPHABET.length]).join('');
  return letters.match(/.{4}/g)!.join('-');
}

// The invitation code the server offers: the one the settings fix, else the
// one made at the database's first start and kept in it since.
export function invitationCodeOf(db: Db, fixed: string | null): string {
  if (fixed !== null) return fixed;
  const kept = db.prepare<[], { value: string }>("SELECT value FROM meta WHERE key = 'invitation_code'").get();
  if (kept) return kept.value;
  const code = newInvitationCode();
  db.prepare("INSERT INTO meta (key, value) VALUES ('invitation_code', ?)").run(code);
  return code;
}
