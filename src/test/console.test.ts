import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expectConsole } from './console';

const ROOT = join(__dirname, '..', '..');

// Tests for a jest run of their own, under this project's config and setup.
const FIXTURE = `
const { expectConsole } = require(HELPER);
let printInCleanup = false;
afterEach(() => {
  if (printInCleanup) console.error('Unmounted twice');
  printInCleanup = false;
});
it('an unexpected console.error', () => console.error('Something broke'));
it('an unexpected console.warn', () => console.warn('Something is off'));
it('a declared print', () => {
  expectConsole('error', /^Expected:/);
  console.error('Expected: the refused write');
});
it('a declared print and another one', () => {
  expectConsole('error', /^Expected:/);
  console.error('Expected: the refused write');
  console.error('Something broke');
});
it('prints while it is cleaned up', () => {
  printInCleanup = true;
});
it('runs after it', () => {});
it('no print', () => {});
`;

type Outcome = { status: string; failureMessages: string[] };

function runTests(): Record<string, Outcome> {
  const dir = mkdtempSync(join(tmpdir(), 'console-guard-'));
  try {
    const file = join(dir, 'prints.test.js');
    writeFileSync(file, FIXTURE.replace('HELPER', JSON.stringify(join(ROOT, 'src/test/console.ts'))));
    const out = join(dir, 'result.json');
    const jest = require.resolve('jest/bin/jest');
    const config = ['--config', 'jest.config.js', '--roots', dir, '--testMatch', file];
    spawnSync(process.execPath, [jest, ...config, '--ci', '--json', '--outputFile', out], {
      cwd: ROOT,
      encoding: 'utf8',
      timeout: 60_000,
    });
    const result = JSON.parse(readFileSync(out, 'utf8')) as {
      testResults: { assertionResults: ({ title: string } & Outcome)[] }[];
    };
    return Object.fromEntries(result.testResults[0].assertionResults.map((test) => [test.title, test]));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('console prints in tests', () => {
  it('fail the test that printed them unless the test declared them', () => {
    const outcomes = runTests();
    expect(Object.fromEntries(Object.entries(outcomes).map(([title, { status }]) => [title, status]))).toEqual({
      'an unexpected console.error': 'failed',
      'an unexpected console.warn': 'failed',
      'a declared print': 'passed',
      'a declared print and another one': 'failed',
      'prints while it is cleaned up': 'passed',
      'runs after it': 'failed',
      'no print': 'passed',
    });
    expect(outcomes['a declared print and another one'].failureMessages.join()).toMatch(
      /in this test[^]*console\.error: Something broke/,
    );
    expect(outcomes['a declared print and another one'].failureMessages.join()).not.toMatch(/the refused write/);
    // A print after the end of a test names that test.
    expect(outcomes['runs after it'].failureMessages.join()).toMatch(
      /after the test "prints while it is cleaned up" had ended[^]*console\.error: Unmounted twice/,
    );
  }, 60_000);

  it('a declared print is kept off the console and collected for the test', () => {
    const missing = expectConsole('warn', /^Missing field '(\w+)'/);
    const partial = expectConsole('warn', /partial result/);
    console.warn("Missing field '%s' while writing result %o", 'updateShift', {});
    console.warn('reading it back returned a partial result');
    expect([missing, partial]).toEqual([
      ["Missing field 'updateShift' while writing result {}"],
      ['reading it back returned a partial result'],
    ]);
  });
});
