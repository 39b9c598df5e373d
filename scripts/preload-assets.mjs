// Prepares the exported page for a fast first load:
// - It asks for the app's fonts at once, beside its scripts. Without this the
//   browser learns of them only once the scripts have run, and the first
//   screen (which waits for its fonts) waits one more round trip.
// - The first screen's look that the page draws before its script has run (public/index.html)
//   gets the app's logo, fonts and icons: the logo written into the page, the fonts by the same
//   files the app preloads, the icons' characters from the app's icon subset.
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

// The page shell's logo: the login screen's picture, in the page itself.
const hero = fs.readFileSync(path.join(root, 'assets/images/hero.png')).toString('base64');
const withHero = html.replace(
  '<img class="logo" src="data:,"',
  `<img class="logo" src="data:image/png;base64,${hero}"`,
);
if (withHero === html && !html.includes('<img class="logo" src="data:image/png;base64,'))
  throw new Error(`${page} has no page shell logo (public/index.html).`);
html = withHero;
// Its faces, under names of its own (the app registers its faces itself): the login's two
// text faces, the tab labels' face, and the icon font for the header's and tab bar's icons (held
// invisible until it is in, rather than drawn as boxes in a fallback face).
const shellFaces = [
  ['shell-opensans', 'OpenSans-Regular.', '.woff2', 'woff2', 'swap'],
  ['shell-opensans-bold', 'OpenSans-Bold.', '.woff2', 'woff2', 'swap'],
  ['shell-poppins-bold', 'Poppins-Bold.', '.woff2', 'woff2', 'swap'],
  ['shell-icons', 'iconFont.', '.ttf', 'truetype', 'block'],
]
  .map(([family, prefix, extension, format, display]) => {
    const name = fonts.find((font) => font.startsWith(prefix) && font.endsWith(extension));
    if (!name) throw new Error(`No ${prefix}…${extension} in ${fontDir}.`);
    return `@font-face{font-family:${family};src:url(/assets/src/foundation/generated/${name}) format("${format}");font-display:${display}}`;
  })
  .join('');
html = html.replace(/<style id="page-shell-fonts">[^<]*<\/style>/, '');
html = html.replace('</head>', `<style id="page-shell-fonts">${shellFaces}</style></head>`);

// The shell's icons: each glyph by its name in the app's icon subset.
const glyphs = JSON.parse(fs.readFileSync(path.join(root, 'src/foundation/generated/glyphMap.json'), 'utf8'));
html = html.replace(/<i class="icon" data-icon="([a-z-]+)"><\/i>/g, (_tag, name) => {
  if (!(name in glyphs)) throw new Error(`The page shell's icon "${name}" is not in the icon subset.`);
  return `<i class="icon">&#x${glyphs[name].toString(16)};</i>`;
});

// Files the first screen draws once the app has run, named for the page's inline script, which
// fetches them while the app's script loads: the later screens' chunk (a signed-in start past
// Home) and the login's logo (a start without a session). The metas stand before that script.
const scriptDir = path.join(dir, '_expo/static/js/web');
const laterScreens = fs.readdirSync(scriptDir).filter((name) => /^laterScreens-[0-9a-f]{32}\.js$/.test(name));
if (laterScreens.length !== 1)
  throw new Error(`Expected one laterScreens chunk in ${scriptDir}, found ${laterScreens.length}.`);
const imageDir = path.join(dir, 'assets/assets/images');
const logo = fs.readdirSync(imageDir).filter((name) => /^hero\.[0-9a-f]{32}\.png$/.test(name));
if (logo.length !== 1) throw new Error(`Expected one hero.<hash>.png in ${imageDir}, found ${logo.length}.`);
html = html.replace(/<meta name="(later-screens|login-logo)"[^>]*>/g, '');
html = html.replace(
  '<meta charset="utf-8" />',
  `<meta charset="utf-8" /><meta name="later-screens" content="/_expo/static/js/web/${laterScreens[0]}">` +
    `<meta name="login-logo" content="/assets/assets/images/${logo[0]}">`,
);
if (!html.includes('<meta name="later-screens"')) throw new Error(`${page} has no <meta charset="utf-8" />.`);

const links = fonts
  .map((name) => {
    const href = `/assets/src/foundation/generated/${name}`;
    return `<link rel="preload" href="${href}" as="font" type="${types[path.extname(name)]}" crossorigin>`;
  })
  .join('');
fs.writeFileSync(page, html.replace('</head>', `${links}</head>`));
console.log(`Page preloads ${fonts.length} fonts; the tab's icon and the page shell's logo are in the page.`);
