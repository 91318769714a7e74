import type { Statement } from 'better-sqlite3';

// better-sqlite3 is slow at making an object of each row when rows are wide or
// many; reading them as plain arrays and making the objects here is quicker.
export function plainRows<Params extends unknown[], Row>(statement: Statement<Params, Row>): (...params: Params) => Row[] {
  const names = statement.columns().map((column) => column.name);
  const raw = statement.raw(true);
  return (...params) =>
    (raw.all(...params) as unknown[][]).map((values) => {
      const row: Record<string, unknown> = {};
      for (let i = 0; i < names.length; i += 1) row[names[i]] = values[i];
      return row as Row;
    });
}
