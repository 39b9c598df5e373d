// The router's files on the web get only the parts of React Native listed in
// src/foundation/routerReactNative.ts (metro.config.js). A part the router uses
// that the list lacks would be undefined there, and its screen would fail to draw.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

const root = path.resolve(__dirname, '..');
const routerBuild = path.join(root, 'node_modules/expo-router/build');
const standIn = path.join(root, 'src/foundation/routerReactNative.ts');

function routerFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return routerFiles(full);
    return entry.name.endsWith('.js') ? [full] : [];
  });
}

const listed = new Set(
  /export\s*\{([^}]*)\}\s*from 'react-native'/
    .exec(readFileSync(standIn, 'utf8'))![1]
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean),
);
// What the web package has: `export { default as Name } from …` and `export { Name } from …`.
const webExports = new Set(
  [
    ...readFileSync(path.join(root, 'node_modules/react-native-web/dist/index.js'), 'utf8').matchAll(
      /export \{([^}]*)\}/g,
    ),
  ]
    .flatMap((match) => match[1].split(','))
    .map((part) =>
      part
        .trim()
        .split(/\s+as\s+/)
        .pop()!,
    )
    .filter(Boolean),
);

describe("the router's React Native on the web", () => {
  const sources = routerFiles(routerBuild).map((file) => ({ file, text: readFileSync(file, 'utf8') }));

  test('has every part of the web package that a router file uses', () => {
    const used = new Set<string>();
    for (const { text } of sources) {
      for (const match of text.matchAll(/\(?_reactnative\(\)\)?\.([A-Za-z_$][\w$]*)/g)) used.add(match[1]);
    }
    assert.ok(used.has('View') && used.has('Platform'), 'the router reads React Native as expected');
    const missing = [...used].filter((name) => webExports.has(name) && !listed.has(name));
    assert.deepEqual(missing, [], 'add these to src/foundation/routerReactNative.ts');
    const unknown = [...listed].filter((name) => !webExports.has(name));
    assert.deepEqual(unknown, [], 'listed parts the web package does not have');
  });

  test('is read by name only: no router file takes React Native whole in another way', () => {
    const otherUses = sources.flatMap(({ file, text }) =>
      [...text.matchAll(/_reactnative\(\)(?!\)?\.[A-Za-z_$])(.{0,20})/g)]
        .map((match) => `${path.relative(routerBuild, file)}: _reactnative()${match[1]}`)
        .filter((use) => !/_reactnative\(\) \{/.test(use)),
    );
    const directRequires = sources.filter(
      ({ text }) => /require\(["']react-native["']\)/.test(text) && !/function _reactnative\(\)/.test(text),
    );
    assert.deepEqual(otherUses, []);
    assert.deepEqual(
      directRequires.map(({ file }) => file),
      [],
    );
  });

  test("is handed to the router's files on the web only", () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const config = require('../metro.config.js') as {
      resolver: { resolveRequest: (context: object, moduleName: string, platform: string) => unknown };
    };
    const fallThrough = { type: 'sourceFile', filePath: 'resolved as before' };
    const resolve = (origin: string, moduleName: string, platform: string) =>
      config.resolver.resolveRequest(
        { originModulePath: path.join(root, origin), resolveRequest: () => fallThrough },
        moduleName,
        platform,
      );
    const sitemap = 'node_modules/expo-router/build/views/Sitemap.js';
    assert.equal(resolve(sitemap, 'react-native-web', 'web'), fallThrough);
    for (const moduleName of ['react-native', 'react-native-web/dist/index']) {
      assert.deepEqual(resolve(sitemap, moduleName, 'web'), { type: 'sourceFile', filePath: standIn });
      assert.equal(resolve(sitemap, moduleName, 'android'), fallThrough);
    }
    assert.equal(resolve('src/shell/TabLayout.tsx', 'react-native', 'web'), fallThrough);
    assert.equal(resolve('src/foundation/routerReactNative.ts', 'react-native', 'web'), fallThrough);
  });
});
