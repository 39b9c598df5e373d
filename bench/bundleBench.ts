import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { root } from './backend';
import type { Figure } from './table';

/** The build flags of `npm run web:build`, so that the floor is built the same way. */
export const BUILD_ENV = {
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_OFFLINE: '1',
  CI: '1',
};

/** The scripts that index.html loads, with their gzip size (level 9). */
export function firstPageScripts(dist: string): { files: string[]; gzip: number; raw: number } {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
  let gzip = 0;
  let raw = 0;
  for (const file of files) {
    const data = fs.readFileSync(path.join(dist, file.replace(/^\//, '')));
    raw += data.length;
    gzip += zlib.gzipSync(data, { level: 9 }).length;
  }
  return { files, gzip, raw };
}

/**
 * The floor: bench/floor, a bare expo-router app with the UI kit's provider,
 * one stack and one screen, built from this project's node_modules (same
 * versions) with the same flags.
 */
function buildFloor(): string {
  const floor = path.join(root, 'bench', 'floor');
  const out = path.join(root, 'node_modules', '.cache', 'bench-floor');
  const link = path.join(floor, 'node_modules');
  if (!fs.existsSync(link)) fs.symlinkSync(path.join(root, 'node_modules'), link, 'dir');
  fs.rmSync(out, { recursive: true, force: true });
  const result = spawnSync(
    process.execPath,
    [path.join(root, 'node_modules', 'expo', 'bin', 'cli'), 'export', '--platform', 'web', '--output-dir', out],
    { cwd: floor, env: { ...process.env, ...BUILD_ENV }, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (result.status !== 0) throw new Error(`The floor app did not build (${result.status ?? result.signal}).`);
  return out;
}

function sizeOf(dir: string, pattern: RegExp): number {
  let total = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile() && pattern.test(entry.name)) total += fs.statSync(path.join(entry.parentPath, entry.name)).size;
  }
  return total;
}

export async function bundleFigures(): Promise<Figure[]> {
  const dist = path.join(root, 'dist');
  const app = firstPageScripts(dist);
  const floor = firstPageScripts(buildFloor());
  const kb = (bytes: number) => bytes / 1024;
  return [
    { name: 'first-page JS, gzip (app)', value: kb(app.gzip), unit: 'KB' },
    { name: 'first-page JS, gzip (floor: bare expo-router + Paper, same versions)', value: kb(floor.gzip), unit: 'KB' },
    { name: 'first-page JS, app ÷ floor', value: app.gzip / floor.gzip, unit: 'x', goal: 1.15 },
    {
      name: 'icon fonts in the web build',
      value: kb(sizeOf(dist, /\.ttf$/) - sizeOf(path.join(dist, 'assets', 'assets'), /\.ttf$/)),
      unit: 'KB',
      goal: 20,
    },
  ];
}
