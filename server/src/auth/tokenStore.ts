/*
 * Issues access tokens and finds the user behind one. Issuing stores the token's digest with the
 * user's id and an expiry; a lookup digests the presented token again and joins the matching row
 * to its user. Both take the time in milliseconds from the injected clock.
 */
import { createHash, randomBytes } from 'node:crypto';

import type { Db } from '../db/openDatabase';

export interface TokenOwner {
  id: number;
  username: string;
  email: string;
  fullName: string;
}

/**
 * Unsalted on purpose of lookup: the same token must give the same digest to be found by equality.
 */
function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

// Tokens are opaque random strings; only their SHA-256 is kept, so a copy of the
// database does not hand out working sessions.
export class TokenStore {
  private readonly dropExpired;
  private readonly insert;
  private readonly owner;

  constructor(
    db: Db,
    private readonly ttlSeconds: number,
    private readonly now: () => number,
  ) {
    this.dropExpired = db.prepare<[number]>('DELETE FROM access_tokens WHERE expires_at <= ?');
    this.insert = db.prepare<[string, number, number]>('INSERT INTO access_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)');
    this.owner = db.prepare<[string, number], TokenOwner>(
      `SELECT u.id, u.username, u.email, u.full_name AS fullName
       FROM access_tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ? AND t.expires_at > ?`,
    );
  }

  issue(userId: number): { token: string; expiresIn: number } {
    const token = randomBytes(32).toString('base64url');
    const nowMs = this.now();
    // Expired rows are deleted only here, so ownerOf checks the expiry itself.
    this.dropExpired.run(nowMs);
    this.insert.run(digest(token), userId, nowMs + this.ttlSeconds * 1000);
    return { token, expiresIn: this.ttlSeconds };
  }

  ownerOf(token: string): TokenOwner | null {
    return this.owner.get(digest(token), this.now()) ?? null;
  }
}
