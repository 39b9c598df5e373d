// Lets the exported page ask for the app's fonts at once, beside its scripts:
// without this the browser learns of them only once the scripts have run, and
// the first screen (which waits for its fonts) waits one more round trip.
import fs from 'node:fs';
import path from 'node:path';

const dir = path.resolve(process.argv[2] ?? 'dist');
const page = path.join(dir, 'index.html');
const fontDir = path.join(dir, 'assets/src/shell/generated');
const types = { '.woff2': 'font/woff2', '.ttf': 'font/ttf' };

const fonts = fs
  .readdirSync(fontDir)
  .filter((name) => types[path.extname(name)])
  .sort();
if (fonts.length === 0) throw new Error(`No fonts in ${fontDir}: did the export change its layout?`);

const links = fonts
  .map((name) => {
    const href = `/assets/src/shell/generated/${name}`;
    return `<link rel="preload" href="${href}" as="font" type="${types[path.extname(name)]}" crossorigin>`;
  })
  .join('');
const html = fs.readFileSync(page, 'utf8').replace(/<link rel="preload"[^>]*as="font"[^>]*>/g, '');
if (!html.includes('</head>')) throw new Error(`${page} has no </head>.`);
fs.writeFileSync(page, html.replace('</head>', `${links}</head>`));
console.log(`Page preloads ${fonts.length} fonts.`);
