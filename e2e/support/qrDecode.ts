import { readFile } from 'node:fs/promises';

import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

let ready: Promise<unknown> | undefined;

/** The texts of the QR codes in a picture (PNG or JPEG bytes), read in Node with the app's decoder. */
export async function readQrCodes(image: Uint8Array): Promise<string[]> {
  // The local wasm file: the decoder would otherwise fetch it from a CDN.
  ready ??= readFile(require.resolve('zxing-wasm/reader/zxing_reader.wasm')).then((wasm) =>
    prepareZXingModule({
      overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
      fireImmediately: true,
    }),
  );
  await ready;
  const results = await readBarcodes(image, { formats: ['QRCode'] });
  return results.filter((result) => result.isValid).map((result) => result.text);
}
