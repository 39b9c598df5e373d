// Size budgets of the web build, checked by `npm test` after the export: the
// JavaScript the first page loads (its scripts, as the server sends them with
// brotli and gzip) and the icon fonts. Bytes, not time: the same build gives
// the same figures on any machine. A new import path that pulls a library into
// the entry bundle, or the full icon family instead of its subset, fails here.
// The timing goals live in `npm run bench`.
import fs from 'node:fs';
import path from 'node:path';

const KB = 1024;
// The figures of the build these budgets were set on, plus some room. Raise a
// budget only for something the first page needs, and say so in the commit.
const budgets = {
  firstPageBrotli: 365 * KB, // 343 KB
  firstPageGzip: 460 * KB, // 434 KB
  iconFonts: 24 * KB, // 12 KB: the subset; the full family is 1.3 MB
};

const dir = path.resolve(process.argv[2] ?? 'dist');
const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
if (scripts.length === 0) throw new Error(`${dir}/index.html loads no scripts: did the export change its layout?`);

function sizeOf(file) {
  if (!fs.existsSync(file))
    throw new Error(`${path.relative(dir, file)} is missing: run scripts/precompress.mjs first.`);
  return fs.statSync(file).size;
}
const local = (src) => path.join(dir, decodeURIComponent(src.replace(/^\//, '').split('?')[0]));
const firstPageBrotli = scripts.reduce((sum, src) => sum + sizeOf(`${local(src)}.br`), 0);
const firstPageGzip = scripts.reduce((sum, src) => sum + sizeOf(`${local(src)}.gz`), 0);

// Every icon font the export ships: the app's subset and anything that slipped past it.
const fontFiles = [];
(function walk(folder) {
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) walk(file);
    else if (/\.ttf$/i.test(entry.name) && /icon/i.test(file)) fontFiles.push(file);
  }
})(dir);
if (fontFiles.length === 0) throw new Error(`No icon font in ${dir}: did the export change its layout?`);
const iconFonts = fontFiles.reduce((sum, file) => sum + sizeOf(file), 0);

const figures = { firstPageBrotli, firstPageGzip, iconFonts };
const kb = (bytes) => `${(bytes / KB).toFixed(1)} KB`;
let over = false;
for (const [name, bytes] of Object.entries(figures)) {
  const fits = bytes <= budgets[name];
  over ||= !fits;
  console.log(`${fits ? 'ok  ' : 'OVER'} ${name}: ${kb(bytes)} of ${kb(budgets[name])}`);
}
if (over) {
  console.log(
    `First page: ${scripts.join(', ')}; icon fonts: ${fontFiles.map((f) => path.relative(dir, f)).join(', ')}`,
  );
  process.exit(1);
}
