import { startServer } from './app';
import { DEMO_LOGINS } from './seed';
import { ensureWebBuild } from './webBuild';

async function main(): Promise<void> {
  if (process.env.SKIP_WEB_BUILD !== '1') ensureWebBuild();
  const server = await startServer();
  console.log(`Crew-Backend läuft auf ${server.url}  (GraphQL: ${server.url}/graphql/)`);
  console.log(`Datenbank: ${server.config.databasePath}`);
  console.log('Demo-Zugänge (Passwort: siehe README, Einstellung DEMO_PASSWORD):');
  for (const login of DEMO_LOGINS) console.log(`  ${login.email.padEnd(28)} ${login.who}`);

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
