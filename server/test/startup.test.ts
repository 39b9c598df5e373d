/*
 * Covers what happens around a server start: seeding and reopening the database, reading settings,
 * deciding whether the web build is current, and writing PDFs. The tests are independent of each
 * other. Those that need files work in a temporary directory of their own and remove it even when
 * an assertion fails.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { startServer } from '../src/app';
import { loadConfig } from '../src/config';
import { makePdf } from '../src/files/pdf';
import { webBuildIsCurrent } from '../src/webBuild';
import { ANNA, PASSWORD, TUESDAY_10_00 } from './helpers';

/**
 * Creates a new, uniquely named directory on each call; the caller has to remove it.
 */
function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'crew-startup-'));
}

describe('start-up', () => {
  it('seeds a new database once and keeps what was changed across restarts', async () => {
    const dir = tempDir();
    // The db subdirectory does not exist yet, so the start itself has to create it. Port 0 lets
    // the system pick a free port, which is why requests use the url of the started server.
    const options = {
      databasePath: path.join(dir, 'db', 'crew.sqlite'),
      uploadDir: path.join(dir, 'uploads'),
      port: 0,
      demoPassword: PASSWORD,
      now: () => TUESDAY_10_00,
    };
    const gql = async (url: string, query: string, variables: object, token = '') => {
      const response = await fetch(`${url}/graphql/`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: token ? `Bearer ${token}` : '' },
        body: JSON.stringify({ query, variables }),
      });
      return (await response.json()) as { data: Record<string, any> };
    };
    try {
      const first = await startServer(options);
      const { data } = await gql(
        first.url,
        'mutation($input: EmployeeLoginInput!) { employeeLogin(input: $input) { string } }',
        {
          input: { email: ANNA, password: PASSWORD },
        },
      );
      const token = data.employeeLogin.string;
      await gql(
        first.url,
        'mutation($i: CreateEventRequestInput!) { createEventRequest(input: $i) { eventRequest { id } } }',
        {
          i: { shiftId: 'sh-kon-03' },
        },
        token,
      );
      await first.close();

      // Reuses the files with another demo password. The token from the first run is sent again
      // without a new login, so the session must have survived along with the event request.
      const second = await startServer({ ...options, demoPassword: 'a-different-one' });
      const requests = await gql(second.url, '{ employeeEventRequests { shift { id } } }', {}, token);
      assert.ok(requests.data.employeeEventRequests.some((r: { shift: { id: string } }) => r.shift.id === 'sh-kon-03'));
      const counts = second.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM accounts')!;
      assert.equal(counts.n, 2, 'not seeded twice');
      // SQLite keeps WAL mode in the database file, but foreign key enforcement belongs to a
      // connection and has to be switched on at each opening. Checking after the restart covers
      // both.
      assert.equal(second.db.raw.pragma('journal_mode', { simple: true }), 'wal');
      assert.equal(second.db.raw.pragma('foreign_keys', { simple: true }), 1);
      await second.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('refuses unusable settings with a message naming the setting', () => {
    // The environment is passed in as an argument, so process.env stays untouched. 70000 is a
    // number but exceeds the highest port, 65535; zero days is a number too, yet refused.
    const cases: [NodeJS.ProcessEnv, RegExp][] = [
      [{ PORT: 'achtzig' }, /PORT/],
      [{ PORT: '70000' }, /PORT/],
      [{ SESSION_DAYS: '0' }, /SESSION_DAYS/],
      [{ AGENCY_TIME_ZONE: 'Mars/Olympus' }, /AGENCY_TIME_ZONE/],
    ];
    for (const [env, message] of cases) assert.throws(() => loadConfig({}, env), message);
    const defaults = loadConfig({}, {});
    assert.equal(defaults.port, 8080);
    assert.equal(defaults.host, '127.0.0.1');
    assert.match(defaults.databasePath, /data[\\/]crew\.sqlite$/);
  });

  it('rebuilds the web app when a source is newer than dist/index.html', () => {
    const root = tempDir();
    try {
      fs.mkdirSync(path.join(root, 'src/screens'), { recursive: true });
      fs.writeFileSync(path.join(root, 'src/screens/a.tsx'), '');
      // A missing dist/index.html counts as out of date, not as an error.
      assert.equal(webBuildIsCurrent(root), false, 'no build yet');
      fs.mkdirSync(path.join(root, 'dist'));
      fs.writeFileSync(path.join(root, 'dist/index.html'), '');
      const built = new Date('2026-03-10T10:00:00Z');
      fs.utimesSync(path.join(root, 'dist/index.html'), built, built);
      const older = new Date('2026-03-10T09:00:00Z');
      // Creating the entries stamped them with the present time, which is later than the build
      // time set above. The directories are set back as well, so nothing under src is newer than
      // 10:00.
      for (const entry of ['src/screens/a.tsx', 'src/screens', 'src'])
        fs.utimesSync(path.join(root, entry), older, older);
      assert.equal(webBuildIsCurrent(root), true);
      const newer = new Date('2026-03-10T11:00:00Z');
      // Changing the time of a file leaves its directories at 09:00, so the check has to look at
      // the nested file itself.
      fs.utimesSync(path.join(root, 'src/screens/a.tsx'), newer, newer);
      assert.equal(webBuildIsCurrent(root), false, 'a deep source file changed');
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });

  it('writes PDFs whose cross-reference table points at their objects', () => {
    // Latin-1 turns each byte into exactly one character, so positions in this string equal the
    // byte offsets that the PDF records.
    const pdf = makePdf('Vertrag – Ärger (Test)', [{ text: 'Größe „groß“ \\ Ende' }]).toString('latin1');
    const xrefAt = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(pdf)![1]);
    assert.ok(pdf.startsWith('xref\n', xrefAt));
    // Picks the entries in use, marked n; the free entry at the head of the table does not match.
    // The first offset must lead to object 1, the second to object 2, and so on up to 6.
    const offsets = [...pdf.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    assert.equal(offsets.length, 6);
    offsets.forEach((offset, index) => assert.ok(pdf.startsWith(`${index + 1} 0 obj`, offset), `object ${index + 1}`));
    // The declared length must end right before the line break and endstream, 10 characters
    // together. One byte too many or too few shifts the slice.
    const length = Number(/\/Length (\d+) >>\nstream\n/.exec(pdf)![1]);
    const streamAt = pdf.indexOf('stream\n') + 'stream\n'.length;
    assert.equal(pdf.slice(streamAt + length, streamAt + length + 10), '\nendstream');
    // WinAnsi: en dash 0x96, umlauts as Latin-1, brackets and backslash escaped.
    assert.ok(pdf.includes('(Vertrag \x96 \xc4rger \\(Test\\)) Tj'));
    // The lower and upper German quotes become 0x84 and 0x93, and the single backslash of the
    // input is doubled.
    assert.ok(pdf.includes('(Gr\xf6\xdfe \x84gro\xdf\x93 \\\\ Ende) Tj'));
  });
});
