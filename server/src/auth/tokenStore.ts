import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/openDatabase';

export interface TokenOwner {
  id: number;
  username: string;
  email: string;
  fullName: string;
}

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

// Tokens are opaque random strings; only their SHA-256 is kept, so a copy of the
// database does not hand out working sessions.
export class TokenStore {
  constructor(
    private readonly db: Db,
    private readonly ttlSeconds: number,
    private readonly now: () => number,
  ) {}

  issue(userId: number): { token: string; expiresIn: number } {
    const token = randomBytes(32).toString('base64url');
    const nowMs = this.now();
    this.db.prepare('DELETE FROM access_tokens WHERE expires_at <= ?').run(nowMs);
    this.db
      .prepare('INSERT INTO access_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)')
      .run(digest(token), userId, nowMs + this.ttlSeconds * 1000);
    return { token, expiresIn: this.ttlSeconds };
  }

  ownerOf(token: string): TokenOwner | null {
    const row = this.db
      .prepare(
        `SELECT u.id, u.username, u.email, u.full_name AS fullName
         FROM access_tokens t JOIN users u ON u.id = t.user_id
         WHERE t.token_hash = ? AND t.expires_at > ?`,
      )
      .get(digest(token), this.now()) as TokenOwner | undefined;
    return row ?? null;
  }
}
