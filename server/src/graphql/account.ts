import type { Db } from '../db';
import { badInput, clientError, forbidden } from '../errors';
import type { Guards } from '../guards';
import { hashSecret, newToken, tokenHash, verifySecret } from '../secrets';
import { employeeById } from '../store/lookups';
import type { NotificationRow } from '../store/rows';
import { createSession, endOtherSessions } from '../store/sessions';
import { requireViewer, type Context } from './context';

export const MIN_PASSWORD_LENGTH = 8;
export const MAX_PASSWORD_LENGTH = 200;

/** E-mail addresses are matched without surrounding blanks and case. */
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

// Checked against when an e-mail is unknown, so that a wrong e-mail takes as
// long as a wrong password and the two cannot be told apart.
const decoyHash = hashSecret(newToken());

const WRONG_LOGIN = 'E-Mail-Adresse oder Passwort ist falsch.';

type LoginInput = { email: string; password: string };

async function employeeLogin(_: unknown, { input }: { input: LoginInput }, ctx: Context) {
  const { db, now } = ctx;
  const email = normalizeEmail(input.email);
  const account = db.get<{ id: string; passwordHash: string | null }>(
    `SELECT id, password_hash AS passwordHash FROM employees WHERE email = @email`,
    { email },
  );
  const matches = await ctx.guards.attempt(`login:${email}`, ctx.source, async () =>
    account?.passwordHash
      ? await verifySecret(input.password, account.passwordHash, ctx.source)
      : (await verifySecret(input.password, await decoyHash, ctx.source)) && false,
  );
  if (!account?.passwordHash || !matches) throw clientError('UNAUTHENTICATED', WRONG_LOGIN);

  // Refused when the password changed while it was being checked.
  const token = createSession(db, account.id, now, ctx.config.sessionDays, account.passwordHash);
  if (!token) throw clientError('UNAUTHENTICATED', WRONG_LOGIN);
  return { string: token };
}

const RESET_ANSWER =
  'Falls ein Konto mit dieser E-Mail-Adresse besteht, erhältst du in Kürze eine E-Mail zum Zurücksetzen des Passworts.';

/**
 * Records a reset request for a known e-mail; the answer never tells whether
 * it is known, and takes the same steps either way.
 */
export async function requestReset(
  deps: { db: Db; guards: Guards },
  now: Date,
  rawEmail: string,
  source: string,
): Promise<string> {
  const { db } = deps;
  const email = normalizeEmail(rawEmail);
  const { record } = await deps.guards.reset(email, source);
  const employee = db.get<{ id: string }>(
    `SELECT id FROM employees WHERE email = @email AND password_hash IS NOT NULL`,
    { email },
  );
  if (employee && record) {
    // The dev backend sends no mail; the request is kept for the record.
    db.run(
      `INSERT INTO password_reset_requests (employee_id, token_hash, created_at, expires_at)
       VALUES (@employeeId, @hash, @createdAt, @expiresAt)`,
      {
        employeeId: employee.id,
        hash: tokenHash(newToken()),
        createdAt: now.toISOString(),
        expiresAt: new Date(now.getTime() + 3600_000).toISOString(),
      },
    );
  }
  return RESET_ANSWER;
}

async function updateEmployeePassword(
  _: unknown,
  { input }: { input: { currentPassword: string; newPassword: string } },
  ctx: Context,
) {
  const viewer = requireViewer(ctx);
  const { db } = ctx;
  const row = db.get<{ email: string | null; passwordHash: string | null }>(
    `SELECT email, password_hash AS passwordHash FROM employees WHERE id = @id`,
    { id: viewer.id },
  );
  if (!row?.passwordHash || !row.email) throw forbidden('Für dieses Konto kann kein Passwort geändert werden.');
  // Blanks around it do not count: eight spaces are no password.
  if (input.newPassword.trim().length < MIN_PASSWORD_LENGTH) {
    throw badInput(
      `Das neue Passwort muss mindestens ${MIN_PASSWORD_LENGTH} Zeichen lang sein (ohne Leerzeichen am Rand).`,
    );
  }
  if (input.newPassword.length > MAX_PASSWORD_LENGTH) {
    throw badInput(`Das neue Passwort darf höchstens ${MAX_PASSWORD_LENGTH} Zeichen lang sein.`);
  }

  // Same limits as the sign-in: a stolen session must not try passwords endlessly.
  const hash = row.passwordHash;
  const matches = await ctx.guards.attempt(`login:${row.email}`, ctx.source, () =>
    verifySecret(input.currentPassword, hash, ctx.source),
  );
  if (!matches) throw badInput('Das aktuelle Passwort ist falsch.');

  const passwordHash = await hashSecret(input.newPassword, ctx.source);
  const changed = db.transaction(() => {
    // Only over the hash that was checked: two changes at once do not both win.
    const update = db.run(
      `UPDATE employees SET password_hash = @passwordHash WHERE id = @id AND password_hash = @hash`,
      {
        passwordHash,
        id: viewer.id,
        hash,
      },
    );
    if (update.changes === 0) return false;
    endOtherSessions(db, viewer.id, viewer.sessionHash);
    return true;
  });
  if (!changed) throw badInput('Das Passwort wurde gerade geändert. Bitte melde dich neu an.');
  return { employee: employeeById(db, viewer.id) };
}

const MAX_PUSH_TOKEN_LENGTH = 4096;
export const MAX_PUSH_TOKENS_PER_EMPLOYEE = 5;

function setPushToken(_: unknown, { input }: { input: { token: string } }, ctx: Context) {
  const viewer = requireViewer(ctx);
  const token = input.token.trim();
  if (!token) throw badInput('Der Push-Token darf nicht leer sein.');
  if (token.length > MAX_PUSH_TOKEN_LENGTH) throw badInput('Der Push-Token ist zu lang.');
  // A device token is taken over by whoever registers it last on that device, within one agency
  // account: a token registered in another account stays where it is.
  const params = { token, employeeId: viewer.id, account: viewer.accountId, now: ctx.now.toISOString() };
  const taken = ctx.db.run(
    `INSERT INTO push_tokens (token, employee_id, updated_at) VALUES (@token, @employeeId, @now)
     ON CONFLICT (token) DO UPDATE SET employee_id = excluded.employee_id, updated_at = excluded.updated_at
     WHERE (SELECT account_id FROM employees WHERE id = push_tokens.employee_id) = @account`,
    params,
  );
  if (taken.changes === 0) throw forbidden('Dieser Push-Token ist bereits einem anderen Konto zugeordnet.');
  // A few devices per employee; the ones not registered for the longest time go.
  ctx.db.run(
    `DELETE FROM push_tokens WHERE employee_id = @employeeId AND token NOT IN (
       SELECT token FROM push_tokens WHERE employee_id = @employeeId ORDER BY updated_at DESC, rowid DESC LIMIT @keep)`,
    { employeeId: viewer.id, keep: MAX_PUSH_TOKENS_PER_EMPLOYEE },
  );
  return { employee: employeeById(ctx.db, viewer.id) };
}

function appNotifications(_: unknown, __: unknown, ctx: Context): NotificationRow[] {
  const viewer = requireViewer(ctx);
  return ctx.db.all<NotificationRow>(
    `SELECT id, title, text, link, created_at AS creationTime FROM notifications
     WHERE employee_id = @me AND target = 'APP' AND read_at IS NULL
     ORDER BY created_at DESC, id DESC`,
    { me: viewer.id },
  );
}

function countAppNotifications(_: unknown, { target }: { target: string }, ctx: Context): number {
  const viewer = requireViewer(ctx);
  const row = ctx.db.get<{ count: number }>(
    `SELECT COUNT(*) AS count FROM notifications WHERE employee_id = @me AND target = @target AND read_at IS NULL`,
    { me: viewer.id, target },
  );
  return row?.count ?? 0;
}

function markNotificationsAsRead(_: unknown, { input }: { input: { ids: string[] } }, ctx: Context) {
  const viewer = requireViewer(ctx);
  const ids = [...new Set(input.ids)];
  const params = { me: viewer.id, ids: JSON.stringify(ids), now: ctx.now.toISOString() };
  ctx.db.transaction(() => {
    const own = ctx.db.get<{ count: number }>(
      `SELECT COUNT(*) AS count FROM notifications
       WHERE employee_id = @me AND id IN (SELECT value FROM json_each(@ids))`,
      params,
    );
    // All or nothing: one foreign or unknown id refuses the whole request.
    if ((own?.count ?? 0) !== ids.length) {
      throw forbidden('Benachrichtigung nicht gefunden oder keine Berechtigung.');
    }
    ctx.db.run(
      `UPDATE notifications SET read_at = @now
       WHERE employee_id = @me AND read_at IS NULL AND id IN (SELECT value FROM json_each(@ids))`,
      params,
    );
  });
  return { string: 'OK' };
}

export const accountResolvers = {
  Query: {
    employeeMe: (_: unknown, __: unknown, ctx: Context) => employeeById(ctx.db, requireViewer(ctx).id),
    appNotifications,
    countAppNotifications,
  },
  Mutation: {
    employeeLogin,
    requestPasswordReset: async (_: unknown, { input }: { input: { email: string } }, ctx: Context) => ({
      string: await requestReset(ctx, ctx.now, input.email, ctx.source),
    }),
    updateEmployeePassword,
    setPushToken,
    markNotificationsAsRead,
  },
};
