// The part of compression's interface the server uses.
declare module 'compression' {
  import type { IncomingMessage, ServerResponse } from 'node:http';

  type Options = {
    /** Bytes below which an answer goes out as it is. */
    threshold?: number | string;
    /** gzip / deflate level. */
    level?: number;
    filter?: (req: IncomingMessage, res: ServerResponse) => boolean;
  };
  type Middleware = (req: IncomingMessage, res: ServerResponse, next: (error?: unknown) => void) => void;
  function compression(options?: Options): Middleware;
  export default compression;
}
