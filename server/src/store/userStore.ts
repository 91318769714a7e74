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

  // The code is checked and spent in the same transaction as the account is made.
  registerWithCode(code: string, user: NewUser, createdAt: string): number {
    return this.db.transaction(() => {
      const invitation = this.db.prepare('SELECT used_by FROM invitation_codes WHERE code = ?').get(code) as
        | { used_by: number | null }
        | undefined;
      if (!invitation) throw new HttpError(400, 'This invitation code is not valid.');
      if (invitation.used_by !== null) throw new HttpError(409, 'This invitation code has already been used.');
      if (this.byName(user.username)) throw new HttpError(409, 'That user name is already taken.');
      const id = this.create(user, createdAt);
      this.db.prepare('UPDATE invitation_codes SET used_by = ?, used_at = ? WHERE code = ?').run(id, createdAt, code);
      return id;
    })();
  }
}
