// Offline start-up figure: how long the app needs from start to the data of
// its first lists (500 own jobs, a check-in list of 2,000 crew members) when
// it restores them from the persisted cache, side by side with loading them
// cold over the network. Both end when the lists' queries can be read from
// the normalised cache, i.e. the moment the first list can be drawn.
//
//   npm run bench:offline   (BENCH_RUNS=9, BENCH_RTT_MS=100 to change; NODE_ENV=production as in a release)
//
// The cache, its persistence library and the documents are the app's own; the
// storage is an in-memory string store (AsyncStorage/localStorage hand back
// one string too). The network side is a loopback HTTP server answering the
// same documents, with and without an added round-trip time per request.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';

import { ApolloClient, HttpLink, InMemoryCache } from '@apollo/client';
import { CachePersistor } from 'apollo3-cache-persist';

import { CheckInListDocument, MyShiftsDocument } from '../src/api/generated/graphql';

const JOBS = 500;
const CREW = 2000;
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const RTT_MS = Number(process.env.BENCH_RTT_MS ?? 100);
const EVENT_ID = 'ev-big';

const iso = (hoursFromStart: number) => new Date(Date.UTC(2026, 2, 1, 8) + hoursFromStart * 3600_000).toISOString();

function shift(id: string, hours: number) {
  return {
    __typename: 'Shift',
    id,
    skill: 'SERVER',
    section: 'Halle A',
    floorName: 'EG',
    startDate: iso(hours),
    endDate: iso(hours + 8),
  };
}

function myShiftsAnswer() {
  const months = new Map<string, unknown[]>();
  for (let i = 0; i < JOBS; i++) {
    const month = `Monat ${Math.floor(i / 40)}`;
    const list = months.get(month) ?? [];
    list.push({
      __typename: 'Deployment',
      id: `dep-${i}`,
      checkInTime: null,
      checkOutTime: null,
      status: 'SCHEDULED',
      employeeStatus: 'CONFIRMED',
      breakTime: 30,
      checkInShift: null,
      shift: shift(`sh-${i}`, i * 24),
      event: {
        __typename: 'Event',
        id: `ev-${i}`,
        name: `Veranstaltung ${i}`,
        message: 'Treffpunkt am Personaleingang.',
      },
    });
    months.set(month, list);
  }
  return {
    myDeployments: [...months].map(([title, data]) => ({ __typename: 'DeploymentGroup', title, data })),
  };
}

function checkInListAnswer() {
  const shifts = Array.from({ length: 20 }, (_, i) => shift(`sh-big-${i}`, i % 4));
  return {
    employeeCheckInList: {
      __typename: 'CheckInList',
      event: {
        __typename: 'Event',
        id: EVENT_ID,
        checkInMasters: [{ __typename: 'Employee', id: 'emp-master', firstName: 'Anna', lastName: 'Schmidt' }],
        account: { __typename: 'Account', id: 'acc-1', name: 'Eventservice Nord' },
        childEvents: [],
        name: 'Großveranstaltung',
        startDate: iso(0),
        origin: 'PLANNING',
        checkInListReleasedAt: iso(-24),
        checkInListReleased: true,
        checkInListConfirmed: false,
        checkInListConfirmedAt: null,
        checkInListCompleted: false,
        checkInListCompletedAt: null,
        status: 'CONFIRMED',
      },
      deployments: Array.from({ length: CREW }, (_, i) => ({
        __typename: 'Deployment',
        id: `dep-big-${i}`,
        status: 'RELEASED',
        breakTime: 30,
        checkInTime: i % 3 === 0 ? iso(0) : null,
        checkOutTime: null,
        oldCheckInTime: null,
        oldCheckOutTime: null,
        pendingCheckInTime: i % 7 === 0 ? iso(0.1) : null,
        pendingCheckOutTime: null,
        isReserve: i % 50 === 0,
        checkInTimeSetBy: i % 3 === 0 ? { __typename: 'Employee', id: 'emp-master' } : null,
        shift: shifts[i % shifts.length],
        providedBy: { __typename: 'Provider', id: `prov-${i % 3}`, name: `Partner ${i % 3}` },
        employee: {
          __typename: 'Employee',
          id: `emp-${i}`,
          firstName: `Vorname${i}`,
          lastName: `Nachname${i}`,
          isOfAge: i % 40 !== 0,
          dateOfBirth: '1998-05-04T00:00:00.000Z',
          requireDailyContract: i % 40 === 0,
        },
        checkInShift: null,
      })),
    },
  };
}

const answers: Record<string, unknown> = {
  myShifts: myShiftsAnswer(),
  checkInList: checkInListAnswer(),
};

// The app's cache settings for these results.
const createCache = () =>
  new InMemoryCache({ typePolicies: { EmployeeDashboard: { merge: true }, CheckInList: { merge: true } } });

function memoryStorage() {
  const items = new Map<string, string>();
  return {
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => void items.set(key, value),
    removeItem: async (key: string) => void items.delete(key),
  };
}

const firstLists = (client: ApolloClient) => [
  client.query({ query: MyShiftsDocument, variables: { isCompleted: false }, fetchPolicy: 'cache-first' }),
  client.query({ query: CheckInListDocument, variables: { eventId: EVENT_ID }, fetchPolicy: 'cache-first' }),
];

async function startServer(rttMs: number) {
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      const { operationName } = JSON.parse(body) as { operationName: string };
      setTimeout(() => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ data: answers[operationName] }));
      }, rttMs);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, uri: `http://127.0.0.1:${(server.address() as AddressInfo).port}/graphql/` };
}

async function persistedCopy(): Promise<ReturnType<typeof memoryStorage>> {
  const storage = memoryStorage();
  const { server, uri } = await startServer(0);
  const cache = createCache();
  const persistor = new CachePersistor({
    cache: cache as never,
    storage,
    key: 'crew.cache',
    maxSize: false,
    trigger: false,
  });
  const client = new ApolloClient({ cache, link: new HttpLink({ uri }) });
  await Promise.all(firstLists(client));
  await persistor.persist();
  server.close();
  return storage;
}

let restoredAfter: number[] = [];

async function restoreRun(storage: ReturnType<typeof memoryStorage>): Promise<number> {
  const started = performance.now();
  const cache = createCache();
  const persistor = new CachePersistor({
    cache: cache as never,
    storage,
    key: 'crew.cache',
    maxSize: false,
    trigger: false,
  });
  await persistor.restore();
  restoredAfter.push(performance.now() - started);
  // No link: every answer has to come from the restored cache.
  const client = new ApolloClient({ cache, link: new HttpLink({ uri: 'http://127.0.0.1:9/unreachable' }) });
  const [jobs, list] = await Promise.all(firstLists(client));
  if (!jobs.data || !list.data) throw new Error('the restored cache lacks the lists');
  return performance.now() - started;
}

async function networkRun(uri: string): Promise<number> {
  const started = performance.now();
  const client = new ApolloClient({ cache: createCache(), link: new HttpLink({ uri }) });
  const [jobs, list] = await Promise.all(firstLists(client));
  if (!jobs.data || !list.data) throw new Error('no lists from the network');
  return performance.now() - started;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function measure(run: () => Promise<number>): Promise<number> {
  await run(); // warm-up: the first run also pays for loading and compiling code
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) times.push(await run());
  return median(times);
}

async function main() {
  const storage = await persistedCopy();
  const size = (await storage.getItem('crew.cache'))?.length ?? 0;
  const restore = await measure(() => restoreRun(storage));
  const restoreOnly = median(restoredAfter.slice(1));
  restoredAfter = [];
  const loopback = await startServer(0);
  const cold = await measure(() => networkRun(loopback.uri));
  loopback.server.close();
  const slow = await startServer(RTT_MS);
  const coldSlow = await measure(() => networkRun(slow.uri));
  slow.server.close();

  const row = (name: string, ms: number) => `${name.padEnd(48)}${ms.toFixed(1).padStart(9)} ms`;
  console.log(`Offline start: ${JOBS} jobs + a check-in list of ${CREW} crew, median of ${RUNS} runs`);
  console.log(`persisted cache: ${(size / 1024 / 1024).toFixed(2)} MB of text`);
  console.log(row('restore persisted cache -> lists readable', restore));
  console.log(row('  of which reading storage + cache.restore', restoreOnly));
  console.log(row('cold network load (loopback) -> lists readable', cold));
  console.log(row(`cold network load (+${RTT_MS} ms per request)`, coldSlow));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
