import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { parse } from 'graphql';

import { startServer } from '../src/app';
import { openDatabase } from '../src/db';
import { FileStore } from '../src/files/fileStore';
import { isAppDocument, TEXTS_PER_OPERATION } from '../src/graphql/appDocuments';
import { ANNA, CLARA, OPERATIONS, startTestServer, type TestServer } from './helpers';

/** The status line of a raw request. */
function rawStatus(url: string, request: string): Promise<string> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), hostname);
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
    socket.on('error', () => {});
    socket.on('close', () => resolve(answer.split('\r\n')[0] ?? ''));
    socket.write(request);
  });
}

describe('hardening of the dev backend', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.stop());

  it('compiles only the app’s own documents, also as its client sends them, and few copies of each', () => {
    const withTypename = OPERATIONS.employeeMe.replace(/(\s+)skills \{/, '$1__typename$1skills {');
    const cases: [string, boolean][] = [
      [OPERATIONS.employeeMe, true],
      [withTypename, true],
      ['query employeeMe { employeeMe { id } }', false],
      ['{ __typename }', false],
    ];
    for (const [document, expected] of cases) assert.equal(isAppDocument(parse(document)), expected, document);
    // Copies of one operation that differ only in spacing: a few are compiled, the rest are not.
    const copies = Array.from({ length: 20 }, (_, i) => isAppDocument(parse(OPERATIONS.myShifts + ' '.repeat(i))));
    assert.equal(copies.filter(Boolean).length, TEXTS_PER_OPERATION);
    assert.equal(isAppDocument(parse(OPERATIONS.myShifts)), true, 'the first text stays compiled');
  });

  it('masks unexpected errors also under NODE_ENV=development', async () => {
    const before = process.env.NODE_ENV;
    process.env.NODE_ENV = 'development';
    const dev = await startTestServer();
    try {
      const token = await dev.login(ANNA);
      dev.db.raw.exec('DROP TABLE notifications');
      const result = await dev.gql('notifications', {}, token);
      assert.equal(result.errors?.[0]?.message, 'Unexpected error.');
      assert.doesNotMatch(JSON.stringify(result), /stack|\/server\/|sqlite/i);
    } finally {
      process.env.NODE_ENV = before;
      await dev.stop();
    }
  });

  it('ends cut-off request bodies quietly', async () => {
    const { hostname, port } = new URL(server.url);
    const token = await server.login(ANNA);
    const logged: unknown[][] = [];
    const original = console.error;
    console.error = (...args: unknown[]) => void logged.push(args);
    try {
      for (const target of ['/graphql/', '/file/upload/employee/signature']) {
        await new Promise<void>((resolve) => {
          const socket = net.connect(Number(port), hostname, () => {
            socket.write(
              `POST ${target} HTTP/1.1\r\nHost: ${hostname}:${port}\r\nAuthorization: Bearer ${token}\r\n` +
                'Content-Type: application/json\r\nContent-Length: 5000\r\n\r\n{"query": "{',
            );
            setTimeout(() => socket.destroy(), 50);
          });
          socket.on('error', () => {});
          socket.on('close', () => resolve());
        });
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    } finally {
      console.error = original;
    }
    assert.deepEqual(logged, []);
    assert.equal((await server.gql('{ __typename }')).status, 200);
  });

  it('leaves no half-written file when a write fails', () => {
    const store = new FileStore(path.join(server.dir, 'store-test'));
    // The target name is taken by a folder: the rename fails after the data was written.
    const target = path.join(server.dir, 'store-test', 'x', 'name.png');
    fs.mkdirSync(target, { recursive: true });
    assert.throws(() => store.write('x', 'name.png', Buffer.alloc(1000)));
    assert.deepEqual(fs.readdirSync(path.dirname(target)), ['name.png']);
  });

  it('removes uploads an ended process left behind, not those still arriving', () => {
    const store = new FileStore(path.join(server.dir, 'incoming-test'));
    const [old, fresh] = [store.incomingPath(), store.incomingPath()];
    fs.writeFileSync(old, 'x');
    fs.writeFileSync(fresh, 'x');
    const hourAgo = new Date(Date.now() - 3600_000);
    fs.utimesSync(old, hourAgo, hourAgo);
    store.removeStaleIncoming(120_000);
    assert.deepEqual([fs.existsSync(old), fs.existsSync(fresh)], [false, true]);
  });

  it('cuts off a client that sends its headers too slowly soon after the 10 s allowed', async () => {
    const { hostname, port } = new URL(server.url);
    const started = Date.now();
    await new Promise<void>((resolve) => {
      const socket = net.connect(Number(port), hostname, () => socket.write(`GET / HTTP/1.1\r\nHost: ${hostname}\r\n`));
      socket.on('error', () => {});
      socket.resume();
      socket.on('close', () => resolve());
    });
    const seconds = (Date.now() - started) / 1000;
    assert.ok(seconds >= 9.5 && seconds < 12.5, `cut off after ${seconds} s`);
  });

  it('answers 400 to two Host headers', async () => {
    const { host } = new URL(server.url);
    const status = await rawStatus(
      server.url,
      `GET / HTTP/1.1\r\nHost: ${host}\r\nHost: other.example\r\nConnection: close\r\n\r\n`,
    );
    assert.match(status, / 400 /);
    assert.match(
      await rawStatus(server.url, `GET / HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`),
      / (200|503) /,
    );
  });

  it('moves a push token only within its account and keeps a few per employee', async () => {
    const [anna, clara] = [await server.login(ANNA), await server.login(CLARA)];
    const register = (token: string, pushToken: string) =>
      server.gql('setPushToken', { input: { token: pushToken } }, token);
    assert.equal((await register(anna, 'geraet-anna')).errors, undefined);
    assert.equal((await register(clara, 'geraet-anna')).errors?.[0]?.extensions?.code, 'FORBIDDEN');
    const owner = () =>
      server.db.get<{ id: string }>(`SELECT employee_id AS id FROM push_tokens WHERE token = 'geraet-anna'`)!.id;
    assert.equal(owner(), 'emp-anna');
    for (let i = 0; i < 12; i++) assert.equal((await register(anna, `geraet-${i}`)).errors, undefined);
    const kept = server.db.get<{ n: number }>(
      `SELECT COUNT(*) AS n FROM push_tokens WHERE employee_id = 'emp-anna'`,
    )!.n;
    assert.equal(kept, 5);
  });

  it('refuses a short FILE_URL_KEY and names the file of a database it cannot open', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'crew-hardening-'));
    try {
      await assert.rejects(
        startServer({
          databasePath: path.join(dir, 'a.sqlite'),
          uploadDir: path.join(dir, 'u'),
          port: 0,
          fileUrlKey: 'x',
        }),
        /FILE_URL_KEY must be at least 32 bytes/,
      );
      const file = path.join(dir, 'ro', 'crew.sqlite');
      openDatabase(file).close();
      fs.chmodSync(path.dirname(file), 0o500);
      fs.chmodSync(file, 0o400);
      fs.rmSync(`${file}-wal`, { force: true });
      fs.rmSync(`${file}-shm`, { force: true });
      if (process.getuid?.() !== 0) {
        assert.throws(
          () => openDatabase(file),
          (error: Error) => error.message.includes(file) && /not writable/.test(error.message),
        );
      }
      fs.chmodSync(path.dirname(file), 0o700);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
