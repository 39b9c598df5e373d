import fs from 'node:fs';
import path from 'node:path';

import { randomName } from '../secrets';

/** Served paths of stored files begin with this prefix. */
export const FILES_PREFIX = '/files/';

/**
 * The stored files (uploaded pictures and signatures, generated documents)
 * under one root folder. A stored file's served path is "/files/" followed by
 * its path below the root; names are made by the server, never by a client.
 */
export class FileStore {
  constructor(readonly root: string) {}

  /** Writes a file under a fresh random name; returns its served path. */
  writeRandom(folder: string, extension: string, data: Buffer, prefix = ''): string {
    return this.write(folder, `${prefix}${randomName()}.${extension}`, data);
  }

  /** Writes a file under a name chosen by the server; returns its served path. */
  write(folder: string, name: string, data: Buffer): string {
    const relative = path.posix.join(folder, name);
    const target = this.resolve(relative);
    if (!target) throw new Error(`Refusing to write outside the file store: ${relative}`);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    // Write beside the target and rename, so a reader never sees half a file.
    const temporary = `${target}.${process.pid}.tmp`;
    try {
      fs.writeFileSync(temporary, data);
      fs.renameSync(temporary, target);
    } catch (error) {
      // E.g. a full disk: leave no half-written file behind.
      fs.rmSync(temporary, { force: true });
      throw error;
    }
    return FILES_PREFIX + relative;
  }

  /** A fresh file name for an upload while it arrives; never served (see `moveIn`). */
  incomingPath(): string {
    const folder = path.join(this.root, '.incoming');
    fs.mkdirSync(folder, { recursive: true });
    return path.join(folder, `${randomName()}.part`);
  }

  /**
   * Removes uploads left in `incomingPath` by a process that ended while they arrived; younger
   * files may still be arriving in another process.
   */
  removeStaleIncoming(olderThanMs: number, now = Date.now()): void {
    const folder = path.join(this.root, '.incoming');
    let names: string[];
    try {
      names = fs.readdirSync(folder);
    } catch {
      return;
    }
    for (const name of names) {
      const file = path.join(folder, name);
      try {
        if (now - fs.statSync(file).mtimeMs > olderThanMs) fs.rmSync(file, { force: true });
      } catch {
        // Gone meanwhile.
      }
    }
  }

  /** Moves a complete upload from `incomingPath` into a folder under a fresh name; returns its served path. */
  moveIn(incoming: string, folder: string, extension: string): string {
    const relative = path.posix.join(folder, `${randomName()}.${extension}`);
    const target = this.resolve(relative);
    if (!target) throw new Error(`Refusing to write outside the file store: ${relative}`);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.renameSync(incoming, target);
    return FILES_PREFIX + relative;
  }

  /** Removes a stored file given by its served path; a missing file is fine. */
  remove(servedPath: string | null | undefined): void {
    if (!servedPath?.startsWith(FILES_PREFIX)) return;
    const target = this.resolve(servedPath.slice(FILES_PREFIX.length));
    if (target) fs.rmSync(target, { force: true });
  }

  /** The file for a path below the root, or null when the path would leave it. */
  resolve(relative: string): string | null {
    return resolveInside(this.root, relative);
  }
}

/**
 * Resolves an already decoded relative path inside a folder. Refuses "..",
 * absolute paths, backslashes and NUL bytes instead of normalising them away,
 * and checks the result still lies inside the folder.
 */
export function resolveInside(root: string, relative: string): string | null {
  if (relative.includes('\0') || relative.includes('\\')) return null;
  const segments = relative.split('/').filter((segment) => segment !== '' && segment !== '.');
  if (segments.length === 0 || segments.some((segment) => segment === '..')) return null;
  const base = path.resolve(root);
  const target = path.resolve(base, ...segments);
  return target.startsWith(base + path.sep) ? target : null;
}
