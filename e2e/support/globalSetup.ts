import { existsSync } from 'node:fs';
import { cp, mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

const dist = path.resolve(__dirname, '../../dist');
const results = path.resolve(__dirname, '../results');
const dayMs = 24 * 60 * 60 * 1000;

// The run serves a copy of the web build, so a build started meanwhile in the
// same checkout (dist/ is emptied first) can't pull the app away mid-run.
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!existsSync(path.join(dist, 'index.html'))) {
    throw new Error('There is no web build in dist/: run "npm run web:build" (npm run test:e2e does).');
  }
  const webDir = await mkdtemp(path.join(tmpdir(), 'crew-e2e-web-'));
  await cp(dist, webDir, { recursive: true });
  process.env.E2E_WEB_DIR = webDir;
  await pruneOldResults();
  return async () => {
    await rm(webDir, { recursive: true, force: true });
  };
}

// Each run writes to a folder of its own under results/; old ones go after a day.
async function pruneOldResults(): Promise<void> {
  const entries = await readdir(results, { withFileTypes: true }).catch(() => []);
  for (const entry of entries) {
    if (!entry.isDirectory() || entry.name === process.env.E2E_RUN_ID) continue;
    const folder = path.join(results, entry.name);
    const { mtimeMs } = await stat(folder);
    if (Date.now() - mtimeMs > dayMs) await rm(folder, { recursive: true, force: true });
  }
}
