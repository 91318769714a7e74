import type { Statement } from 'better-sqlite3';

import type { Db } from '../db/openDatabase';
import { fleetRows } from './fleetRows';
import type { LocoTally, LocoTallyRow } from './rows';

export const TEXT_FILTERS = ['name', 'operator', 'status', 'evn', 'owner', 'location', 'livery', 'domain', 'type'] as const;
export type TextFilter = (typeof TEXT_FILTERS)[number];

export interface LocoSearch {
  locoClass?: string;
  number?: string;
  text: Partial<Record<TextFilter, string>>;
  hadOnly: boolean;
  mileageFirst: boolean;
  limit: number;
  offset: number;
}

const CLASS_ORDER = new Intl.Collator('en', { numeric: true, sensitivity: 'base' });

type Params = Record<string, string | number>;

export class LocoStore {
  // One statement for each combination of filters and order that has been asked for (at most a few
  // thousand): the counts, and the pages.
  private readonly statements = new Map<string, Statement>();
  private readonly pages = new Map<string, Statement<[Params], [number, number, number]>>();
  private readonly fleet;
  private readonly topOf;
  private readonly classes;
  // The fleet is written only by the seed, before the server answers anyone.
  private classList: string[] | undefined;
  private readonly byTypeAndNumber;

  constructor(private readonly db: Db) {
    this.topOf = db.prepare<[number, number], LocoTallyRow>(
      `SELECT lo.*, ul.mileage AS user_mileage, ul.journeys AS user_journeys
       FROM user_locos ul JOIN locos lo ON lo.id = ul.loco_id
       WHERE ul.user_id = ? ORDER BY ul.mileage DESC, lo.class, lo.number LIMIT ?`,
    );
    this.classes = db.prepare<[], { class: string }>('SELECT DISTINCT class FROM locos');
    this.byTypeAndNumber = db.prepare<[string, string], { id: number }>('SELECT id FROM locos WHERE type = ? AND number = ? ORDER BY id LIMIT 1');
    this.fleet = fleetRows(db);
  }

  private statement(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  // Class matches exactly (ignoring case); every other filter is a case-insensitive containment.
  // The locomotives the user has had come first (by the user's mileage, or by class), then the
  // rest of the fleet by class. Each part is its own query so that SQLite can walk an index in
  // answer order and stop at the page's end, instead of joining and sorting the whole fleet.
  search(userId: number, search: LocoSearch): LocoTally[] {
    const { where, params } = filterConditions(search);
    params.userId = userId;
    // CROSS JOIN keeps SQLite's join order: the table named first is walked in
    // the page's order (user_locos_rank by mileage, or the class and number key).
    const [hadTables, hadOrder] = search.mileageFirst
      ? ['user_locos ul CROSS JOIN locos lo', 'ul.mileage DESC, ul.journeys DESC, lo.class, lo.number']
      : ['locos lo CROSS JOIN user_locos ul', 'lo.class, lo.number'];
    const had = this.page(
      `SELECT lo.id, ul.mileage, ul.journeys FROM ${hadTables}
       WHERE ul.user_id = @userId AND ul.loco_id = lo.id ${where} ORDER BY ${hadOrder}`,
      params,
      search.limit,
      search.offset,
    );
    if (search.hadOnly || had.length === search.limit) return had;
    // Where this page starts in the rest of the fleet: right after the had ones when some were
    // on this page, otherwise past however many had ones the offset skipped.
    const hadCount =
      had.length > 0 || search.offset === 0
        ? search.offset + had.length
        : (
            this.statement(`SELECT COUNT(*) AS n FROM user_locos ul JOIN locos lo ON lo.id = ul.loco_id WHERE ul.user_id = @userId ${where}`).get(params) as {
              n: number;
            }
          ).n;
    const rest = this.page(
      `SELECT lo.id, 0, 0 FROM locos lo
       WHERE NOT EXISTS (SELECT 1 FROM user_locos ul WHERE ul.user_id = @userId AND ul.loco_id = lo.id) ${where}
       ORDER BY lo.class, lo.number`,
      params,
      search.limit - had.length,
      Math.max(0, search.offset - hadCount),
    );
    return [...had, ...rest];
  }

  // Only the ids and the user's tallies are read: the locomotives themselves are kept (fleetRows).
  private page(sql: string, params: Params, limit: number, offset: number): LocoTally[] {
    let read = this.pages.get(sql);
    if (!read) {
      read = this.db.prepare<[Params], [number, number, number]>(`${sql} LIMIT @limit OFFSET @offset`).raw(true);
      this.pages.set(sql, read);
    }
    return read.all({ ...params, limit, offset }).map(([id, mileage, journeys]) => ({ loco: this.fleet.get(id), mileage, journeys }));
  }

  top(userId: number, count: number): LocoTallyRow[] {
    return this.topOf.all(userId, count);
  }

  classNames(): string[] {
    this.classList ??= this.classes
      .all()
      .map((row) => row.class)
      .sort(CLASS_ORDER.compare);
    return this.classList;
  }

  findId(type: string, number: string): number | undefined {
    return this.byTypeAndNumber.get(type, number)?.id;
  }
}

// Only the filters given become conditions; column names come from the fixed
// list above, never from the request, and every value is a bound parameter.
function filterConditions(search: LocoSearch): { where: string; params: Params } {
  const conditions: string[] = [];
  const params: Params = {};
  if (search.locoClass !== undefined) {
    conditions.push('lo.class = @locoClass COLLATE NOCASE');
    params.locoClass = search.locoClass;
  }
  if (search.number !== undefined) {
    conditions.push('instr(lower(lo.number), lower(@number)) > 0');
    params.number = search.number;
  }
  for (const column of TEXT_FILTERS) {
    const value = search.text[column];
    if (value === undefined) continue;
    conditions.push(`instr(lower(COALESCE(lo.${column}, '')), lower(@${column})) > 0`);
    params[column] = value;
  }
  return { where: conditions.map((condition) => `AND ${condition}`).join(' '), params };
}
