import type { Db } from '../db';

// The limit on failed checks of a secret: at most MAX_FAILURES within the
// window per subject ("login:<e-mail>", "parent-code:<employee>"). Once
// reached, the check is refused without looking at the secret.

export const MAX_FAILURES = 10;
export const WINDOW_MS = 15 * 60 * 1000;

export function isLocked(db: Db, subject: string, now: Date): boolean {
  const since = new Date(now.getTime() - WINDOW_MS).toISOString();
  const row = db.get<{ count: number }>(
    `SELECT COUNT(*) AS count FROM failed_attempts WHERE subject = @subject AND at > @since`,
    { subject, since },
  );
  return (row?.count ?? 0) >= MAX_FAILURES;
}

/**
 * Counts an attempt as failed before the secret is checked, so that parallel
 * attempts cannot slip past the limit; `succeeded` takes it back.
 */
export function beginAttempt(db: Db, subject: string, now: Date): { succeeded(): void } {
  db.run(`INSERT INTO failed_attempts (subject, at) VALUES (@subject, @at)`, { subject, at: now.toISOString() });
  return {
    succeeded() {
      db.run(`DELETE FROM failed_attempts WHERE subject = @subject`, { subject });
    },
  };
}

/** Drops records older than the window; called now and then. */
export function pruneAttempts(db: Db, now: Date): void {
  db.run(`DELETE FROM failed_attempts WHERE at <= @before`, {
    before: new Date(now.getTime() - WINDOW_MS).toISOString(),
  });
}
