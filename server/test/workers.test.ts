import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { projectRoot } from '../src/config';
import { encodeGreyAlphaPng } from '../src/files/png';
import { ANNA, BEN, PARENT_CODE, PASSWORD } from './helpers';
import { gqlFrom } from './sources';

// Several processes on one database (WORKERS=4, as `npm start` runs them): parallel requests
// land on different processes, and the rules and limits must hold across them.

const WORKERS = 4;

describe('several worker processes on one database', () => {
  let child: ChildProcess;
  let dir: string;
  let url = '';
  let db: Database.Database;
  const server = {
    get url() {
      return url;
    },
  };
  const login = async (email: string) => {
    const answer = await gqlFrom(server, '127.0.0.1', 'employeeLogin', { input: { email, password: PASSWORD } });
    return JSON.parse(answer.body).data.employeeLogin.string as string;
  };

  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'crew-workers-test-'));
    child = spawn(process.execPath, ['--import', 'tsx', path.join(projectRoot, 'server/src/main.ts')], {
      env: {
        ...process.env,
        WORKERS: String(WORKERS),
        PORT: '0',
        HOST: '127.0.0.1',
        DATABASE_PATH: path.join(dir, 'crew.sqlite'),
        UPLOAD_DIR: path.join(dir, 'uploads'),
        DEMO_PASSWORD: PASSWORD,
        DEMO_PARENT_CODE: PARENT_CODE,
        SKIP_WEB_BUILD: '1',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    url = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no start within 60 s:\n${output}`)), 60_000);
      child.stdout!.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const match = /läuft auf (http:\/\/\S+)/.exec(output);
        if (match) {
          clearTimeout(timer);
          resolve(match[1]);
        }
      });
      child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.on('exit', (code) => reject(new Error(`exited with ${code}:\n${output}`)));
    });
    // Give the other workers a moment to listen too.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    db = new Database(path.join(dir, 'crew.sqlite'), { readonly: true });
  });
  after(async () => {
    db?.close();
    if (child && child.exitCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('checks a burst of parent codes only up to the limit across the processes', async () => {
    const ben = await login(BEN);
    const codes = [...Array.from({ length: 40 }, (_, i) => String(3000 + i)), PARENT_CODE];
    const answers = await Promise.all(
      codes.map((parentCode) =>
        gqlFrom(server, '127.0.7.1', 'signDocument', { input: { deploymentId: 'dep-ben-jubilaeum', parentCode } }, ben),
      ),
    );
    const checked = answers.filter((a) => /Eltern-Code ist falsch/.test(a.message)).length;
    assert.ok(checked <= 6, `checked ${checked}`);
    assert.equal(answers.filter((a) => a.code === 'none').length, 0);
    assert.ok(answers.every((a) => a.message !== 'Unexpected error.'));
  });

  it('keeps the first check-in and records a cancellation once', async () => {
    const anna = await login(ANNA);
    const now = Date.now();
    const times = Array.from({ length: 8 }, (_, i) => new Date(now - (i + 1) * 60_000).toISOString());
    const checkIns = await Promise.all(
      times.map((startDate) =>
        gqlFrom(
          server,
          '127.0.7.2',
          'updateShift',
          { input: { input: { deploymentId: 'dep-anna-hausmesse', startDate, endDate: null } } },
          anna,
        ),
      ),
    );
    assert.ok(
      checkIns.every((a) => a.message !== 'Unexpected error.'),
      checkIns.map((a) => a.message).join('\n'),
    );
    const accepted = checkIns.flatMap((a, i) => (a.code === 'none' ? [times[i]] : []));
    assert.equal(accepted.length, 1, checkIns.map((a) => a.message).join('\n'));
    const recorded = db.prepare(`SELECT check_in_time AS t FROM deployments WHERE id = 'dep-anna-hausmesse'`).get() as {
      t: string;
    };
    assert.equal(new Date(recorded.t).toISOString(), accepted[0]);

    const cancels = await Promise.all(
      Array.from({ length: 8 }, () =>
        gqlFrom(server, '127.0.7.2', 'deleteShift', { input: { deploymentId: 'dep-anna-gala', message: '' } }, anna),
      ),
    );
    assert.ok(cancels.every((a) => a.message !== 'Unexpected error.'));
    const rows = db
      .prepare(`SELECT COUNT(*) AS n FROM canceled_shifts WHERE deployment_id = 'dep-anna-gala'`)
      .get() as {
      n: number;
    };
    // Whether the deadline allows it depends on the hour; never twice.
    assert.equal(rows.n, cancels.filter((a) => a.code === 'none').length);
    assert.ok(rows.n <= 1);
  });

  it('leaves no orphan picture files after parallel uploads', async () => {
    const anna = await login(ANNA);
    const statuses = await Promise.all(
      Array.from({ length: 8 }, async (_, i) => {
        const form = new FormData();
        form.append(
          'file',
          new Blob([new Uint8Array(encodeGreyAlphaPng(4, 3, () => 20 * i))], { type: 'image/png' }),
          'p.png',
        );
        const response = await fetch(`${url}/file/upload/employee/profile`, {
          method: 'POST',
          headers: { authorization: `Bearer ${anna}` },
          body: form,
        });
        await response.text();
        return response.status;
      }),
    );
    assert.ok(statuses.some((status) => status === 200));
    assert.ok(
      statuses.every((status) => status === 200 || status === 429),
      statuses.join(', '),
    );
    const referenced = new Set(
      (
        db
          .prepare(`SELECT picture_path AS p, signature_path AS s, parent_signature_path AS q FROM employees`)
          .all() as {
          p: string | null;
          s: string | null;
          q: string | null;
        }[]
      ).flatMap((row) => [row.p, row.s, row.q].filter(Boolean).map((p) => path.posix.basename(p!))),
    );
    const stored = fs.readdirSync(path.join(dir, 'uploads', 'uploads'));
    assert.deepEqual(
      stored.filter((name) => !referenced.has(name)),
      [],
    );
  });
});
