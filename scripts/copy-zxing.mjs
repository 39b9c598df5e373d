// The web build's QR decoder loads its WebAssembly file at run time; ship it
// with the app instead of fetching it from a CDN. The file must be the one of
// the zxing-wasm version that barcode-detector was built against: the JS glue
// and the wasm only work as a pair.
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);

function fail(message) {
  console.error(message);
  process.exit(1);
}

// Neither package exports its package.json: find the folders from an entry point.
function packageDir(name, from) {
  let dir = path.dirname(require.resolve(name, from ? { paths: [from] } : undefined));
  while (!dir.endsWith(`${path.sep}node_modules${path.sep}${name.split('/')[0]}`)) {
    if (dir === path.dirname(dir)) fail(`${name}: package folder not found.`);
    dir = path.dirname(dir);
  }
  return dir;
}
const manifest = (dir) => JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8'));

let detector;
try {
  detector = packageDir('barcode-detector');
} catch {
  fail('barcode-detector is not installed: run npm ci.');
}
const wanted = manifest(detector).dependencies['zxing-wasm'];
// Resolved the way barcode-detector resolves it.
const zxing = packageDir('zxing-wasm/reader', detector);
const found = manifest(zxing).version;
if (found !== wanted) {
  fail(`barcode-detector needs zxing-wasm ${wanted}, but ${found} is installed: pin zxing-wasm to ${wanted}.`);
}
mkdirSync('public', { recursive: true });
copyFileSync(path.join(zxing, 'dist/reader/zxing_reader.wasm'), 'public/zxing_reader.wasm');
