import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { addTypenameToDocument } from '@apollo/client/utilities';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { print } from 'graphql';

import {
  checkInList as checkInListDocument,
  myShifts as myShiftsDocument,
  updateDeployment,
} from '../src/api/operations';
import { fetchBody, median, post, root, signIn, startBackend, type GraphQLAnswer } from './backend';
import type { Figure } from './table';
import { BENCH_EVENT_ID } from './seedCrew';

const WORKERS = 6;

// The documents as the app's client sends them: its cache asks for __typename in every
// selection, which makes the check-in list's answer about 15 % longer.
const checkInList = addTypenameToDocument(checkInListDocument);
const myShifts = addTypenameToDocument(myShiftsDocument);

async function timed<T>(fn: () => Promise<T>): Promise<[number, T]> {
  const start = performance.now();
  const value = await fn();
  return [performance.now() - start, value];
}

/**
 * A check-in master's change to the list, as the app makes it: the first crew member moves to
 * another shift and back. The server's kept answer of the list is out of date from then on, and
 * the server brings its kept list up to date with that one row.
 */
async function writeToList(url: string, token: string, n: number): Promise<void> {
  const input = { deploymentId: 'dep-bench-0', shiftId: n % 2 ? 'sh-bench-1' : 'sh-bench-0' };
  const answer = await post(url, updateDeployment, { input }, token);
  if (answer.errors) throw new Error(`updateDeployment failed: ${JSON.stringify(answer.errors)}`);
}

/**
 * A change the list shows on every row it may touch, as the agency's office makes it: a crew
 * member's first name, written to the database directly. The server makes the whole list afresh.
 */
export function renameCrew(databasePath: string, n: number): void {
  const db = new Database(databasePath);
  try {
    db.prepare(`UPDATE employees SET first_name = ? WHERE id = 'emp-bench-0'`).run(n % 2 ? 'Bench' : 'Bank');
  } finally {
    db.close();
  }
}

/**
 * Median time of the check-in list query, after a few warm-up requests; with `afterWrite`,
 * each timed request comes right after a write to the list (the answer is made afresh).
 */
async function checkInListTime(
  url: string,
  token: string,
  runs: number,
  afterWrite?: (n: number) => Promise<void>,
): Promise<{ ms: number; rows: number }> {
  const times: number[] = [];
  let rows = 0;
  // Enough warm-up requests for every worker process to have compiled the query.
  const warmUp = 12;
  for (let n = 0; n < runs + warmUp; n++) {
    await afterWrite?.(n);
    // Timed until the whole answer has arrived; reading it as JSON is the client's part.
    const [ms, body] = await timed(() => fetchBody(url, checkInList, { eventId: BENCH_EVENT_ID }, token));
    const answer = JSON.parse(body) as GraphQLAnswer;
    if (answer.errors) throw new Error(`checkInList failed: ${JSON.stringify(answer.errors)}`);
    rows = (answer.data?.employeeCheckInList as { deployments: unknown[] }).deployments.length;
    if (n >= warmUp) times.push(ms);
  }
  return { ms: median(times), rows };
}

/** The check-in list's answer as it comes off the socket, not decoded: its bytes, encoding and time to the last byte. */
function checkInListRaw(
  url: string,
  token: string,
  acceptEncoding: string,
): Promise<{ bytes: number; encoding: string; ms: number }> {
  const body = JSON.stringify({ query: print(checkInList), variables: { eventId: BENCH_EVENT_ID } });
  const headers = {
    'content-type': 'application/json',
    authorization: `Bearer ${token}`,
    'accept-encoding': acceptEncoding,
  };
  return new Promise((resolve, reject) => {
    const start = performance.now();
    const request = http.request(`${url}/graphql/`, { method: 'POST', headers }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('end', () =>
        resolve({ bytes, encoding: String(res.headers['content-encoding'] ?? 'none'), ms: performance.now() - start }),
      );
    });
    request.on('error', reject).end(body);
  });
}

/** The check-in list's answer as it travels to a browser (which accepts brotli and gzip): its bytes and encoding. */
const checkInListOnTheWire = (url: string, token: string) => checkInListRaw(url, token, 'gzip, deflate, br');

/**
 * Median time of the check-in list's answer up to its last byte, taken as Node's fetch asks for it
 * (gzip) but not decoded: the server's part of checkInListTime, without the client's unpacking.
 */
async function checkInListLastByte(
  url: string,
  token: string,
  runs: number,
  afterWrite?: (n: number) => Promise<void>,
): Promise<number> {
  const times: number[] = [];
  for (let n = 0; n < runs + 3; n++) {
    await afterWrite?.(n);
    const { ms } = await checkInListRaw(url, token, 'gzip, deflate');
    if (n >= 3) times.push(ms);
  }
  return median(times);
}

function largestScript(): string | null {
  const dir = path.join(root, 'dist', '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(dir)) return null;
  const files = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => ({ f, size: fs.statSync(path.join(dir, f)).size }))
    .sort((a, b) => b.size - a.size);
  return files[0] ? `/_expo/static/js/web/${files[0].f}` : null;
}

/** Time of a static GET and of a GraphQL query while ten sign-ins hash their passwords. */
async function duringSignIns(url: string, token: string): Promise<{ staticMs: number; graphqlMs: number }> {
  const script = largestScript() ?? '/';
  const get = () => fetch(url + script, { headers: { 'accept-encoding': 'identity' } }).then((r) => r.arrayBuffer());
  const query = () => post(url, myShifts, { isCompleted: false }, token);
  const staticTimes: number[] = [];
  const graphqlTimes: number[] = [];
  for (let round = 0; round < 3; round++) {
    const signIns = Array.from({ length: 10 }, () => signIn(url).catch(() => undefined));
    // Let the sign-ins reach the hashing before the measured requests start.
    await new Promise((resolve) => setTimeout(resolve, 5));
    const [[staticMs], [graphqlMs]] = await Promise.all([timed(get), timed(query)]);
    staticTimes.push(staticMs);
    graphqlTimes.push(graphqlMs);
    await Promise.all(signIns);
  }
  return { staticMs: median(staticTimes), graphqlMs: median(graphqlTimes) };
}

async function myShiftsLoad(url: string, token: string, seconds: number) {
  const options = {
    url: `${url}/graphql/`,
    connections: 100,
    method: 'POST' as const,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ query: print(myShifts), variables: { isCompleted: false } }),
  };
  // A short warm-up first: the measured run is the steady state, not the compiling.
  await autocannon({ ...options, duration: 1 });
  const result = await autocannon({ ...options, duration: seconds });
  if (result.non2xx > 0 || result.errors > 0)
    throw new Error(`myShifts under load: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
  return { p99: result.latency.p99, rps: result.requests.average };
}

export async function serverFigures(
  db2000: string,
  db20000: string,
  db20000of200000: string,
  loadSeconds: number,
): Promise<Figure[]> {
  const figures: Figure[] = [];
  // Six processes, as a server that takes load would run on this machine (WORKERS, see docs/backend.md).
  const backend = await startBackend(db2000, { WORKERS: String(WORKERS) });
  try {
    const token = await signIn(backend.url);
    const list = await checkInListTime(backend.url, token, 15);
    figures.push({
      name: `checkInList, ${list.rows} crew (median)`,
      value: list.ms,
      unit: 'ms',
      goal: 50,
    });
    const wire = await checkInListOnTheWire(backend.url, token);
    figures.push({
      name: `checkInList, ${list.rows} crew, on the wire (${wire.encoding})`,
      value: wire.bytes / 1024,
      unit: 'KB',
      goal: 60,
    });
    const load = await myShiftsLoad(backend.url, token, loadSeconds);
    figures.push({
      name: `myShifts p99, 100 connections, ${loadSeconds} s, ${WORKERS} workers (${Math.round(load.rps)} req/s)`,
      value: load.p99,
      unit: 'ms',
      goal: 50,
    });
    const during = await duringSignIns(backend.url, token);
    figures.push({
      name: 'static GET (largest script) during 10 sign-ins',
      value: during.staticMs,
      unit: 'ms',
      goal: 50,
    });
    figures.push({ name: 'myShifts during 10 sign-ins', value: during.graphqlMs, unit: 'ms', goal: 50 });
  } finally {
    await backend.stop();
  }
  const large = await startBackend(db20000);
  try {
    const token = await signIn(large.url);
    const list = await checkInListTime(large.url, token, 5);
    figures.push({ name: `checkInList, ${list.rows} crew (median)`, value: list.ms, unit: 'ms' });
    const wire = await checkInListOnTheWire(large.url, token);
    figures.push({
      name: `checkInList, ${list.rows} crew, on the wire (${wire.encoding})`,
      value: wire.bytes / 1024,
      unit: 'KB',
    });
  } finally {
    await large.stop();
  }
  // The list's cost follows the event, not the database: the same event among 180,000 other deployments.
  const crowded = await startBackend(db20000of200000);
  try {
    const token = await signIn(crowded.url);
    const list = await checkInListTime(crowded.url, token, 5);
    // Timed to the last byte: the server's part. Reading the answer as Node's fetch does (gunzip
    // and decoding 15 MB of text) takes another 150–200 ms on the client, shown beside it.
    figures.push({
      name: `checkInList, ${list.rows} crew, 200,000 deployments: repeated read, to its last byte (median)`,
      value: await checkInListLastByte(crowded.url, token, 5),
      unit: 'ms',
    });
    figures.push({
      name: `checkInList, ${list.rows} crew, 200,000 deployments: repeated read, unpacked by the client (median)`,
      value: list.ms,
      unit: 'ms',
    });
    const write = (n: number) => writeToList(crowded.url, token, n);
    figures.push({
      name: `checkInList, ${list.rows} crew, in a database of 200,000 deployments: first read after a check-in master's change, to its last byte (median)`,
      value: await checkInListLastByte(crowded.url, token, 5, write),
      unit: 'ms',
      goal: 100,
    });
    const cold = await checkInListTime(crowded.url, token, 5, write);
    figures.push({
      name: `checkInList, ${cold.rows} crew, 200,000 deployments: first read after a check-in master's change, unpacked by the client (median)`,
      value: cold.ms,
      unit: 'ms',
    });
    const rename = async (n: number) => renameCrew(db20000of200000, n);
    figures.push({
      name: `checkInList, ${cold.rows} crew, 200,000 deployments: first read after a crew member's name changed (list made afresh), to its last byte (median)`,
      value: await checkInListLastByte(crowded.url, token, 5, rename),
      unit: 'ms',
    });
  } finally {
    await crowded.stop();
  }
  return figures;
}
