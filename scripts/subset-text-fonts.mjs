// Builds the web build's text fonts: the app's four faces as WOFF2 with the
// Latin letters (with the accents of European names), digits, punctuation and
// the euro sign only, a sixth of the TTF files' size. They are unhinted (as
// web fonts are for all but old desktop systems) and keep only the OpenType
// features a browser applies by itself (kerning, ligatures, marks). Android
// keeps the full TTF files. A character that is missing falls back to the
// browser's own font.
// Writes src/foundation/generated/ (not kept in git).
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'src/foundation/generated');
const faces = ['OpenSans-Regular', 'OpenSans-Bold', 'Poppins-Bold', 'Poppins-SemiBold'];

const ranges = [
  [0x20, 0x7e], // Basic Latin
  [0xa0, 0x17f], // Latin-1 Supplement, Latin Extended-A
  [0x2010, 0x2027], // dashes, quotation marks, bullet, ellipsis
  [0x2030, 0x203a],
  [0x20ac, 0x20ac], // €
];
// What browsers switch on by default; the app asks for no other feature.
const keepFeatures = ['ccmp', 'locl', 'mark', 'mkmk', 'kern', 'liga', 'clig', 'calt', 'rlig'];
const text = ranges
  .map(([from, to]) => String.fromCodePoint(...Array.from({ length: to - from + 1 }, (_, i) => from + i)))
  .join('');

fs.mkdirSync(outDir, { recursive: true });
let before = 0;
let after = 0;
for (const face of faces) {
  const full = fs.readFileSync(path.join(root, 'assets/fonts', `${face}.ttf`));
  const font = await subsetFont(full, text, { targetFormat: 'woff2', noHinting: true, keepFeatures });
  before += full.length;
  after += font.length;
  const file = path.join(outDir, `${face}.woff2`);
  // Unchanged files keep their time, so the web build is not thought out of date.
  if (!fs.existsSync(file) || Buffer.compare(fs.readFileSync(file), Buffer.from(font)) !== 0)
    fs.writeFileSync(file, font);
}
console.log(`Web text fonts: ${(after / 1024).toFixed(0)} KB as WOFF2 (of ${(before / 1024).toFixed(0)} KB TTF).`);
