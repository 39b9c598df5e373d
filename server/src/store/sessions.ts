import type { Db } from '../db';
import { newToken, tokenHash } from '../secrets';

export type SessionViewer = { id: string; accountId: string; sessionHash: string };

/** Sessions kept per employee; a new one beyond them ends the oldest. */
export const MAX_SESSIONS_PER_EMPLOYEE = 20;

/**
 * Opens a session; only the token's hash is stored, the token goes to the client once.
 * With `verifiedHash` the session opens only while the employee's password hash is still the
 * one that was checked, so that a sign-in with a password being changed at that moment never
 * outlives the change. Null when it was changed.
 */
export function createSession(
  db: Db,
  employeeId: string,
  now: Date,
  days: number,
  verifiedHash?: string,
): string | null {
  const token = newToken();
  return db.transaction(() => {
    if (verifiedHash !== undefined) {
      const current = db.get<{ hash: string | null }>(`SELECT password_hash AS hash FROM employees WHERE id = @id`, {
        id: employeeId,
      });
      if (current?.hash !== verifiedHash) return null;
    }
    db.run(`DELETE FROM sessions WHERE employee_id = @employeeId AND expires_at <= @now`, {
      employeeId,
      now: now.toISOString(),
    });
    db.run(
      `INSERT INTO sessions (token_hash, employee_id, created_at, expires_at)
       VALUES (@hash, @employeeId, @createdAt, @expiresAt)`,
      {
        hash: tokenHash(token),
        employeeId,
        createdAt: now.toISOString(),
        expiresAt: new Date(now.getTime() + days * 24 * 3600 * 1000).toISOString(),
      },
    );
    db.run(
      `DELETE FROM sessions WHERE employee_id = @employeeId AND rowid NOT IN (
         SELECT rowid FROM sessions WHERE employee_id = @employeeId
         ORDER BY created_at DESC, rowid DESC LIMIT @keep)`,
      { employeeId, keep: MAX_SESSIONS_PER_EMPLOYEE },
    );
    return token;
  });
}

/** The employee of a valid, unexpired session token. */
export function viewerForToken(db: Db, token: string, now: Date): SessionViewer | null {
  const hash = tokenHash(token);
  const row = db.get<{ id: string; accountId: string }>(
    `SELECT emp.id, emp.account_id AS accountId FROM sessions se JOIN employees emp ON emp.id = se.employee_id
     WHERE se.token_hash = @hash AND se.expires_at > @now`,
    { hash, now: now.toISOString() },
  );
  return row ? { ...row, sessionHash: hash } : null;
}

/** Ends every session of the employee except the given one. */
export function endOtherSessions(db: Db, employeeId: string, keepHash: string): void {
  db.run(`DELETE FROM sessions WHERE employee_id = @employeeId AND token_hash <> @keepHash`, { employeeId, keepHash });
}

/** "Bearer <token>" → the token; anything else (missing, empty, other scheme) → null. */
export function bearerToken(header: string | null | undefined): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match ? match[1] : null;
}
