import type http from 'node:http';

import { isAsyncIterable, type Plugin } from 'graphql-yoga';

import type { Config } from '../config';
import type { Db } from '../db';
import { KeptList, type ListRun } from '../http/keptList';
import { listChangeSeq, listChangesBetween } from '../store/listChanges';
import { zonedDate } from '../time';
import { isAppOperation } from './appDocuments';
import type { Context, ListCapture, Viewer } from './context';
import { masteredEvent } from './deployments';

// The check-in list of one event is opened by each of its check-in masters and reloaded often;
// at festival size its answer is megabytes of JSON to make and compress. The finished answer is
// kept (http/keptAnswers.ts) and served again while the data is unchanged.
//
// Only the app's own list document is kept. Its answer depends on the event, the data and the
// agency's calendar day (isOfAge), never on who asks: the employee fields it selects are read as
// crew for everyone, and it selects no signed or personal address. Who may read it is checked on
// every request before a kept answer goes out; a request that fails the check goes the usual way
// and is refused there.
//
// The answer's version is the number of the newest entry in the log of changes to what lists
// show (store/listChanges.ts), and the calendar day. When a list has changed, the kept list is
// brought up to date with the rows of the changed deployments (http/keptList.ts) instead of being
// made afresh, unless the change may touch any row.

/**
 * Marks the request's outcome (`outcome` in its context) clean when the execution had no errors.
 * For a run of the kept list (`listCapture`), hands the result to the list instead of turning it
 * into text: the answer is made from the list.
 */
export const outcomeOfExecution: Plugin<Context> = {
  onExecute: () => ({
    onExecuteDone: ({ args, result }) => {
      if (isAsyncIterable(result)) return;
      if (!result.errors?.length) args.contextValue.outcome.clean = true;
      const capture = args.contextValue.listCapture;
      if (capture) capture.result = result;
    },
  }),
  onResultProcess: ({ serverContext, setResult }) => {
    const capture = (serverContext as { listCapture?: ListCapture }).listCapture;
    if (capture?.result) setResult({ data: null });
  },
};

type Body = { query?: unknown; variables?: unknown; operationName?: unknown; extensions?: unknown };

const mediaType = (header: string | undefined) => header?.split(';')[0].trim().toLowerCase();

/**
 * For a request of the app's check-in list of an event that `viewer` keeps: the key of its kept
 * answer (the document's text, the event, and every request header that the answer's bytes
 * depend on) and the version of the data that an answer made now would show. Null for any
 * other request.
 */
export function sharedCheckInList(
  db: Db,
  config: Config,
  viewer: Viewer | null,
  req: http.IncomingMessage,
  rawBody: Buffer | undefined,
  now: Date,
): SharedList | null {
  // A JSON post only: any other kind of request goes through the CSRF check first.
  if (!viewer || !rawBody || req.method !== 'POST' || mediaType(req.headers['content-type']) !== 'application/json')
    return null;
  // Most requests are other documents: not read twice for this.
  if (!rawBody.includes('employeeCheckInList')) return null;
  let body: Body;
  try {
    body = JSON.parse(rawBody.toString('utf8')) as Body;
  } catch {
    return null;
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const { query, variables, operationName, extensions, ...rest } = body;
  if (Object.keys(rest).length > 0 || typeof query !== 'string') return null;
  if (operationName !== undefined && operationName !== null && operationName !== 'checkInList') return null;
  if (typeof variables !== 'object' || variables === null || Array.isArray(variables)) return null;
  const { eventId, ...others } = variables as Record<string, unknown>;
  if (typeof eventId !== 'string' || Object.keys(others).length > 0) return null;
  if (!isAppOperation(query, 'checkInList')) return null;
  // Read before the answer is made, so that the answer shows this state of the data or a newer one.
  const seq = listChangeSeq(db);
  if (!masteredEvent(db, viewer, eventId)) return null;
  const { year, month, day } = zonedDate(now, config.agencyTimeZone);
  const listKey = JSON.stringify([
    query,
    operationName ?? null,
    eventId,
    extensions ?? null,
    req.headers.accept ?? null,
  ]);
  const dayText = `${year}-${month}-${day}`;
  return {
    key: JSON.stringify([listKey, req.headers['accept-encoding'] ?? null]),
    listKey,
    seq,
    day: dayText,
    version: versionOf(seq, dayText),
  };
}

/** A request for a list that may be kept: the keys of its answer and of its list, and the data's version. */
export type SharedList = {
  /** The answer's key: the list's, and the encodings the client accepts. */
  key: string;
  /** The list's key: the document's text, the event, and the headers the answer's text depends on. */
  listKey: string;
  /** The newest change to lists when the request came. */
  seq: number;
  day: string;
  version: string;
};

const versionOf = (seq: number, day: string) => `${seq}@${day}`;

/** A run of the list's document: all of the list, or only the rows of `only`; null if it failed. */
export type RunList = (only?: readonly string[]) => Promise<{ run: ListRun; contentType: string } | null>;

/** Changed deployments up to which a kept list is brought up to date row by row; beyond, it is made afresh. */
const MOST_CHANGED_ROWS = 2000;

type Kept = { list: KeptList; seq: number; day: string; contentType: string };
/** A kept list with the type of its answers' content and the data version it shows. */
export type KeptListOf = { list: KeptList; contentType: string; version: string };

/**
 * The lists of one process, kept as row texts (http/keptList.ts), the most recently used within
 * a count and a number of bytes of text. Work on one list runs one request at a time.
 */
export class KeptLists {
  private readonly lists = new Map<string, Kept>();
  private readonly queues = new Map<string, Promise<unknown>>();
  /** Lists made whole, lists brought up to date row by row (for tests and logs). */
  readonly counts = { made: 0, updated: 0 };

  constructor(readonly limits: { lists: number; bytes: number }) {}

  /**
   * What `use` makes of the list that `shared` asks for, at its version or a newer one: the kept
   * list, brought up to date if the data changed, or made afresh. Null if the run failed or did
   * not give a list. `use`, and what it waits for, runs before any other request changes the list.
   */
  with<T>(db: Db, shared: SharedList, runList: RunList, use: (kept: KeptListOf) => T | Promise<T>): Promise<T | null> {
    const queued = (this.queues.get(shared.listKey) ?? Promise.resolve()).then(async () => {
      const kept = await this.bring(db, shared, runList);
      if (!kept) return null;
      const used = await use(kept);
      // After the answer is written: that happens before the event loop's next turn.
      setImmediate(() => kept.list.index());
      return used;
    });
    const settled = queued.catch(() => undefined);
    this.queues.set(shared.listKey, settled);
    void settled.then(() => {
      if (this.queues.get(shared.listKey) === settled) this.queues.delete(shared.listKey);
    });
    return queued;
  }

  private async bring(db: Db, shared: SharedList, runList: RunList): Promise<KeptListOf | null> {
    let kept = this.lists.get(shared.listKey);
    this.lists.delete(shared.listKey);
    if (kept && kept.day !== shared.day) kept = undefined;
    if (kept && kept.seq < shared.seq) {
      const changed = listChangesBetween(db, kept.seq, shared.seq, MOST_CHANGED_ROWS);
      if (changed === 'all') kept = undefined;
      else if (changed.size > 0) {
        const fresh = await runList([...changed]);
        if (fresh && fresh.contentType === kept.contentType && kept.list.update(changed, fresh.run)) {
          kept.seq = shared.seq;
          this.counts.updated++;
        } else kept = undefined;
      } else kept.seq = shared.seq;
    }
    if (!kept) {
      const fresh = await runList();
      const list = fresh && KeptList.of(fresh.run);
      if (!fresh || !list) return null;
      kept = { list, seq: shared.seq, day: shared.day, contentType: fresh.contentType };
      this.counts.made++;
    }
    this.keep(shared.listKey, kept);
    return { list: kept.list, contentType: kept.contentType, version: versionOf(kept.seq, kept.day) };
  }

  private keep(key: string, kept: Kept): void {
    this.lists.set(key, kept);
    let bytes = 0;
    for (const { list } of this.lists.values()) bytes += list.textBytes;
    // Oldest first; the newest stays even alone over the limit of bytes (it is in use).
    for (const [name, { list }] of this.lists) {
      if (this.lists.size <= 1 || (this.lists.size <= this.limits.lists && bytes <= this.limits.bytes)) break;
      bytes -= list.textBytes;
      this.lists.delete(name);
    }
  }

  clear(): void {
    this.lists.clear();
  }
}
