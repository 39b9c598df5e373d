// The part of compression's interface the server uses.
declare module 'compression' {
  import type { IncomingMessage, ServerResponse } from 'node:http';

  type Options = {
    /** Bytes below which an answer goes out as it is. */
    threshold?: number | string;
    /** gzip / deflate level. */
    level?: number;
    /** Options of the brotli compressor (node:zlib). */
    brotli?: { params?: Record<number, number> };
    /** Whether to compress this answer; called when its headers go out. */
    filter?: (req: IncomingMessage, res: ServerResponse) => boolean;
  };
  type Middleware = (req: IncomingMessage, res: ServerResponse, next: (error?: unknown) => void) => void;
  function compression(options?: Options): Middleware;
  namespace compression {
    /** The default filter: whether the answer's Content-Type is compressible. */
    function filter(req: IncomingMessage, res: ServerResponse): boolean;
  }
  export default compression;
}
