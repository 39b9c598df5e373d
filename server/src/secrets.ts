import crypto from 'node:crypto';

import { clientError } from './errors';

// Passwords and parent codes are kept as salted scrypt hashes, session and
// reset tokens as SHA-256 hashes; none of them is stored or logged in clear.

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 64, maxmem: 64 * 1024 * 1024 };

/**
 * scrypt runs on libuv's small thread pool, which file reads share: at most
 * this many hashings run at once, a bounded number waits, the rest is refused.
 * One source holds at most `perSource` of the places (running or waiting), so
 * that no client can fill the line and shut everyone else out.
 */
export const HASHING_LIMITS = { concurrent: 2, waiting: 64, perSource: 4 } as const;

let running = 0;
const waiting: (() => void)[] = [];
const placesBySource = new Map<string, number>();

const busy = () =>
  clientError('TOO_MANY_ATTEMPTS', 'Gerade melden sich sehr viele an. Bitte versuche es gleich noch einmal.');

async function hashingSlot<T>(source: string | undefined, work: () => Promise<T>): Promise<T> {
  const held = source === undefined ? 0 : (placesBySource.get(source) ?? 0);
  if (held >= HASHING_LIMITS.perSource) throw busy();
  if (running >= HASHING_LIMITS.concurrent && waiting.length >= HASHING_LIMITS.waiting) throw busy();
  if (source !== undefined) placesBySource.set(source, held + 1);
  try {
    if (running >= HASHING_LIMITS.concurrent) await new Promise<void>((resolve) => waiting.push(resolve));
    else running++;
    try {
      return await work();
    } finally {
      // The slot passes straight to the next in line, or is given back.
      const next = waiting.shift();
      if (next) next();
      else running--;
    }
  } finally {
    if (source !== undefined) {
      const left = (placesBySource.get(source) ?? 1) - 1;
      if (left > 0) placesBySource.set(source, left);
      else placesBySource.delete(source);
    }
  }
}

function scrypt(
  secret: string,
  salt: Buffer,
  keyLength: number,
  options: crypto.ScryptOptions,
  source: string | undefined,
): Promise<Buffer> {
  return hashingSlot(
    source,
    () =>
      new Promise((resolve, reject) => {
        crypto.scrypt(secret, salt, keyLength, options, (error, key) => (error ? reject(error) : resolve(key)));
      }),
  );
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64url; `source` is the client it is hashed for. */
export async function hashSecret(secret: string, source?: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const { N, r, p, keyLength, maxmem } = SCRYPT;
  const key = await scrypt(secret, salt, keyLength, { N, r, p, maxmem }, source);
  return ['scrypt', N, r, p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

/** Compares in constant time; a malformed stored hash never matches. */
export async function verifySecret(secret: string, stored: string, source?: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const key = await scrypt(
    secret,
    Buffer.from(salt, 'base64url'),
    expected.length,
    {
      N: Number(n),
      r: Number(r),
      p: Number(p),
      maxmem: SCRYPT.maxmem,
    },
    source,
  );
  return key.length === expected.length && crypto.timingSafeEqual(key, expected);
}

/** A fresh 256-bit token in base64url. */
export function newToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

export function tokenHash(token: string): string {
  return crypto.createHash('sha256').update(token, 'utf8').digest('hex');
}

/** A random name part for stored files, not guessable from anything else. */
export function randomName(): string {
  return crypto.randomBytes(16).toString('hex');
}
