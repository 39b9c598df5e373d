import type http from 'node:http';
import zlib from 'node:zlib';

import compression from 'compression';

/**
 * Answers shorter than this go out as they are: the encoding's headers and the
 * compressor's work cost more than the bytes they would save.
 */
export const COMPRESS_FROM_BYTES = 1024;

// Brotli at the library's quality 4: the 2,000-crew check-in list (1.5 MB of JSON) packs to
// 34 KB in about 5 ms, the 20,000-crew list (15 MB) to about 310 KB in 60 ms; quality 5 saves
// another fifth of the bytes for half as much time again, quality 11 takes seconds.
const middleware = compression({ threshold: COMPRESS_FROM_BYTES });

/** Text compressed as the answers are (brotli at quality 4). */
export function brotli(text: Buffer): Buffer {
  return zlib.brotliCompressSync(text, {
    params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: text.length },
  });
}

/**
 * Makes `res` compress what is written to it (brotli, gzip or deflate, as the request's
 * Accept-Encoding allows, with `Vary: Accept-Encoding`), then runs `handle`.
 */
export function compressed(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  handle: () => Promise<void>,
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    middleware(req, res, (error) => {
      if (error) reject(error instanceof Error ? error : new Error(String(error)));
      else handle().then(resolve, reject);
    });
  });
}
