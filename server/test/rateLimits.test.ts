/*
 * Exercises the limits on sign-in, password change, parent code and password reset through
 * requests sent under chosen loopback addresses, each standing for one client. Tests in a suite
 * share one server and its counters, so each uses addresses of its own to start from zero. Delays
 * are waited out in real time. A result code of none means success, while TOO_MANY_ATTEMPTS means
 * that the request was held back, even when the secret was right.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { ANNA, BEN, PARENT_CODE, PASSWORD, startTestServer, type TestServer } from './helpers';
import { gqlFrom } from './sources';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('limits on guessing secrets', () => {
  let server: TestServer;
  // Reads server when called, not when defined, because the before hook assigns it later.
  const login = (source: string, email: string, password: string) =>
    gqlFrom(server, source, 'employeeLogin', { input: { email, password } });

  before(async () => {
    server = await startTestServer();
  });
  after(() => server.stop());

  it('slows a guesser of one password with growing delays without locking the owner out', async () => {
    const guesser = '127.0.0.11';
    // Runs one attempt after the other, so each failure is counted before the next begins. Five
    // are free; the sixth is still answered as a wrong password but starts the first wait.
    for (let i = 0; i < 6; i++) assert.equal((await login(guesser, BEN, `falsch-${i}`)).code, 'UNAUTHENTICATED');
    // Past five free failures the guesser waits, even with the right password …
    const held = await login(guesser, BEN, PASSWORD);
    assert.equal(held.code, 'TOO_MANY_ATTEMPTS');
    assert.match(held.message, /in 1 Sekunde erneut/);
    // … while the owner on her own device signs in at once.
    assert.equal((await login('127.0.0.12', BEN, PASSWORD)).code, 'none');
    // Outlasts the one-second wait with a small margin.
    await sleep(1100);
    // The wait is over, so this password is checked again. As the seventh failure it raises the
    // delay from one second to two.
    assert.equal((await login(guesser, BEN, 'falsch-6')).code, 'UNAUTHENTICATED');
    const longer = await login(guesser, BEN, PASSWORD);
    assert.match(longer.message, /in 2 Sekunden erneut/, 'each failure doubles the delay');
    await sleep(2100);
    assert.equal((await login(guesser, BEN, PASSWORD)).code, 'none', 'the wait ends; a success starts afresh');
    assert.equal((await login(guesser, BEN, 'falsch-7')).code, 'UNAUTHENTICATED');
  });

  it('limits one source that tries many e-mail addresses', async () => {
    const source = '127.0.0.21';
    // Thirty different addresses have one failure each, so no count per address comes near its
    // threshold. The refusal that follows can therefore only come from the count for the source.
    for (let i = 0; i < 30; i++) {
      assert.equal((await login(source, `jemand-${i}@example.com`, 'passwort')).code, 'UNAUTHENTICATED', String(i));
    }
    const refused = await login(source, ANNA, PASSWORD);
    assert.equal(refused.code, 'TOO_MANY_ATTEMPTS');
    // Minutes, not seconds, tell this limit apart from the short growing delays of the test
    // before.
    assert.match(refused.message, /Minuten/);
    assert.equal((await login('127.0.0.22', ANNA, PASSWORD)).code, 'none', 'other clients sign in');
  });

  it('applies the same limits to the password change', async () => {
    const token = JSON.parse((await login('127.0.0.31', ANNA, PASSWORD)).body).data.employeeLogin.string as string;
    const change = (currentPassword: string) =>
      gqlFrom(
        server,
        '127.0.0.31',
        'UpdateEmployeePassword',
        { input: { currentPassword, newPassword: 'ein-neues-passwort' } },
        token,
      );
    // Six failures again, as with the sign-in: the wording shows that each was still checked
    // against the current password.
    for (let i = 0; i < 6; i++) assert.match((await change(`falsch-${i}`)).message, /aktuelle Passwort ist falsch/);
    // Being refused, the call leaves ANNA's password as it was, and a later test in this suite
    // signs in with it.
    assert.equal((await change(PASSWORD)).code, 'TOO_MANY_ATTEMPTS');
  });

  it('counts wrong parent codes after checking, so correct parallel submissions never lock', async () => {
    const source = '127.0.0.41';
    const ben = JSON.parse((await login(source, BEN, PASSWORD)).body).data.employeeLogin.string as string;
    const sign = (deploymentId: string, parentCode: string) =>
      gqlFrom(server, source, 'signDocument', { input: { deploymentId, parentCode } }, ben);
    // Twelve submissions run at once, more than the six failures that start a wait. If each were
    // counted on arrival and taken back after a correct check, the later ones would be held back.
    const correct = await Promise.all(Array.from({ length: 12 }, () => sign('dep-ben-stadtpark', PARENT_CODE)));
    assert.deepEqual(new Set(correct.map((a) => a.code)), new Set(['none']));

    // Uses another deployment, whose contract is not signed yet, so the codes 1000 to 1005 are
    // really checked.
    for (let i = 0; i < 6; i++)
      assert.match((await sign('dep-ben-jubilaeum', String(1000 + i))).message, /Eltern-Code ist falsch/);
    assert.equal((await sign('dep-ben-jubilaeum', PARENT_CODE)).code, 'TOO_MANY_ATTEMPTS');
    await sleep(1100);
    assert.equal((await sign('dep-ben-jubilaeum', PARENT_CODE)).code, 'none');
  });

  it('hashes only a few passwords at once; a flood is refused and other requests are answered meanwhile', async () => {
    const anna = JSON.parse((await login('127.0.0.51', ANNA, PASSWORD)).body).data.employeeLogin.string as string;
    const flood = Array.from({ length: 200 }, (_, i) =>
      login(`127.0.1.${1 + (i % 200)}`, `flut-${i}@example.com`, 'x'),
    );
    // Awaited before the flood is, so these answers are not made to wait for the 200 sign-ins to
    // be collected.
    const meanwhile = await Promise.all(
      Array.from({ length: 5 }, () => gqlFrom(server, '127.0.0.52', 'employeeMe', {}, anna)),
    );
    assert.ok(meanwhile.every((a) => a.status === 200 && a.code === 'none'));
    const answers = await Promise.all(flood);
    const codes = new Set(answers.map((a) => a.code));
    // Equality of the sets demands both outcomes: some passwords were checked, others turned away,
    // and nothing else happened.
    assert.deepEqual(codes, new Set(['UNAUTHENTICATED', 'TOO_MANY_ATTEMPTS']));
    assert.ok(answers.some((a) => /sehr viele/.test(a.message)));
  });
});

// Starts a server of its own, so the count of recorded requests begins without traces of the
// sign-in tests.
describe('limits on password reset requests', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.stop());

  const recorded = () => server.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM password_reset_requests')!.n;
  const reset = (source: string, email: string) =>
    gqlFrom(server, source, 'requestPasswordReset', { input: { email } });

  it('answers alike for every address, records at most three per address and refuses a flooding source', async () => {
    const known = await reset('127.0.0.61', ANNA);
    const unknown = await reset('127.0.0.61', 'niemand@example.com');
    assert.equal(
      JSON.parse(known.body).data.requestPasswordReset.string,
      JSON.parse(unknown.body).data.requestPasswordReset.string,
    );
    // Together with the first request this makes five for ANNA, from two sources. The surplus ones
    // still succeed outwardly, so the sender cannot tell that they were dropped.
    for (let i = 0; i < 4; i++) assert.equal((await reset('127.0.0.62', ANNA)).code, 'none');
    // The count spans the whole table: five requests for ANNA and one for the unknown address
    // leave three rows.
    assert.equal(recorded(), 3, 'the owner gets no flood of mails');

    // Ten different addresses from one source use up its allowance, so the eleventh request is
    // refused although its address is new.
    for (let i = 0; i < 10; i++) await reset('127.0.0.63', `x${i}@example.com`);
    assert.equal((await reset('127.0.0.63', 'y@example.com')).code, 'TOO_MANY_ATTEMPTS');
  });

  it('applies the limit to the form at /auth/forgot-password', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 11; i++) {
      const response = await fetch(`${server.url}/auth/forgot-password`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: `email=form-${i}%40example.com`,
      });
      statuses.push(response.status);
      // The body is read in both branches, which frees the connection for the next round.
      if (response.status === 429) assert.match(await response.text(), /Zu viele/);
      else await response.text();
    }
    // The order matters: ten requests pass and exactly the eleventh is refused.
    assert.deepEqual(statuses, [...Array(10).fill(200), 429]);
  });
});
