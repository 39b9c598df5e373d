import { prepareZXingModule } from 'barcode-detector/ponyfill';

// The browser's decoder fetches its WebAssembly from a CDN by default; the app
// ships the file itself (scripts/copy-zxing.mjs) and serves it from its origin.
export function prepareQrDecoder(): void {
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? `/${path}` : prefix + path),
    },
  });
}
