import type http from 'node:http';

import { isAsyncIterable, type Plugin } from 'graphql-yoga';

import type { Config } from '../config';
import type { Db } from '../db';
import { zonedDate } from '../time';
import { isAppOperation } from './appDocuments';
import type { Context, Viewer } from './context';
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

/** Marks the request's outcome (`outcome` in its context) clean when the execution had no errors. */
export const outcomeOfExecution: Plugin<Context> = {
  onExecute: () => ({
    onExecuteDone: ({ args, result }) => {
      if (!isAsyncIterable(result) && !result.errors?.length) args.contextValue.outcome.clean = true;
    },
  }),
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
): { key: string; version: string } | null {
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
  const version = db.dataVersion();
  if (!masteredEvent(db, viewer, eventId)) return null;
  const day = zonedDate(now, config.agencyTimeZone);
  const key = JSON.stringify([
    query,
    operationName ?? null,
    eventId,
    extensions ?? null,
    req.headers.accept ?? null,
    req.headers['accept-encoding'] ?? null,
  ]);
  return { key, version: `${version}@${day.year}-${day.month}-${day.day}` };
}
