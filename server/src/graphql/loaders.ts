import DataLoader from 'dataloader';

import type { Db } from '../db';
import {
  EMPLOYEE_COLUMNS,
  EVENT_COLUMNS,
  SHIFT_BASE_COLUMNS,
  type EmployeeRow,
  type EventRow,
  type NamedRow,
  type ShiftRow,
} from '../store/rows';

// Per-request batching of the single-record reads behind object fields: a list
// of 2,000 deployments reads its shifts, employees and providers in one
// statement each instead of one per row. Each request gets new loaders, so
// nothing is cached beyond it; a mutation clears them (see clearAll).

/** Rows for a set of ids in one statement; `sql` selects `WHERE x.id IN (SELECT value FROM json_each(@ids))`. */
function batchById<T extends { id: string }>(db: Db, sql: string) {
  return async (ids: readonly string[]): Promise<(T | undefined)[]> => {
    const rows = db.all<T>(sql, { ids: JSON.stringify(ids) });
    const byId = new Map(rows.map((row) => [row.id, row]));
    return ids.map((id) => byId.get(id));
  };
}

const IN_IDS = 'IN (SELECT value FROM json_each(@ids))';

export function createLoaders(db: Db) {
  const shift = new DataLoader(
    batchById<ShiftRow>(db, `SELECT ${SHIFT_BASE_COLUMNS} FROM shifts s WHERE s.id ${IN_IDS}`),
  );
  const employee = new DataLoader(
    batchById<EmployeeRow>(db, `SELECT ${EMPLOYEE_COLUMNS} FROM employees emp WHERE emp.id ${IN_IDS}`),
  );
  const event = new DataLoader(batchById<EventRow>(db, `SELECT ${EVENT_COLUMNS} FROM events ev WHERE ev.id ${IN_IDS}`));
  const provider = new DataLoader(batchById<NamedRow>(db, `SELECT id, name FROM providers WHERE id ${IN_IDS}`));
  /** Staff placed on a shift: deployments that are not cancelled, reserves not counted. */
  const placedCount = new DataLoader(async (ids: readonly string[]) => {
    const rows = db.all<{ id: string; count: number }>(
      `SELECT shift_id AS id, COUNT(*) AS count FROM deployments
       WHERE shift_id ${IN_IDS} AND status <> 'CANCELED' AND is_reserve = 0 GROUP BY shift_id`,
      { ids: JSON.stringify(ids) },
    );
    const byId = new Map(rows.map((row) => [row.id, row.count]));
    return ids.map((id) => byId.get(id) ?? 0);
  });
  const all = [shift, employee, event, provider, placedCount];
  return {
    shift,
    employee,
    event,
    provider,
    placedCount,
    /** Forgets what was read, e.g. after a write. */
    clearAll: () => all.forEach((loader) => loader.clearAll()),
  };
}

export type Loaders = ReturnType<typeof createLoaders>;
