import type { Db } from '../db/openDatabase';
import type { LocoTallyRow } from './rows';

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

// Column names come from the fixed list above, never from the request.
const TEXT_CONDITIONS = TEXT_FILTERS.map(
  (column) => `AND (@${column} IS NULL OR instr(lower(COALESCE(lo.${column}, '')), lower(@${column})) > 0)`,
).join('\n');

export class LocoStore {
  constructor(private readonly db: Db) {}

  // Class matches exactly (ignoring case); every other filter is a case-insensitive containment.
  search(userId: number, search: LocoSearch): LocoTallyRow[] {
    const order = search.mileageFirst
      ? 'user_mileage DESC, user_journeys DESC, lo.class, lo.number'
      : '(ul.loco_id IS NOT NULL) DESC, lo.class, lo.number';
    const params: Record<string, string | number | null> = {
      userId,
      locoClass: search.locoClass ?? null,
      number: search.number ?? null,
      hadOnly: search.hadOnly ? 1 : 0,
      limit: search.limit,
      offset: search.offset,
    };
    for (const column of TEXT_FILTERS) params[column] = search.text[column] ?? null;
    return this.db
      .prepare(
        `SELECT lo.*, COALESCE(ul.mileage, 0) AS user_mileage, COALESCE(ul.journeys, 0) AS user_journeys
         FROM locos lo LEFT JOIN user_locos ul ON ul.loco_id = lo.id AND ul.user_id = @userId
         WHERE (@hadOnly = 0 OR ul.loco_id IS NOT NULL)
           AND (@locoClass IS NULL OR lo.class = @locoClass COLLATE NOCASE)
           AND (@number IS NULL OR instr(lower(lo.number), lower(@number)) > 0)
           ${TEXT_CONDITIONS}
         ORDER BY ${order} LIMIT @limit OFFSET @offset`,
      )
      .all(params) as LocoTallyRow[];
  }

  top(userId: number, count: number): LocoTallyRow[] {
    return this.db
      .prepare(
        `SELECT lo.*, ul.mileage AS user_mileage, ul.journeys AS user_journeys
         FROM user_locos ul JOIN locos lo ON lo.id = ul.loco_id
         WHERE ul.user_id = ? ORDER BY ul.mileage DESC, lo.class, lo.number LIMIT ?`,
      )
      .all(userId, count) as LocoTallyRow[];
  }

  classNames(): string[] {
    const rows = this.db.prepare('SELECT DISTINCT class FROM locos').all() as { class: string }[];
    return rows.map((row) => row.class).sort(CLASS_ORDER.compare);
  }

  findId(type: string, number: string): number | undefined {
    const row = this.db.prepare('SELECT id FROM locos WHERE type = ? AND number = ? ORDER BY id LIMIT 1').get(type, number) as
      | { id: number }
      | undefined;
    return row?.id;
  }
}
