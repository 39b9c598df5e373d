import cluster from 'node:cluster';
import os from 'node:os';

import { prepareDatabase, startServer } from './app';
import { loadConfig } from './config';
import { DEMO_LOGINS } from './seed';
import { ensureWebBuild } from './webBuild';

// `npm start`: one primary process that builds the web app if needed and
// creates (and seeds) the database, then WORKERS processes (default 1) that
// serve on one shared port. SQLite in WAL mode lets them read at the same
// time; writes wait for each other through the busy timeout. The limits on
// guessing secrets are counted in the database, so they hold across workers.

type Ready = { type: 'listening'; url: string; databasePath: string };

function workerCount(): number {
  const raw = process.env.WORKERS;
  if (raw === undefined || raw === '') return 1;
  const count = Number(raw);
  const most = os.availableParallelism() * 2;
  if (!Number.isInteger(count) || count < 1 || count > most)
    throw new Error(`Setting WORKERS must be a whole number from 1 to ${most}, got "${raw}".`);
  return count;
}

async function primary(): Promise<void> {
  if (process.env.SKIP_WEB_BUILD !== '1') ensureWebBuild();
  const count = workerCount();
  await prepareDatabase(loadConfig());

  let stopping = false;
  let announced = false;
  for (let n = 0; n < count; n++) cluster.fork();
  cluster.on('message', (_worker, message: Ready) => {
    if (message?.type !== 'listening' || announced) return;
    announced = true;
    console.log(`Crew-Backend läuft auf ${message.url}  (GraphQL: ${message.url}/graphql/, ${count} Prozess(e))`);
    console.log(`Datenbank: ${message.databasePath}`);
    console.log('Demo-Zugänge (Passwort: siehe README, Einstellung DEMO_PASSWORD):');
    for (const login of DEMO_LOGINS) console.log(`  ${login.email.padEnd(28)} ${login.who}`);
  });
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
      return;
    }
    // A worker that dies takes nothing with it but its open requests: start another.
    console.error(`Prozess ${worker.process.pid} beendet (${signal ?? code}); ein neuer startet.`);
    if (!announced) process.exit(1);
    cluster.fork();
  });
  const stop = () => {
    if (stopping) return;
    stopping = true;
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
    if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

async function worker(): Promise<void> {
  // The primary seeded the database already.
  const server = await startServer({ seed: false });
  process.send?.({ type: 'listening', url: server.url, databasePath: server.config.databasePath } satisfies Ready);
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

(cluster.isPrimary ? primary() : worker()).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
