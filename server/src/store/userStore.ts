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
  constructor(private readonly db: Db) {}

  byName(username: string): UserRow | undefined {
    return this.db.prepare('SELECT id, username, email, full_name, password_hash FROM users WHERE username = ?').get(username) as
      | UserRow
      | undefined;
  }

  create(user: NewUser, createdAt: string): number {
    return Number(
      this.db
        .prepare('INSERT INTO users (username, email, full_name, password_hash, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(user.username, user.email, user.fullName, user.passwordHash, createdAt).lastInsertRowid,
    );
  }

  addInvitationCode(code: string): void {
    this.db.prepare('INSERT OR IGNORE INTO invitation_codes (code) VALUES (?)').run(code);
  }

  isOpenInvitation(code: string): boolean {
    return this.db.prepare('SELECT 1 FROM invitation_codes WHERE code = ? AND used_by IS NULL').get(code) !== undefined;
  }

  // The code is checked and spent in the same transaction as the account is made.
  registerWithCode(code: string, user: NewUser, createdAt: string): number {
    return this.db.transaction(() => {
      if (!this.isOpenInvitation(code)) throw invalidInvitation();
      if (this.byName(user.username)) throw userNameTaken();
      const id = this.create(user, createdAt);
      this.db.prepare('UPDATE invitation_codes SET used_by = ?, used_at = ? WHERE code = ?').run(id, createdAt, code);
      return id;
    })();
  }
}
