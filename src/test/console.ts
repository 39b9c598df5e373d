import { format } from 'node:util';

type Method = 'error' | 'warn';
type Print = { method: Method; text: string; stack: string };

const METHODS: readonly Method[] = ['error', 'warn'];

let printed: Print[] = [];
// The test that runs, or the one that ran last (for prints after its end).
let currentTest = '';

// The prints the running test declared, by method; kept until the next test
// starts, so a declared print while the test is cleaned up counts as well.
let declared: { method: Method; patterns: RegExp[]; texts: string[] }[] = [];

function record(method: Method, args: unknown[]) {
  const text = format(...args);
  const declaration = declared.find(
    (entry) => entry.method === method && entry.patterns.some((pattern) => pattern.test(text)),
  );
  if (declaration) {
    declaration.texts.push(text);
    return;
  }
  // The frames below the print, without this function's own.
  const stack = (new Error().stack ?? '').split('\n').slice(3, 18).join('\n');
  printed.push({ method, text, stack });
}

const guards = Object.fromEntries(
  METHODS.map((method) => [method, (...args: unknown[]) => record(method, args)]),
) as Record<Method, (...args: unknown[]) => void>;

function report(where: string) {
  const prints = printed;
  printed = [];
  if (!prints.length) return;
  const hint = `an expected one is declared in the test: expectConsole('${prints[0].method}', /its text/), src/test/console.ts`;
  throw new Error(
    [
      `Unexpected console output ${where} (${hint}):`,
      ...prints.map((print) => `console.${print.method}: ${print.text}\n${print.stack}`),
    ].join('\n\n'),
  );
}

function strayWhere() {
  return currentTest ? `after the test "${currentTest}" had ended` : 'while the test file was loaded';
}

/**
 * Fails the test that prints a console.error or console.warn: a warning of
 * React, the router or Apollo points at a fault in the code or in the test's
 * fixtures. A print after a test has ended fails the next test of the file,
 * or the file after its last test, and names the test it came after.
 * Called once, from the jest setup file.
 */
export function guardConsole() {
  const install = () => Object.assign(console, guards);
  install();
  beforeEach(() => {
    report(strayWhere());
    // Also drops a spy a test left on the console.
    install();
    declared = [];
    currentTest = expect.getState().currentTestName ?? '';
  });
  afterEach(() => report('in this test'));
  afterAll(() => report(strayWhere()));
}

/**
 * Declares a console print the test expects. Prints that match one of the
 * patterns are kept off the console and collected in the returned list, for
 * the test to assert on; any other print still fails the test.
 */
export function expectConsole(method: Method, ...patterns: RegExp[]): string[] {
  const texts: string[] = [];
  declared.push({ method, patterns, texts });
  return texts;
}
