import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { projectRoot } from '../src/config';
import { PAGE_SHELL_SCRIPT } from '../src/http/securityHeaders';
import { ANNA, PASSWORD, startTestServer, type TestServer } from './helpers';

describe('security headers and cross-site requests', () => {
  let server: TestServer;
  let webDir: string;
  let anna: string;

  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'crew-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Crew</title>');
    fs.writeFileSync(path.join(webDir, 'app.js'), 'console.log(1)');
    server = await startTestServer({ config: { webDir } });
    anna = await server.login(ANNA);
  });
  after(async () => {
    await server.stop();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  const sessions = () => server.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM sessions')!.n;

  it('sends the policy, nosniff and no-referrer on every kind of response', async () => {
    const json = { 'content-type': 'application/json' };
    const requests: [string, string, RequestInit?][] = [
      ['the app', '/'],
      ['a client-side route', '/more/documents'],
      ['a script', '/app.js'],
      ['GraphQL', '/graphql/', { method: 'POST', headers: json, body: '{"query":"{ __typename }"}' }],
      ['a preflight', '/graphql/', { method: 'OPTIONS' }],
      ['a refused upload', '/file/upload/employee/profile', { method: 'POST' }],
      ['a file without signature', '/files/uploads/x.png'],
      ['the forgot-password page', '/auth/forgot-password'],
      ['a refused method', '/', { method: 'DELETE' }],
    ];
    for (const [label, target, init] of requests) {
      const response = await fetch(server.url + target, init);
      await response.arrayBuffer();
      const csp = response.headers.get('content-security-policy') ?? '';
      const directives = new Map(
        csp.split(';').map((part) => {
          const [name, ...values] = part.trim().split(/\s+/);
          return [name, values.join(' ')] as const;
        }),
      );
      assert.equal(directives.get('default-src'), "'self'", label);
      assert.equal(directives.get('script-src'), `'self' 'wasm-unsafe-eval' ${PAGE_SHELL_SCRIPT}`, label);
      assert.equal(directives.get('worker-src'), "'self'", label);
      assert.equal(directives.get('frame-ancestors'), "'none'", label);
      assert.equal(directives.get('object-src'), "'none'", label);
      assert.ok(!csp.includes('upgrade-insecure-requests'), label);
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff', label);
      assert.equal(response.headers.get('referrer-policy'), 'no-referrer', label);
      assert.equal(response.headers.get('x-frame-options'), 'DENY', label);
    }
  });

  it("allows exactly the page template's inline script, by its hash", () => {
    const page = fs.readFileSync(path.join(projectRoot, 'public/index.html'), 'utf8');
    const inline = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
      (match) => `'sha256-${crypto.createHash('sha256').update(match[1]).digest('base64')}'`,
    );
    assert.deepEqual(inline, [PAGE_SHELL_SCRIPT]);
  });

  it('refuses GraphQL posted by forms or fetched by a plain GET', async () => {
    const login = `mutation { employeeLogin(input: {email: "${ANNA}", password: "${PASSWORD}"}) { string } }`;
    const before = sessions();
    const form = new FormData();
    form.append('query', login);
    const attempts: [string, RequestInit][] = [
      [
        'url-encoded form',
        {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ query: login }).toString(),
        },
      ],
      ['multipart form', { method: 'POST', body: form }],
      [
        'text/plain',
        { method: 'POST', headers: { 'content-type': 'text/plain' }, body: JSON.stringify({ query: login }) },
      ],
    ];
    for (const [label, init] of attempts) {
      const response = await fetch(`${server.url}/graphql/`, init);
      assert.equal(response.status, 403, label);
      assert.match(await response.text(), /CSRF/, label);
    }
    const get = await fetch(`${server.url}/graphql/?query=${encodeURIComponent('{ employeeMe { id } }')}`, {
      headers: { authorization: `Bearer ${anna}` },
    });
    assert.equal(get.status, 403);
    await get.text();
    assert.equal(sessions(), before, 'no sign-in happened');

    const withHeader = await fetch(`${server.url}/graphql/?query=${encodeURIComponent('{ employeeMe { id } }')}`, {
      headers: { authorization: `Bearer ${anna}`, 'x-graphql-yoga-csrf': '1' },
    });
    assert.equal(withHeader.status, 200);
    assert.match(await withHeader.text(), /emp-anna/);
  });

  it('refuses a forgot-password form posted from another site', async () => {
    const recorded = () => server.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM password_reset_requests')!.n;
    const before = recorded();
    const foreign: Record<string, string>[] = [
      { origin: 'https://andere-seite.example' },
      { 'sec-fetch-site': 'cross-site' },
    ];
    for (const headers of foreign) {
      const response = await fetch(`${server.url}/auth/forgot-password`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
        body: `email=${encodeURIComponent(ANNA)}`,
      });
      assert.equal(response.status, 403);
      await response.text();
    }
    assert.equal(recorded(), before);
    const own = await fetch(`${server.url}/auth/forgot-password`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: server.url },
      body: `email=${encodeURIComponent(ANNA)}`,
    });
    assert.equal(own.status, 200);
    await own.text();
    assert.equal(recorded(), before + 1);
  });
});
