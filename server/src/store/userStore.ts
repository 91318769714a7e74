/*
 * Keeps user accounts and the invitation codes that let people open them, through statements
 * prepared once when the store is built. Registration joins the smaller methods into one
 * transaction: the code must be open, the name free, then the account is inserted and the code
 * marked with its id. The refusals are HttpError values, and throwing one inside that transaction
 * also rolls it back.
 */
import type { Db } from '../db/openDatabase';
import { HttpError } from '../http/httpError';

export interface UserRow {
  id: number;
  username: string;
  email: string;
  full_name: string;
  password_hash: string;
}

export interface NewUser {
  username: string;
  email: string;
  fullName: string;
  passwordHash: string;
}

// A wrong code and a spent one read the same, so guessing learns nothing from the answer.
export function invalidInvitation(): HttpError {
  return new HttpError(400, 'This invitation code is not valid or has already been used.');
}

export function userNameTaken(): HttpError {
  return new HttpError(409, 'That user name is already taken.');
}

export class UserStore {
  private readonly named;
  private readonly insert;
  private readonly addCode;
  private readonly openCode;
  private readonly spendCode;

  constructor(private readonly db: Db) {
    this.named = db.prepare<[string], UserRow>('SELECT id, username, email, full_name, password_hash FROM users WHERE username = ?');
    this.insert = db.prepare<[string, string, string, string, string]>(
      'INSERT INTO users (username, email, full_name, password_hash, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    // A code that conflicts with a stored one is skipped without an error and its row stays as it
    // was, so adding a spent code again does not reopen it.
    this.addCode = db.prepare<[string]>('INSERT OR IGNORE INTO invitation_codes (code) VALUES (?)');
    this.openCode = db.prepare<[string]>('SELECT 1 FROM invitation_codes WHERE code = ? AND used_by IS NULL');
    // This does not look at used_by itself, so it relies on the check made earlier in the same
    // transaction.
    this.spendCode = db.prepare<[number, string, string]>('UPDATE invitation_codes SET used_by = ?, used_at = ? WHERE code = ?');
  }

  byName(username: string): UserRow | undefined {
    return this.named.get(username);
  }

  create(user: NewUser, createdAt: string): number {
    return Number(this.insert.run(user.username, user.email, user.fullName, user.passwordHash, createdAt).lastInsertRowid);
  }

  addInvitationCode(code: string): void {
    this.addCode.run(code);
  }

  isOpenInvitation(code: string): boolean {
    return this.openCode.get(code) !== undefined;
  }

  // The code is checked and spent in the same transaction as the account is made.
  registerWithCode(code: string, user: NewUser, createdAt: string): number {
    return this.db.transaction(() => {
      // The code is tested before the name, so someone without an open code gets the 400 whether
      // or not the name is taken.
      if (!this.isOpenInvitation(code)) throw invalidInvitation();
      if (this.byName(user.username)) throw userNameTaken();
      const id = this.create(user, createdAt);
      // Runs after the insert because used_by holds the new account's id.
      this.spendCode.run(id, createdAt, code);
      return id;
    })();
  }
}
