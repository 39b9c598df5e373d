// The browser's decoder fetches its WebAssembly from a CDN by default; the app
// ships the file itself (scripts/copy-zxing.mjs) and serves it from its origin.
// The decoder is loaded here by the same name the camera loads it by, so the
// web build keeps it in one chunk of its own and off the first page; the screen
// shows once this has run, before the camera's first scan.
export async function prepareQrDecoder(): Promise<void> {
  const { prepareZXingModule } = await import('barcode-detector');
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? `/${path}` : prefix + path),
    },
  });
}
