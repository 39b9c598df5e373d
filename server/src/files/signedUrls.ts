import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

// Stored files are opened outside the app (system browser, <Image>), without
// the bearer token. So the GraphQL answers hand out addresses that carry
// their own proof: an expiry and an HMAC over path and expiry. Only those
// whom the resolvers let read a file ever receive such an address.

export const FILE_URL_VALIDITY = {
  /** Contracts and documents: opened right after they were listed. */
  documentSeconds: 15 * 60,
  /** Pictures and signatures: drawn from cached answers, so they outlive them. */
  pictureSeconds: 24 * 3600,
} as const;

export type FileKind = 'document' | 'picture';

/**
 * The key from the setting, or one made once and kept beside the database
 * (so that addresses stay valid across restarts of the dev backend).
 */
export const MIN_FILE_URL_KEY_BYTES = 32;

export function loadFileUrlKey(setting: string, databasePath: string): Buffer {
  if (setting) {
    const key = Buffer.from(setting, 'utf8');
    // A short key can be guessed, and with it every file address forged.
    if (key.length < MIN_FILE_URL_KEY_BYTES) {
      throw new Error(
        `Setting FILE_URL_KEY must be at least ${MIN_FILE_URL_KEY_BYTES} bytes long (got ${key.length}).`,
      );
    }
    return key;
  }
  const file = `${databasePath}.file-key`;
  try {
    return Buffer.from(fs.readFileSync(file, 'utf8').trim(), 'base64url');
  } catch {
    const key = crypto.randomBytes(32);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, key.toString('base64url'), { mode: 0o600 });
    return key;
  }
}

export class FileSigner {
  constructor(
    private readonly key: Buffer,
    private readonly now: () => Date,
  ) {}

  private mac(servedPath: string, expires: number): Buffer {
    return crypto.createHmac('sha256', this.key).update(`${servedPath}\n${expires}`).digest();
  }

  /**
   * The served path with `expires` and `signature`. The expiry is rounded up
   * to a quarter of the validity, so that an address stays the same for a
   * while (caches keep it) and is valid for at least the full validity.
   */
  sign(servedPath: string, kind: FileKind): string {
    const validity = kind === 'document' ? FILE_URL_VALIDITY.documentSeconds : FILE_URL_VALIDITY.pictureSeconds;
    const step = validity / 4;
    const expires = Math.ceil((this.now().getTime() / 1000 + validity) / step) * step;
    const signature = this.mac(servedPath, expires).toString('base64url');
    return `${servedPath}?expires=${expires}&signature=${signature}`;
  }

  /** True when the request for `pathname` carries a valid, unexpired signature. */
  verify(pathname: string, search: URLSearchParams): boolean {
    const expires = Number(search.get('expires'));
    const given = Buffer.from(search.get('signature') ?? '', 'base64url');
    if (!Number.isInteger(expires) || expires * 1000 <= this.now().getTime()) return false;
    const expected = this.mac(pathname, expires);
    return given.length === expected.length && crypto.timingSafeEqual(given, expected);
  }
}
