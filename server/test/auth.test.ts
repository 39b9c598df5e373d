import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { ANNA, codeOf, PARENT_CODE, PASSWORD, startTestServer, type TestServer } from './helpers';

describe('sign-in and sessions', () => {
  let server: TestServer;

  before(async () => {
    server = await startTestServer();
  });
  after(() => server.stop());

  const login = (email: string, password: string) => server.gql('employeeLogin', { input: { email, password } });

  it('gives the same answer for an unknown e-mail and a wrong password', async () => {
    const unknown = await login('niemand@example.com', PASSWORD);
    const wrong = await login(ANNA, 'falsch');
    const empty = await login('', '');
    for (const result of [unknown, wrong, empty]) {
      assert.equal(codeOf(result), 'UNAUTHENTICATED');
      assert.equal(result.errors![0].message, 'E-Mail-Adresse oder Passwort ist falsch.');
      assert.equal(result.data, null);
    }
  });

  it('matches the e-mail without regard to case and surrounding blanks', async () => {
    const result = await login('  Anna.Schmidt@Example.com ', PASSWORD);
    assert.equal(typeof result.data!.employeeLogin.string, 'string');
  });

  it('keeps only hashes: the password salted with scrypt, the session token as SHA-256', async () => {
    const token = await server.login(ANNA);
    assert.match(token, /^[A-Za-z0-9_-]{43}$/, '256 bits in base64url');
    const sessions = server.db.all<{ token_hash: string }>('SELECT token_hash FROM sessions');
    assert.ok(sessions.some((s) => s.token_hash === crypto.createHash('sha256').update(token).digest('hex')));
    assert.ok(!JSON.stringify(sessions).includes(token));

    const secrets = server.db.all<{ password_hash: string | null; parent_code_hash: string | null }>(
      'SELECT password_hash, parent_code_hash FROM employees WHERE password_hash IS NOT NULL',
    );
    const hashes = secrets.map((s) => s.password_hash!);
    assert.ok(hashes.every((h) => h.startsWith('scrypt$') && !h.includes(PASSWORD)));
    assert.equal(new Set(hashes).size, hashes.length, 'each password has its own salt');
    assert.ok(!JSON.stringify(secrets).includes(PARENT_CODE));
  });

  it('ends the other sessions when the password is changed', async () => {
    const first = await server.login(ANNA);
    const second = await server.login(ANNA);
    const changed = await server.gql(
      'UpdateEmployeePassword',
      { input: { currentPassword: PASSWORD, newPassword: 'kurz' } },
      second,
    );
    assert.equal(codeOf(changed), 'BAD_USER_INPUT', 'too short');
    await server.gql(
      'UpdateEmployeePassword',
      { input: { currentPassword: PASSWORD, newPassword: 'ein-neues-passwort' } },
      second,
    );
    assert.equal(codeOf(await server.gql('employeeMe', {}, first)), 'UNAUTHENTICATED');
    assert.equal((await server.gql('employeeMe', {}, second)).data!.employeeMe.id, 'emp-anna');
  });
});
