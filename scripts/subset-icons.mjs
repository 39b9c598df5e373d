// Builds the icon font that the app ships: only the glyphs of the one icon
// family that the app's code and the UI kit's components name, instead of
// all 7,000 (1.3 MB). Writes src/foundation/generated/ (not kept in git):
//   iconFont.ttf     the subset font
//   glyphMap.json    name → code point, for exactly those glyphs
//
// A glyph counts as used when its name appears as a string literal in src/
// or in the UI kit's components. An icon whose name is put together at run
// time would be missed: name icons with literals.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const vendor = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);
const fullMap = JSON.parse(fs.readFileSync(path.join(vendor, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8'));
const fullFont = fs.readFileSync(path.join(vendor, 'Fonts/MaterialCommunityIcons.ttf'));
const outDir = path.join(root, 'src/foundation/generated');

function* sourceFiles(dir, pattern) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'generated' && entry.name !== '__tests__') yield* sourceFiles(full, pattern);
    } else if (pattern.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) yield full;
  }
}

const LITERAL = /(["'`])([a-z0-9-]+)\1/g;

function namesIn(files) {
  const names = new Set();
  for (const file of files) {
    for (const match of fs.readFileSync(file, 'utf8').matchAll(LITERAL)) {
      if (Object.hasOwn(fullMap, match[2])) names.add(match[2]);
    }
  }
  return names;
}

const paperSrc = path.join(path.dirname(require.resolve('react-native-paper/package.json')), 'src/components');
const used = new Set([
  ...namesIn(sourceFiles(path.join(root, 'src'), /\.tsx?$/)),
  ...namesIn(sourceFiles(paperSrc, /\.tsx?$/)),
]);
const glyphMap = Object.fromEntries([...used].sort().map((name) => [name, fullMap[name]]));
const text = String.fromCodePoint(...Object.values(glyphMap));
const font = await subsetFont(fullFont, text, { targetFormat: 'truetype' });

fs.mkdirSync(outDir, { recursive: true });
const write = (name, data) => {
  const file = path.join(outDir, name);
  // Unchanged files keep their time, so the web build is not thought out of date.
  if (fs.existsSync(file) && Buffer.compare(fs.readFileSync(file), Buffer.from(data)) === 0) return;
  fs.writeFileSync(file, data);
};
write('iconFont.ttf', font);
write('glyphMap.json', `${JSON.stringify(glyphMap, null, 1)}\n`);
console.log(
  `Icon font: ${used.size} glyphs, ${(font.length / 1024).toFixed(1)} KB (of ${(fullFont.length / 1024).toFixed(0)} KB).`,
);
