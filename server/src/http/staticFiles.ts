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

/** Names with a content hash (e.g. entry-<32 hex>.js, font.<32 hex>.ttf) never change their content. */
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/i;

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The encodings the client takes, best first, among the precompressed ones the web build writes. */
export function preferredEncodings(acceptEncoding: string | string[] | undefined): ('br' | 'gzip')[] {
  const offered = new Map<string, number>();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    offered.set(name, q === undefined ? 1 : Number(q));
  }
  const accepts = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  return (['br', 'gzip'] as const).filter(accepts);
}

/**
 * Sends a file of the web build: its brotli or gzip copy when the build wrote
 * one and the client takes it, cached for good when its name carries a hash,
 * else to be revalidated on every use.
 */
export function sendWebFile(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  root: string,
  relative: string,
): boolean {
  const file = resolveInside(root, relative);
  if (!file || !fs.statSync(file, { throwIfNoEntry: false })?.isFile()) return false;
  const headers: http.OutgoingHttpHeaders = {
    'Cache-Control': HASHED.test(file) ? IMMUTABLE : 'no-cache',
    Vary: 'Accept-Encoding',
  };
  for (const encoding of preferredEncodings(req.headers['accept-encoding'])) {
    const variant = `${file}.${encoding === 'br' ? 'br' : 'gz'}`;
    let stat: fs.Stats;
    try {
      stat = fs.statSync(variant);
    } catch {
      continue;
    }
    if (!stat.isFile()) continue;
    res.writeHead(200, {
      'Content-Type': contentTypeOf(file),
      'Content-Length': stat.size,
      'Content-Encoding': encoding,
      'Last-Modified': stat.mtime.toUTCString(),
      ...headers,
    });
    if (req.method === 'HEAD') res.end();
    else
      fs.createReadStream(variant)
        .on('error', () => res.destroy())
        .pipe(res);
    return true;
  }
  return sendFileFrom(req, res, root, relative, headers);
}
