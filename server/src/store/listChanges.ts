import type { Db } from '../db';

// The log of changes to what check-in lists show (table list_changes, filled by triggers).

/** The number of the newest change so far; it moves with every change that a list may show. */
export function listChangeSeq(db: Db): number {
  return db.get<{ seq: number }>(`SELECT seq FROM sqlite_sequence WHERE name = 'list_changes'`)?.seq ?? 0;
}

/**
 * The deployments changed after change `from` up to change `to`; 'all' when a change may have
 * touched any row (a change to an event, a shift, an employee, ...), when more than `most`
 * deployments changed, or when the log no longer reaches back to `from`.
 */
export function listChangesBetween(db: Db, from: number, to: number, most: number): Set<string> | 'all' {
  if (to <= from) return new Set();
  const first = db.get<{ seq: number | null }>(`SELECT min(seq) AS seq FROM list_changes`)?.seq ?? null;
  if (first === null || first > from + 1) return 'all';
  const changed = new Set<string>();
  const rows = db.all<{ deploymentId: string | null }>(
    `SELECT deployment_id AS deploymentId FROM list_changes WHERE seq > @from AND seq <= @to LIMIT @limit`,
    { from, to, limit: most + 1 },
  );
  for (const { deploymentId } of rows) {
    if (deploymentId === null) return 'all';
    changed.add(deploymentId);
  }
  return rows.length > most ? 'all' : changed;
}
