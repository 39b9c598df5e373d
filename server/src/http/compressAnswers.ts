import type http from 'node:http';
import zlib from 'node:zlib';

import compression from 'compression';

/**
 * Answers shorter than this go out as they are: the encoding's headers and the
 * compressor's work cost more than the bytes they would save.
 */
export const COMPRESS_FROM_BYTES = 1024;

/** From this size on (bytes of JSON) an answer is packed faster and a little less tightly. */
export const LARGE_ANSWER_BYTES = 4 * 1024 * 1024;

// Up to LARGE_ANSWER_BYTES: brotli at quality 4 and gzip at zlib's default level 6. The 2,000-crew
// check-in list (1.5 MB of JSON) packs to 34 KB as brotli in about 5 ms, to 36 KB as gzip in 9 ms.
const REGULAR = { brotliQuality: 4, gzipLevel: zlib.constants.Z_DEFAULT_COMPRESSION };
// Larger answers: the 20,000-crew list (15 MB) takes about 85 ms at gzip level 6 (320 KB) and
// 30 ms at level 3 (500 KB); brotli stays at quality 4 (about 55 ms, 310 KB), since quality 3
// saves only a fourth of that time for half as many bytes again.
const LARGE = { brotliQuality: 4, gzipLevel: 3 };

/** The answer's size as its headers state it; unknown (streamed) answers count as small. */
function statedLength(res: http.ServerResponse): number {
  const length = Number(res.getHeader('Content-Length'));
  return Number.isFinite(length) ? length : 0;
}

function middleware(levels: typeof REGULAR, takes: (length: number) => boolean) {
  return compression({
    threshold: COMPRESS_FROM_BYTES,
    level: levels.gzipLevel,
    brotli: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: levels.brotliQuality } },
    // Decided when the headers go out, where the answer's length is known.
    filter: (req, res) => takes(statedLength(res)) && compression.filter(req, res),
  });
}

// Both wrap the response; at most one of them compresses it, the other passes it through.
const forLarge = middleware(LARGE, (length) => length >= LARGE_ANSWER_BYTES);
const forRegular = middleware(REGULAR, (length) => length < LARGE_ANSWER_BYTES);

const run = (mw: ReturnType<typeof compression>, req: http.IncomingMessage, res: http.ServerResponse) =>
  new Promise<void>((resolve, reject) => {
    mw(req, res, (error) => (error ? reject(error instanceof Error ? error : new Error(String(error))) : resolve()));
  });

/**
 * Makes `res` compress what is written to it (brotli, gzip or deflate, as the request's
 * Accept-Encoding allows, with `Vary: Accept-Encoding`), then runs `handle`.
 */
export async function compressed(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  handle: () => Promise<void>,
): Promise<void> {
  await run(forLarge, req, res);
  await run(forRegular, req, res);
  await handle();
}
