import { LRUCache } from 'lru-cache';

import type { Db } from '../db/openDatabase';

// A serving process only reads; every change comes from the writing side's
// connection, and SQLite's data_version moves on this connection whenever that
// one has committed. So an answer worked out from the database holds until the
// number moves, and asking for the number costs a few microseconds.
const versions = new WeakMap<Db, () => number>();

export function dataVersion(db: Db): () => number {
  let read = versions.get(db);
  if (!read) {
    const statement = db.prepare<[], number>('PRAGMA data_version').pluck(true);
    read = () => statement.get()!;
    versions.set(db, read);
  }
  return read;
}

/** Answers kept by key, the least recently used dropped beyond `maxBytes`, and all of them forgotten once anything is committed. */
export class KeptUntilWrite {
  private readonly version: () => number;
  private keptAt = -1;
  private readonly kept: LRUCache<string, Buffer>;

  constructor(db: Db, maxBytes: number) {
    this.version = dataVersion(db);
    this.kept = new LRUCache<string, Buffer>({ maxSize: maxBytes, sizeCalculation: (answer, key) => answer.length + key.length });
  }

  /** The kept answer for `key`, or the one `make` gives, which is kept unless it throws. */
  get(key: string, make: () => Buffer): Buffer {
    // Read before `make` reads the database: a commit in between moves it on, and the answer made then is dropped at the next call.
    const version = this.version();
    if (version !== this.keptAt) {
      this.kept.clear();
      this.keptAt = version;
    }
    let answer = this.kept.get(key);
    if (answer === undefined) {
      answer = make();
      this.kept.set(key, answer);
    }
    return answer;
  }
}
