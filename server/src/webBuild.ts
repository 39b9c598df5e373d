import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { projectRoot } from './config';

// The web app is served from dist/; it is rebuilt when any of its sources is
// newer than the built index.html.
const SOURCES = ['src', 'assets', 'app.config.ts', 'metro.config.js'];

function newestChange(entry: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const child of fs.readdirSync(entry)) newest = Math.max(newest, newestChange(path.join(entry, child)));
  return newest;
}

export function webBuildIsCurrent(root = projectRoot): boolean {
  let built: number;
  try {
    built = fs.statSync(path.join(root, 'dist', 'index.html')).mtimeMs;
  } catch {
    return false;
  }
  return SOURCES.every((source) => newestChange(path.join(root, source)) <= built);
}

/** Runs the web build when it is missing or out of date; throws when the build fails. */
export function ensureWebBuild(root = projectRoot): void {
  if (webBuildIsCurrent(root)) return;
  console.log('Die Web-App ist nicht gebaut oder veraltet: npm run web:build …');
  const result = spawnSync('npm', ['run', 'web:build'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0)
    throw new Error(`npm run web:build ist fehlgeschlagen (Status ${result.status ?? result.signal}).`);
}
