// The test command checks for the journeys' browser before anything long runs.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { test } from 'node:test';

const root = path.resolve(__dirname, '..');

function run(command: string, args: string[], chromiumPath: string) {
  const result = spawnSync(command, args, {
    cwd: root,
    env: { ...process.env, CHROMIUM_PATH: chromiumPath },
    encoding: 'utf8',
    // a guard against a hang, not a speed goal
    timeout: 120_000,
  });
  return { status: result.status, out: `${result.stdout}${result.stderr}` };
}

const cases = [
  {
    script: 'test',
    chromium: '/nonexistent/chromium',
    says: 'Chromium not found at /nonexistent/chromium (CHROMIUM_PATH)',
  },
  { script: 'test', chromium: '/bin/false', says: 'Chromium does not start at /bin/false (CHROMIUM_PATH)' },
  {
    script: 'test:e2e',
    chromium: '/nonexistent/chromium',
    says: 'Chromium not found at /nonexistent/chromium (CHROMIUM_PATH)',
  },
];

for (const c of cases) {
  test(`npm run ${c.script} with CHROMIUM_PATH=${c.chromium} stops first, in one line`, () => {
    const { status, out } = run('npm', ['run', c.script], c.chromium);
    assert.equal(status, 1, out);
    const lines = out.split('\n').filter((line) => line.trim() && !line.startsWith('>'));
    assert.equal(lines.length, 1, out);
    assert.match(lines[0], new RegExp(`^${c.says.replace(/[()]/g, '\\$&')}: set CHROMIUM_PATH to a Chromium binary`));
    // nothing after the check ran: no typecheck, no web build
    assert.doesNotMatch(out, /> crew-app@[^ ]+ (typecheck|web:build|codegen)/);
  });
}

test('a Chromium that starts passes the check and is named', () => {
  const { status, out } = run(process.execPath, ['scripts/check-chromium.mjs'], process.env.CHROMIUM_PATH || '');
  assert.equal(status, 0, out);
  assert.match(out, /^Browser journeys use Chromium .+ \(.+\)\.$/m);
});
