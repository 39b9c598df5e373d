import fs from 'node:fs';
import type http from 'node:http';

import { resolveInside } from '../files/fileStore';
import { contentTypeOf } from './contentTypes';

/** A URL path below a prefix, percent-decoded; null when it cannot be decoded. */
export function decodedRest(pathname: string, prefix: string): string | null {
  try {
    return decodeURIComponent(pathname.slice(prefix.length));
  } catch {
    return null;
  }
}

/**
 * Sends a file from inside `root`. Returns false when there is no such file
 * (or the path would leave the folder), so the caller decides what follows.
 */
export function sendFileFrom(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  root: string,
  relative: string,
  headers: http.OutgoingHttpHeaders = {},
): boolean {
  const file = resolveInside(root, relative);
  if (!file) return false;
  let stat: fs.Stats;
  try {
    stat = fs.statSync(file);
  } catch {
    return false;
  }
  if (!stat.isFile()) return false;
  res.writeHead(200, {
    'Content-Type': contentTypeOf(file),
    'Content-Length': stat.size,
    'Last-Modified': stat.mtime.toUTCString(),
    ...headers,
  });
  if (req.method === 'HEAD') {
    res.end();
    return true;
  }
  fs.createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
  return true;
}
