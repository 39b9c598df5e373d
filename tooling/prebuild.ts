import { execFile } from 'node:child_process';
import { cp, mkdtemp, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import type { ExpoConfig } from 'expo/config';

const run = promisify(execFile);

export const root = path.resolve(__dirname, '..');

// What a build sees of the checkout: the app config, its images and the
// installed modules (whose config plugins run).
const projectFiles = ['package.json', 'app.config.ts', 'assets'];

export type BuildEnv = Record<string, string | undefined>;

function buildEnv(env: BuildEnv): NodeJS.ProcessEnv {
  const base: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of [
    'APP_VARIANT',
    'EXPO_PUBLIC_API_ORIGIN',
    'EXPO_PUBLIC_PLANNING_WEB_ORIGIN',
    'EXPO_PUBLIC_PUSH_PROJECT_ID',
    'GOOGLE_SERVICES_JSON',
  ]) {
    delete base[name];
  }
  for (const [name, value] of Object.entries(env)) if (value !== undefined) base[name] = value;
  return base;
}

/**
 * The app config as a build with `env` resolves it. Each call evaluates
 * app.config.ts in a process of its own: the loader caches the module, and
 * the config reads its settings when it loads.
 */
export async function resolveAppConfig(env: BuildEnv): Promise<ExpoConfig> {
  const script =
    "const { getConfig } = require('expo/config');" +
    'process.stdout.write(JSON.stringify(getConfig(process.cwd(), { skipSDKVersionRequirement: true }).exp));';
  const { stdout } = await run(process.execPath, ['-e', script], { cwd: root, env: buildEnv(env) });
  return JSON.parse(stdout) as ExpoConfig;
}

export type Prebuilt = { dir: string; android: string; remove: () => Promise<void> };

/** Generates the native Android project offline into a temporary folder. */
export async function prebuildAndroid(env: BuildEnv): Promise<Prebuilt> {
  const dir = await mkdtemp(path.join(tmpdir(), 'crew-prebuild-'));
  for (const name of projectFiles) await cp(path.join(root, name), path.join(dir, name), { recursive: true });
  await symlink(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const cli = require.resolve('expo/bin/cli', { paths: [root] });
  await run(process.execPath, [cli, 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    env: buildEnv(env),
  });
  return {
    dir,
    android: path.join(dir, 'android'),
    remove: () => rm(dir, { recursive: true, force: true }),
  };
}
