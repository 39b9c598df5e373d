import fs from 'node:fs';
import type http from 'node:http';

import busboy from 'busboy';

import type { Db } from '../db';
import type { FileStore } from '../files/fileStore';
import type { FileSigner } from '../files/signedUrls';
import { detectImageType, pictureSizeRefusal } from '../files/images';
import { isValidPng } from '../files/png';
import { bearerToken, viewerForToken, type SessionViewer } from '../store/sessions';
import { readBody, refuse, sendJson } from './respond';

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
export const MAX_SIGNATURE_BYTES = 1024 * 1024;

type UploadDeps = { db: Db; files: FileStore; now: () => Date; signer: FileSigner };

/** The employee column that an upload fills, with the field name of the answer. */
const TARGETS = {
  profile: { column: 'picture_path', field: 'pictureUrl' },
  signature: { column: 'signature_path', field: 'signatureUrl' },
  parentSignature: { column: 'parent_signature_path', field: 'parentSignatureUrl' },
} as const;

export type UploadKind = keyof typeof TARGETS;

export function uploadKindOf(pathname: string): UploadKind | null {
  const kind = pathname.replace(/\/+$/, '').slice('/file/upload/employee/'.length);
  return Object.prototype.hasOwnProperty.call(TARGETS, kind) ? (kind as UploadKind) : null;
}

/** Stores the file and points the employee's record at it; the file it replaces is removed. */
function store(deps: UploadDeps, viewer: SessionViewer, kind: UploadKind, extension: string, data: Buffer): string {
  const servedPath = deps.files.writeRandom('uploads', extension, data);
  swapStored(deps, viewer, kind, servedPath);
  return servedPath;
}

/** Points the employee's record at a stored file and removes the one it replaces. */
function swapStored(deps: UploadDeps, viewer: SessionViewer, kind: UploadKind, servedPath: string): void {
  const { column } = TARGETS[kind];
  // Read and write in one transaction, so that of two parallel uploads (also in two processes)
  // each removes exactly the file it replaced. The column name comes from the fixed table above.
  let previous: { path: string | null } | undefined;
  try {
    previous = deps.db.transaction(() => {
      const before = deps.db.get<{ path: string | null }>(`SELECT ${column} AS path FROM employees WHERE id = @id`, {
        id: viewer.id,
      });
      deps.db.run(`UPDATE employees SET ${column} = @path WHERE id = @id`, { path: servedPath, id: viewer.id });
      return before;
    });
  } catch (error) {
    deps.files.remove(servedPath);
    throw error;
  }
  if (previous?.path && previous.path !== servedPath) deps.files.remove(previous.path);
}

/** The stored file's signed address, under `url` and the employee field it fills. */
function answerStored(deps: UploadDeps, res: http.ServerResponse, kind: UploadKind, servedPath: string): void {
  const url = deps.signer.sign(servedPath, 'picture');
  sendJson(res, 200, { url, [TARGETS[kind].field]: url });
}

type Part = { data: Buffer } | { error: [number, string] };
type Received = { file: string } | { error: [number, string] };

const NOT_MULTIPART: [number, string] = [400, 'Der Inhalt ist kein gültiges multipart/form-data.'];
const INCOMPLETE: [number, string] = [400, 'Der Upload ist unvollständig angekommen.'];

/**
 * Reads a multipart body that must hold exactly one part, a file named "file", into the file
 * `target` as it arrives (a slow upload holds a file, not memory). Every stream involved
 * (request, parser, file part, file) has an error path: a broken or cut-off body settles as a
 * refusal, never as an exception; a refusal leaves no file.
 */
function receiveSinglePicture(req: http.IncomingMessage, target: string): Promise<Received> {
  return new Promise((resolve) => {
    let settled = false;
    let parser: busboy.Busboy | undefined;
    let output: fs.WriteStream | undefined;
    const finish = (result: Received) => {
      if (settled) return;
      settled = true;
      if (parser) req.unpipe(parser);
      if ('error' in result) {
        // Removed once the file is closed (it may still be opening).
        const remove = () => fs.rm(target, { force: true }, () => {});
        if (output && !output.closed) output.on('close', remove).destroy();
        else remove();
      }
      resolve(result);
    };
    req.on('error', () => finish({ error: INCOMPLETE }));
    req.on('close', () => {
      if (!req.complete) finish({ error: INCOMPLETE });
    });
    try {
      parser = busboy({
        headers: req.headers,
        // More than one file or any field at all is refused through the limits.
        limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 0 },
      });
    } catch {
      finish({ error: NOT_MULTIPART });
      return;
    }
    let written: Promise<boolean> | null = null;
    let broken = false;
    const onePart: [number, string] = [400, 'Erwartet wird genau ein Teil "file" mit dem Bild.'];
    parser.on('file', (name, stream) => {
      // A cut-off body errors the part as well as the parser; both settle as a refusal.
      stream.on('error', () => {
        broken = true;
        finish({ error: NOT_MULTIPART });
      });
      if (name !== 'file') {
        stream.resume();
        finish({ error: onePart });
        return;
      }
      const file = fs.createWriteStream(target);
      output = file;
      written = new Promise((done) => {
        file.on('finish', () => done(true));
        file.on('error', () => done(false));
      });
      stream.on('limit', () => finish({ error: [413, 'Das Bild ist zu groß (höchstens 5 MB).'] }));
      stream.pipe(file);
    });
    parser.on('field', () => finish({ error: onePart }));
    parser.on('filesLimit', () => finish({ error: onePart }));
    parser.on('fieldsLimit', () => finish({ error: onePart }));
    parser.on('error', () => {
      broken = true;
      finish({ error: NOT_MULTIPART });
    });
    parser.on('close', () => {
      if (!written || broken) return finish({ error: onePart });
      void written.then((ok) =>
        finish(ok && !broken ? { file: target } : { error: [507, 'Das Bild konnte nicht gespeichert werden.'] }),
      );
    });
    req.pipe(parser);
  });
}

/** Uploads that may arrive at once per session and in all (in each process); more are refused. */
export const UPLOAD_LIMITS = { perSession: 2, total: 32 } as const;

const uploadsBySession = new Map<string, number>();
let uploadsInFlight = 0;

/** Takes a place for an upload of the session; null when none is free, else the function that gives it back. */
function uploadPlace(sessionHash: string): (() => void) | null {
  const held = uploadsBySession.get(sessionHash) ?? 0;
  if (held >= UPLOAD_LIMITS.perSession || uploadsInFlight >= UPLOAD_LIMITS.total) return null;
  uploadsBySession.set(sessionHash, held + 1);
  uploadsInFlight++;
  let given = false;
  return () => {
    if (given) return;
    given = true;
    uploadsInFlight--;
    const left = (uploadsBySession.get(sessionHash) ?? 1) - 1;
    if (left > 0) uploadsBySession.set(sessionHash, left);
    else uploadsBySession.delete(sessionHash);
  };
}

const SIGNATURE_PREFIX = 'data:image/png;base64,';

/** A JSON string holding a PNG data URL → the PNG's bytes, or the reason it is refused. */
export function parseSignatureBody(body: Buffer): Part {
  let value: unknown;
  try {
    value = JSON.parse(body.toString('utf8'));
  } catch {
    return { error: [400, 'Der Inhalt ist kein gültiges JSON.'] };
  }
  if (typeof value !== 'string' || !value.toLowerCase().startsWith(SIGNATURE_PREFIX)) {
    return { error: [400, `Erwartet wird ein JSON-Text mit einer Adresse "${SIGNATURE_PREFIX}…".`] };
  }
  const base64 = value.slice(SIGNATURE_PREFIX.length);
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64) || base64.length % 4 !== 0) {
    return { error: [400, 'Die Bilddaten sind kein gültiges Base64.'] };
  }
  const data = Buffer.from(base64, 'base64');
  if (!isValidPng(data)) return { error: [400, 'Die Unterschrift ist kein gültiges PNG-Bild.'] };
  const tooLarge = pictureSizeRefusal(data);
  if (tooLarge) return { error: tooLarge };
  return { data };
}

export async function handleUpload(
  deps: UploadDeps,
  kind: UploadKind,
  req: http.IncomingMessage,
  res: http.ServerResponse,
): Promise<void> {
  if (req.method !== 'POST') {
    refuse(req, res, 405, 'Nur POST ist erlaubt.');
    return;
  }
  const token = bearerToken(req.headers.authorization);
  const viewer = token ? viewerForToken(deps.db, token, deps.now()) : null;
  if (!viewer) {
    res.setHeader('WWW-Authenticate', 'Bearer');
    refuse(req, res, 401, 'Nicht angemeldet oder Sitzung abgelaufen.');
    return;
  }
  const release = uploadPlace(viewer.sessionHash);
  if (!release) {
    // The connection stays open and the rest of the body is dropped: closing it with bytes still
    // unread would reset it, and the client might never see the answer.
    sendJson(res, 429, { error: 'Gerade laufen zu viele Uploads. Bitte versuche es gleich noch einmal.' });
    req.resume();
    return;
  }
  // The place is held until the request is over, also when it is cut off.
  res.on('close', release);
  try {
    await receiveUpload(deps, kind, viewer, req, res);
  } finally {
    release();
  }
}

async function receiveUpload(
  deps: UploadDeps,
  kind: UploadKind,
  viewer: SessionViewer,
  req: http.IncomingMessage,
  res: http.ServerResponse,
): Promise<void> {
  const contentType = (req.headers['content-type'] ?? '').toLowerCase();

  if (kind === 'profile') {
    if (!contentType.startsWith('multipart/form-data')) {
      refuse(req, res, 415, 'Erwartet wird multipart/form-data mit einem Teil "file".');
      return;
    }
    const received = await receiveSinglePicture(req, deps.files.incomingPath());
    if ('error' in received) {
      refuse(req, res, ...received.error);
      return;
    }
    let kept = false;
    try {
      // At most 5 MB, read once to tell the type and the dimensions.
      const data = await fs.promises.readFile(received.file);
      const type = detectImageType(data);
      if (!type) {
        refuse(req, res, 415, 'Nur Bilder im Format PNG, JPEG oder WebP sind erlaubt.');
        return;
      }
      const tooLarge = pictureSizeRefusal(data);
      if (tooLarge) {
        refuse(req, res, ...tooLarge);
        return;
      }
      const servedPath = deps.files.moveIn(received.file, 'uploads', type.extension);
      kept = true;
      swapStored(deps, viewer, kind, servedPath);
      answerStored(deps, res, kind, servedPath);
    } finally {
      if (!kept) fs.rmSync(received.file, { force: true });
    }
    return;
  }

  if (!/^application\/json\s*(;|$)/.test(contentType)) {
    refuse(req, res, 415, 'Erwartet wird application/json.');
    return;
  }
  const body = await readBody(req, MAX_SIGNATURE_BYTES);
  if (!body) {
    refuse(req, res, 413, 'Die Unterschrift ist zu groß (höchstens 1 MB).');
    return;
  }
  const signature = parseSignatureBody(body);
  if ('error' in signature) {
    refuse(req, res, ...signature.error);
    return;
  }
  const servedPath = store(deps, viewer, kind, 'png', signature.data);
  answerStored(deps, res, kind, servedPath);
}
