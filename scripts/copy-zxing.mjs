// The web build's QR decoder loads its WebAssembly file at run time; ship it
// with the app instead of fetching it from a CDN.
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';

const candidates = [
  'node_modules/zxing-wasm/dist/reader/zxing_reader.wasm',
  'node_modules/barcode-detector/node_modules/zxing-wasm/dist/reader/zxing_reader.wasm',
];
const source = candidates.find((path) => existsSync(path));
if (!source) {
  console.error('zxing_reader.wasm not found; is expo-camera installed?');
  process.exit(1);
}
mkdirSync('public', { recursive: true });
copyFileSync(source, 'public/zxing_reader.wasm');
