import type { Db } from '../db';
import { hashSecret } from '../secrets';

/**
 * The agency's reset of a minor's parent code: ends the lock after too many wrong codes and,
 * with `newCode`, replaces the code. `who` is the employee's id or e-mail address. False when
 * no such employee exists.
 */
export async function resetParentCode(db: Db, who: string, newCode?: string): Promise<boolean> {
  const hash = newCode === undefined ? undefined : await hashSecret(newCode);
  const changed = db.run(
    `UPDATE employees SET parent_code_failures = 0, parent_code_hash = COALESCE(@hash, parent_code_hash)
     WHERE id = @who OR email = lower(trim(@who))`,
    { who, hash: hash ?? null },
  );
  return changed.changes > 0;
}
