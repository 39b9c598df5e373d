// The performance figures of the app and the dev backend, each with its goal:
//
//   npm run bench                    everything (about 3 minutes)
//   npm run bench -- --only server   one or more of: server, bundle, transfer, browser, network, lighthouse, hours
//   npm run bench -- --no-build      use the present dist/ instead of building it
//
// The table is printed and written to bench/last-run.md; a run of some parts
// only goes to data/bench/partial-run.md, so the committed table stays whole.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { root } from './backend';
import { seedCrewDatabase } from './seedCrew';
import { met, renderTable, type Figure } from './table';

const PARTS = ['server', 'bundle', 'transfer', 'browser', 'network', 'lighthouse', 'hours'] as const;
type Part = (typeof PARTS)[number];

function run(command: string, args: string[], env: NodeJS.ProcessEnv = {}): void {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed (${result.status ?? result.signal}).`);
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      only: { type: 'string' },
      'no-build': { type: 'boolean', default: false },
      'load-seconds': { type: 'string', default: '10' },
    },
  });
  const parts = new Set<Part>(values.only ? (values.only.split(',').map((p) => p.trim()) as Part[]) : [...PARTS]);
  for (const part of parts) if (!PARTS.includes(part)) throw new Error(`Unknown part "${part}"; known: ${PARTS}.`);

  const dataDir = path.join(root, 'data', 'bench');
  const db2000 = path.join(dataDir, 'crew-2000.sqlite');
  const db20000 = path.join(dataDir, 'crew-20000.sqlite');
  // Fresh databases on every run, so every run measures the same data.
  await seedCrewDatabase(db2000, 2000);
  await seedCrewDatabase(db20000, 20000);
  // The same event in a database that has kept many others: 200,000 deployments in all.
  const db20000of200000 = path.join(dataDir, 'crew-20000-of-200000.sqlite');
  if (parts.has('server')) await seedCrewDatabase(db20000of200000, 20000, 180_000);

  const needsBuild = [...parts].some((part) => part !== 'server');
  if (needsBuild && !values['no-build']) run('npm', ['run', '-s', 'web:build'], { CI: '1' });

  const figures: Figure[] = [];
  const started = Date.now();
  if (parts.has('server')) {
    const { serverFigures } = await import('./serverBench');
    figures.push(...(await serverFigures(db2000, db20000, db20000of200000, Number(values['load-seconds']))));
  }
  if (parts.has('bundle')) {
    const { bundleFigures } = await import('./bundleBench');
    figures.push(...(await bundleFigures()));
  }
  if (parts.has('transfer')) {
    const { transferFigures } = await import('./transferBench');
    figures.push(...(await transferFigures(db2000)));
  }
  if (parts.has('browser')) {
    const { browserFigures } = await import('./browserBench');
    figures.push(...(await browserFigures(db2000, db20000)));
  }
  if (parts.has('network')) {
    const { networkFigures } = await import('./networkBench');
    figures.push(...(await networkFigures(db2000)));
  }
  if (parts.has('hours')) {
    const { hoursFigures } = await import('./hoursBench');
    figures.push(...hoursFigures());
    const { hoursBrowserFigures } = await import('./hoursBrowserBench');
    figures.push(...(await hoursBrowserFigures(dataDir)));
  }
  if (parts.has('lighthouse')) {
    const { lighthouseFigures } = await import('./lighthouseBench');
    figures.push(...(await lighthouseFigures(db2000)));
  }

  const table = renderTable(figures);
  const missed = figures.filter((figure) => met(figure) === false).length;
  const heading = `Run of ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC, ${Math.round((Date.now() - started) / 1000)} s (${[...parts].join(', ')}); ${missed} goal(s) missed.`;
  console.log(`\n${heading}\n\n${table}\n`);
  const whole = PARTS.every((part) => parts.has(part));
  const out = whole ? path.join(root, 'bench', 'last-run.md') : path.join(dataDir, 'partial-run.md');
  fs.writeFileSync(out, `${heading}\n\n${table}\n`);
  console.log(`Written to ${path.relative(root, out)}.`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
