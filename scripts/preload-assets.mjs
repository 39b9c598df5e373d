// Prepares the exported page for a fast first load:
// - It asks for the app's fonts at once, beside its scripts. Without this the
//   browser learns of them only once the scripts have run, and the first
//   screen (which waits for its fonts) waits one more round trip.
// - The tab's icon is written into the page. On HTTP/1.1 a page has six
//   connections to its server; five fonts and the icon took all six, and the
//   app's entry script, the largest download, waited for a free one.
// The scripts keep their low priority: they run after the page is parsed.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dir = path.resolve(process.argv[2] ?? 'dist');
const page = path.join(dir, 'index.html');
const fontDir = path.join(dir, 'assets/src/foundation/generated');
const types = { '.woff2': 'font/woff2', '.ttf': 'font/ttf' };

const fonts = fs
  .readdirSync(fontDir)
  .filter((name) => types[path.extname(name)])
  .sort();
if (fonts.length === 0) throw new Error(`No fonts in ${fontDir}: did the export change its layout?`);

// Hints from an earlier run go; the page is written anew.
let html = fs.readFileSync(page, 'utf8').replace(/<link rel="preload"[^>]*>/g, '');
if (!html.includes('</head>')) throw new Error(`${page} has no </head>.`);

const icon = fs.readFileSync(path.join(root, 'assets/images/favicon.png')).toString('base64');
const withIcon = html.replace(
  /<link rel="icon" href="[^"]*" ?\/?>/,
  `<link rel="icon" href="data:image/png;base64,${icon}">`,
);
if (withIcon === html && !html.includes('href="data:image/png;base64,'))
  throw new Error(`${page} has no <link rel="icon">.`);
html = withIcon;

const links = fonts
  .map((name) => {
    const href = `/assets/src/foundation/generated/${name}`;
    return `<link rel="preload" href="${href}" as="font" type="${types[path.extname(name)]}" crossorigin>`;
  })
  .join('');
fs.writeFileSync(page, html.replace('</head>', `${links}</head>`));
console.log(`Page preloads ${fonts.length} fonts; the tab's icon is in the page.`);
