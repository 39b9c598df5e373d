/*
 * Starts a real server for a test suite, with its database and uploads in a fresh temporary
 * folder, and talks to it over HTTP. The clock object is shared by the test and the server, so
 * assigning clock.now moves the server's time. login goes through gql, which looks up operation
 * names in OPERATIONS and otherwise sends its argument as the query. stop must come last, since it
 * removes the folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer, type RunningServer } from '../src/app';
import { projectRoot, type Config } from '../src/config';

export const PASSWORD = 'test-password-1';
export const PARENT_CODE = '2468';
export const ANNA = 'anna.schmidt@example.com';
export const BEN = 'ben.mueller@example.com';
export const CLARA = 'clara.weber@example.com';

/**
 * A Tuesday, 10:00 in Berlin: before the 18:00 cancellation deadline, so
 * the seeded deployments four or more days ahead may be cancelled.
 */
export const TUESDAY_10_00 = new Date('2026-03-10T09:00:00.000Z');

/** The app's own documents, read from its operation table. */
export const OPERATIONS: Record<string, string> = (() => {
  const text = fs.readFileSync(path.join(projectRoot, 'src/api/operations.ts'), 'utf8');
  const documents: Record<string, string> = {};
  // The lazy group ends at the first backtick followed by a closing bracket and semicolon. An
  // operation declared in another form is not collected, and its name would then be sent as query
  // text.
  for (const match of text.matchAll(/export const (\w+) = graphql\(`([\s\S]*?)`\);/g)) documents[match[1]] = match[2];
  return documents;
})();

export type GraphQLResult = {
  status: number;
  data?: Record<string, any> | null;
  errors?: { message: string; extensions?: { code?: string } }[];
};

export type TestServer = RunningServer & {
  clock: { now: Date };
  dir: string;
  /** Sends a document (or the name of one of the app's operations) with variables. */
  gql(document: string, variables?: Record<string, unknown>, token?: string | null): Promise<GraphQLResult>;
  login(email: string, password?: string): Promise<string>;
  stop(): Promise<void>;
};

export async function startTestServer(options: { now?: Date; config?: Partial<Config> } = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'crew-server-test-'));
  const clock = { now: options.now ?? TUESDAY_10_00 };
  const server = await startServer({
    databasePath: path.join(dir, 'crew.sqlite'),
    uploadDir: path.join(dir, 'uploads'),
    port: 0,
    host: '127.0.0.1',
    demoPassword: PASSWORD,
    demoParentCode: PARENT_CODE,
    agencyTimeZone: 'Europe/Berlin',
    publicOrigin: '',
    // A function rather than a date, so a clock.now replaced during a test counts from the next
    // call on. The options spread after it can override this and the other defaults.
    now: () => clock.now,
    ...options.config,
  });

  async function gql(document: string, variables: Record<string, unknown> = {}, token: string | null = null) {
    const query = OPERATIONS[document] ?? document;
    const response = await fetch(`${server.url}/graphql/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: token ? `Bearer ${token}` : '' },
      body: JSON.stringify({ query, variables }),
    });
    // The body must be JSON, even for an error status, or the call rejects.
    return { status: response.status, ...((await response.json()) as object) } as GraphQLResult;
  }

  async function login(email: string, password = PASSWORD): Promise<string> {
    const result = await gql('employeeLogin', { input: { email, password } });
    const token = result.data?.employeeLogin?.string;
    if (typeof token !== 'string' || !token) throw new Error(`Login of ${email} failed: ${JSON.stringify(result)}`);
    return token;
  }

  return {
    ...server,
    clock,
    dir,
    gql,
    login,
    async stop() {
      // Closing comes first, because the server works with the database inside this folder.
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The error code of the first error, or "none". */
export function codeOf(result: GraphQLResult): string {
  // Three outcomes: the code itself, NO_CODE when errors came without one, and none when the
  // answer has no errors field.
  return result.errors?.[0]?.extensions?.code ?? (result.errors ? 'NO_CODE' : 'none');
}
