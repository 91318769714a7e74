import type { Db } from '../db/openDatabase';

// Where each user name has signed in successfully, and when last: kept in the
// database, so that the owner's places outlast a restart of the server.
export class SignInPlaces {
  private readonly lookUp;
  private readonly upsert;
  private readonly dropOld;
  private readonly note;

  constructor(db: Db) {
    this.lookUp = db.prepare<[string, string, number]>('SELECT 1 FROM sign_in_places WHERE name_key = ? AND place = ? AND signed_in_at > ?');
    this.upsert = db.prepare<[string, string, number]>(
      'INSERT INTO sign_in_places (name_key, place, signed_in_at) VALUES (?, ?, ?) ON CONFLICT (name_key, place) DO UPDATE SET signed_in_at = excluded.signed_in_at',
    );
    this.dropOld = db.prepare<[string, number]>('DELETE FROM sign_in_places WHERE name_key = ? AND signed_in_at <= ?');
    // One transaction, so one write to the disk.
    this.note = db.transaction((nameKey: string, place: string, at: number, forgetUntil: number) => {
      this.dropOld.run(nameKey, forgetUntil);
      this.upsert.run(nameKey, place, at);
    });
  }

  signedInSince(nameKey: string, place: string, since: number): boolean {
    return this.lookUp.get(nameKey, place, since) !== undefined;
  }

  // Also forgets the name's places older than `forgetUntil`.
  remember(nameKey: string, place: string, at: number, forgetUntil: number): void {
    this.note(nameKey, place, at, forgetUntil);
  }
}
