import type { Config } from '../config';
import type { Db } from '../db';
import { unauthenticated } from '../errors';
import type { FileStore } from '../files/fileStore';
import type { FileSigner } from '../files/signedUrls';
import type { Guards } from '../guards';
import type { Loaders } from './loaders';

/** The signed-in employee: who asks, and in which agency account. */
export type Viewer = { id: string; accountId: string; sessionHash: string };

/** How the execution tells the HTTP layer that its answer came out without errors. */
export type AnswerOutcome = { clean: boolean };

/**
 * Set by the server when it keeps an event's check-in list row by row (http/keptList.ts): the
 * list resolver then reads only the deployments in `only` (when given) and leaves the order key
 * of each row it returns, in the order of the answer, in `keys`; the execution's result is left
 * in `result`.
 */
export type ListCapture = { only?: readonly string[]; keys?: ListOrderKey[]; result?: unknown };
/** A listed row's place in the list's order: last name, first name, shift start, deployment id. */
export type ListOrderKey = readonly [string, string, string, string];

export type Context = {
  db: Db;
  config: Config;
  files: FileStore;
  /** One instant per request, so that all of its rules see the same time. */
  now: Date;
  /** Origin for absolute addresses, e.g. http://127.0.0.1:8080. */
  origin: string;
  viewer: Viewer | null;
  /** The client's address, for the limits on guessing secrets. */
  source: string;
  guards: Guards;
  /** Signs the addresses of stored files that the answer hands out. */
  signer: FileSigner;
  /** Batched reads of single records, new for each request. */
  loaders: Loaders;
  outcome: AnswerOutcome;
  listCapture?: ListCapture;
};

export function requireViewer(ctx: Context): Viewer {
  if (!ctx.viewer) throw unauthenticated();
  return ctx.viewer;
}

/** Named parameters that every access rule uses. */
export function viewerParams(ctx: Context, viewer: Viewer) {
  return { me: viewer.id, account: viewer.accountId, now: ctx.now.toISOString() };
}
