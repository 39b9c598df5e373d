import type http from 'node:http';
import zlib from 'node:zlib';

import compression from 'compression';

/**
 * Answers shorter than this go out as they are: the encoding's headers and the
 * compressor's work cost more than the bytes they would save.
 */
export const COMPRESS_FROM_BYTES = 1024;

// Brotli quality 5 packs a check-in list of thousands of rows about as small as gzip -9 does at
// a fraction of the time quality 11 takes; gzip keeps zlib's default level.
const middleware = compression({
  threshold: COMPRESS_FROM_BYTES,
  brotli: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
});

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
