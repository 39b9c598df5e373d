import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const demo = {
  password: process.env.DEMO_PASSWORD || 'crew-demo-2026',
  /** Adult, check-in master of one event. */
  anna: 'anna.schmidt@example.com',
  /** Minor, needs a daily contract. */
  ben: 'ben.mueller@example.com',
  /** Employee of another agency account. */
  clara: 'clara.weber@example.com',
} as const;

type ServerOptions = {
  /** The web build to serve; the server's default is dist/. */
  webDir?: string;
  port: number;
  host: string;
  databasePath: string;
  uploadDir: string;
  seed: boolean;
  demoPassword: string;
  now?: () => Date;
};

type RunningServer = { url: string; close(): Promise<void> };
type ServerModule = { startServer(options: ServerOptions): Promise<RunningServer> };

export type Backend = { url: string; dataDir: string };

const serverModule = path.resolve(__dirname, '../../server/src/app.ts');

// Loaded by path at run time, so the app's type check does not pull in the
// server's sources (they have their own tsconfig). require, not import():
// Playwright compiles TypeScript for require only in a CommonJS package.
function loadServer(): ServerModule {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require(serverModule) as ServerModule;
  } catch (error) {
    throw new Error(`The dev backend could not be loaded from ${serverModule}: ${String(error)}`);
  }
}

/** A dev backend on its own freshly seeded database and an ephemeral loopback port. */
export async function startBackend(options: { now?: () => Date } = {}): Promise<Backend & { stop(): Promise<void> }> {
  const { startServer } = loadServer();
  const dataDir = await mkdtemp(path.join(tmpdir(), 'crew-e2e-'));
  const server = await startServer({
    // Left out when unset: an undefined option would replace the default.
    ...(process.env.E2E_WEB_DIR ? { webDir: process.env.E2E_WEB_DIR } : {}),
    port: 0,
    host: '127.0.0.1',
    databasePath: path.join(dataDir, 'crew.sqlite'),
    uploadDir: path.join(dataDir, 'uploads'),
    seed: true,
    demoPassword: demo.password,
    ...(options.now ? { now: options.now } : {}),
  });
  return {
    url: server.url.replace(/\/+$/, ''),
    dataDir,
    stop: async () => {
      await server.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
