/*
 * Checks the cache against real SQLite connections, since what empties it is a commit seen from
 * another connection. Every test gets a new database file with one writer and one reader.
 */
import { openDatabase, openForReading, type Db } from '../db/openDatabase';
import { tempDbPath } from '../testing/testServer';
import { KeptUntilWrite } from './keptUntilWrite';

// The writing side's connection and a serving process's own, on one file.
let writer: Db;
let reader: Db;

beforeEach(() => {
  const dbPath = tempDbPath();
  writer = openDatabase(dbPath);
  reader = openForReading(dbPath);
});
afterEach(() => {
  reader.close();
  writer.close();
});

let written = 0;
/**
 * Outside a transaction a single insert commits at once. The counter gives each call a new key.
 */
const commit = () => writer.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(`key ${(written += 1)}`, 'value');

it('keeps an answer until the writing connection commits, then makes it again', () => {
  const kept = new KeptUntilWrite(reader, 1024);
  let made = 0;
  // The number in the text tells which call made the answer.
  const make = jest.fn((): Buffer => Buffer.from(`answer ${(made += 1)}`));
  expect(kept.get('a', make).toString()).toBe('answer 1');
  expect(kept.get('a', make).toString()).toBe('answer 1');
  commit();
  expect(kept.get('a', make).toString()).toBe('answer 2');
  expect(kept.get('a', make).toString()).toBe('answer 2');
  expect(make).toHaveBeenCalledTimes(2);
});

it('drops an answer made while the writer committed, since it may hold the state before', () => {
  const kept = new KeptUntilWrite(reader, 1024);
  // The commit lands after the cache has read the version. The caller still gets this answer, but
  // the next call sees a newer version and clears it.
  expect(kept.get('a', () => (commit(), Buffer.from('made during a commit'))).toString()).toBe('made during a commit');
  expect(kept.get('a', () => Buffer.from('made after')).toString()).toBe('made after');
});

it('keeps nothing when making the answer fails', () => {
  const kept = new KeptUntilWrite(reader, 1024);
  expect(() =>
    kept.get('a', () => {
      throw new Error('too large');
    }),
  ).toThrow('too large');
  // The same key runs its make function, showing that the failure left no entry behind.
  expect(kept.get('a', () => Buffer.from('made')).toString()).toBe('made');
});
