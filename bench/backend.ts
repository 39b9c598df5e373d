import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { print, type DocumentNode } from 'graphql';

export const root = path.resolve(__dirname, '..');
export const DEMO_PASSWORD = 'crew-demo-2026';

export type Backend = { url: string; stop(): Promise<void> };

/**
 * The dev backend in a process of its own (as `npm start` runs it), so that
 * the load generator does not share its thread.
 */
export async function startBackend(databasePath: string, env: NodeJS.ProcessEnv = {}): Promise<Backend> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      SKIP_WEB_BUILD: '1',
      PORT: '0',
      HOST: '127.0.0.1',
      DATABASE_PATH: databasePath,
      UPLOAD_DIR: path.join(path.dirname(databasePath), `uploads-${path.basename(databasePath, '.sqlite')}`),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The backend did not start within 30 s.')), 30_000);
    let seen = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /(http:\/\/127\.0\.0\.1:\d+)/.exec(seen);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The backend stopped with code ${code}.`));
    });
  });
  child.stdout!.resume();
  return {
    url,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

export type GraphQLAnswer = { data?: Record<string, unknown>; errors?: { message: string }[] };

/** The answer's body as text. */
export async function fetchBody(
  url: string,
  document: DocumentNode | string,
  variables: Record<string, unknown> = {},
  token?: string,
): Promise<string> {
  const response = await fetch(`${url}/graphql/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify({ query: typeof document === 'string' ? document : print(document), variables }),
  });
  return response.text();
}

export async function post(
  url: string,
  document: DocumentNode | string,
  variables: Record<string, unknown> = {},
  token?: string,
): Promise<GraphQLAnswer> {
  return JSON.parse(await fetchBody(url, document, variables, token)) as GraphQLAnswer;
}

export async function signIn(url: string, email = 'anna.schmidt@example.com'): Promise<string> {
  const answer = await post(url, 'mutation ($input: EmployeeLoginInput!) { employeeLogin(input: $input) { string } }', {
    input: { email, password: DEMO_PASSWORD },
  });
  const token = (answer.data?.employeeLogin as { string?: string } | undefined)?.string;
  if (!token) throw new Error(`Sign-in failed: ${JSON.stringify(answer.errors)}`);
  return token;
}

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

export const median = (values: number[]) => percentile(values, 50);
