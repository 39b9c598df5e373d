import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { resetParentCode } from '../src/store/parentCodes';
import { MAX_SESSIONS_PER_EMPLOYEE } from '../src/store/sessions';
import { ANNA, BEN, CLARA, PARENT_CODE, PASSWORD, startTestServer, type TestServer } from './helpers';
import { gqlFrom, type Answer } from './sources';

// Bursts of parallel requests against the limits: every request of a burst is
// started before the first answer arrives.

const count = (answers: Answer[], pattern: RegExp) => answers.filter((a) => pattern.test(a.message)).length;

describe('bursts against the limits on secrets', () => {
  let server: TestServer;
  const tokenOf = (answer: Answer) => JSON.parse(answer.body).data?.employeeLogin?.string as string | undefined;
  const login = (source: string, email: string, password: string) =>
    gqlFrom(server, source, 'employeeLogin', { input: { email, password } });
  const sessionsOf = (employeeId: string) =>
    server.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM sessions WHERE employee_id = @employeeId', {
      employeeId,
    })!.n;

  before(async () => {
    server = await startTestServer();
  });
  after(() => server.stop());

  it('checks only a few of a burst of parent codes and never the right one past the limit', async () => {
    const source = '127.0.2.1';
    const ben = tokenOf(await login(source, BEN, PASSWORD))!;
    const sign = (parentCode: string, from = source) =>
      gqlFrom(server, from, 'signDocument', { input: { deploymentId: 'dep-ben-jubilaeum', parentCode } }, ben);
    // 65 wrong codes and the right one last, all at once.
    const codes = [...Array.from({ length: 65 }, (_, i) => String(5000 + i)), PARENT_CODE];
    const answers = await Promise.all(codes.map((code) => sign(code)));
    const checked = count(answers, /Eltern-Code ist falsch/);
    assert.ok(checked >= 5 && checked <= 6, `checked ${checked}`);
    assert.equal(answers.at(-1)!.code, 'TOO_MANY_ATTEMPTS');
    assert.equal(answers.filter((a) => a.code === 'none').length, 0);
    const contract = server.db.get<{ signed: string | null }>(
      `SELECT signed_path AS signed FROM contracts WHERE deployment_id = 'dep-ben-jubilaeum'`,
    )!;
    assert.equal(contract.signed, null);
  });

  it('locks the parent code after ten wrong codes from any addresses until the agency resets it', async () => {
    // A burst from twelve addresses (one code each): no address is held back, the code's lock is.
    const ben = tokenOf(await login('127.0.3.1', BEN, PASSWORD))!;
    const sign = (from: string, parentCode: string) =>
      gqlFrom(server, from, 'signDocument', { input: { deploymentId: 'dep-ben-jubilaeum', parentCode } }, ben);
    const failures = () =>
      server.db.get<{ n: number }>(`SELECT parent_code_failures AS n FROM employees WHERE id = 'emp-ben'`)!.n;
    server.db.run(`UPDATE employees SET parent_code_failures = 0 WHERE id = 'emp-ben'`);
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) => sign(`127.0.3.${10 + i}`, String(7000 + i))),
    );
    assert.equal(count(answers, /Eltern-Code ist falsch/), 10);
    assert.equal(count(answers, /gesperrt/), 2);
    assert.equal(failures(), 10);
    const locked = await sign('127.0.3.40', PARENT_CODE);
    assert.equal(locked.code, 'TOO_MANY_ATTEMPTS');
    assert.match(locked.message, /gesperrt.*Disposition/);

    assert.equal(await resetParentCode(server.db, BEN), true);
    assert.equal((await sign('127.0.3.41', PARENT_CODE)).code, 'none');
    assert.equal(failures(), 0);
  });

  it('checks a burst of wrong passwords only up to the limit; the owner elsewhere signs in right after', async () => {
    const guesser = '127.0.4.1';
    const answers = await Promise.all(Array.from({ length: 66 }, (_, i) => login(guesser, CLARA, `falsch-${i}`)));
    const checked = answers.filter((a) => a.code === 'UNAUTHENTICATED').length;
    assert.ok(checked >= 5 && checked <= 6, `checked ${checked}`);
    assert.equal((await login('127.0.4.2', CLARA, PASSWORD)).code, 'none');

    // Many e-mail addresses from one source, burst after burst: 30 failures are checked, no more.
    let wrong = 0;
    for (let round = 0; round < 20; round++) {
      const spread = await Promise.all(
        Array.from({ length: 33 }, (_, i) => login('127.0.4.3', `niemand-${round}-${i}@example.com`, 'passwort')),
      );
      wrong += spread.filter((a) => a.code === 'UNAUTHENTICATED').length;
      if (spread.every((a) => /fehlgeschlagene Versuche/.test(a.message))) break;
    }
    assert.equal(wrong, 30);
    assert.equal((await login('127.0.4.3', ANNA, PASSWORD)).code, 'TOO_MANY_ATTEMPTS');
  });

  it('signs in others while one source floods with a valid password, and bounds the flood', async () => {
    // How fast the real sign-ins are meanwhile is a figure of `npm run bench:server`.
    const flooder = '127.0.5.1';
    const until = Date.now() + 3000;
    const flooded: Answer[] = [];
    const loop = async () => {
      while (Date.now() < until) flooded.push(await login(flooder, ANNA, PASSWORD));
    };
    const flood = Promise.all(Array.from({ length: 60 }, loop));
    await new Promise((resolve) => setTimeout(resolve, 300));
    for (let i = 0; i < 5; i++) {
      const started = Date.now();
      const answer = await login(`127.0.5.${10 + i}`, BEN, PASSWORD);
      assert.equal(answer.code, 'none', answer.message);
      // Not starved: the old single line refused or held others for many seconds.
      assert.ok(Date.now() - started < 5000, `sign-in took ${Date.now() - started} ms`);
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    await flood;
    assert.ok(flooded.length > 60);
    assert.ok(flooded.filter((a) => a.code === 'none').length <= 100, 'at most 100 hashings per source in 15 minutes');
    assert.ok(sessionsOf('emp-anna') <= MAX_SESSIONS_PER_EMPLOYEE, `${sessionsOf('emp-anna')} sessions`);
  });

  it('leaves no session opened with the old password once the password is changed', async () => {
    const fresh = await startTestServer();
    try {
      const own = tokenOf(
        await gqlFrom(fresh, '127.0.6.1', 'employeeLogin', { input: { email: ANNA, password: PASSWORD } }),
      )!;
      const change = gqlFrom(
        fresh,
        '127.0.6.1',
        'UpdateEmployeePassword',
        { input: { currentPassword: PASSWORD, newPassword: 'ganz-neues-passwort' } },
        own,
      );
      const signIns = Array.from({ length: 14 }, (_, i) =>
        gqlFrom(fresh, `127.0.6.${10 + i}`, 'employeeLogin', { input: { email: ANNA, password: PASSWORD } }),
      );
      assert.equal((await change).code, 'none');
      const tokens = (await Promise.all(signIns)).map(tokenOf).filter((token): token is string => !!token);
      const still = await Promise.all(tokens.map((token) => gqlFrom(fresh, '127.0.6.2', 'employeeMe', {}, token)));
      assert.deepEqual(
        still.map((a) => a.code),
        tokens.map(() => 'UNAUTHENTICATED'),
      );
      assert.equal((await gqlFrom(fresh, '127.0.6.2', 'employeeMe', {}, own)).code, 'none');
    } finally {
      await fresh.stop();
    }
  });
});
