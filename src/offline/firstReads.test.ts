import fs from 'node:fs';
import path from 'node:path';

import { dashboardQuery, employeeMe } from '@/api/operations';
import { removeSessionToken, storeSessionToken } from '@/session/storage';
import { employeeMeAnswer } from '@/test/employeeMe';
import { createFakeTransport, type Handler } from '@/test/fakeTransport';

import { primeFirstReads } from './firstReads';

const page = fs.readFileSync(path.join(__dirname, '../../public/index.html'), 'utf8');
const readsBlock = /<script type="application\/json" id="first-reads">([\s\S]*?)<\/script>/.exec(page)?.[1];
const inlineScript = /<script>([\s\S]*?)<\/script>/.exec(page)?.[1];

const me = employeeMeAnswer({ id: 'e1' }).data;
const dashboard = {
  employeeDashboard: {
    __typename: 'EmployeeDashboard',
    openRequests: 2,
    completedDeployments: 5,
    workedHours: 12,
    pendingDeployments: 1,
    publishedDeployments: 3,
    nextDeployment: null,
  },
};

/** Runs the page's inline script as a browser would, with the given stored session and address. */
function openPage(token: string | null, pathname: string, answers: Record<string, Handler>) {
  const backend = createFakeTransport(answers);
  const listeners: Record<string, () => void> = {};
  const pageWindow: Pick<Window, '__takeFirstRead'> = {};
  const documentElement = { classList: { add: () => undefined }, setAttribute: () => undefined };
  const document = {
    documentElement,
    getElementById: (id: string) => (id === 'first-reads' ? { textContent: readsBlock } : null),
    querySelector: () => null,
  };
  new Function('window', 'document', 'localStorage', 'location', 'addEventListener', 'fetch', inlineScript!)(
    pageWindow,
    document,
    { getItem: () => token },
    { pathname },
    (type: string, listener: () => void) => (listeners[type] = listener),
    backend.fetch,
  );
  window.__takeFirstRead = pageWindow.__takeFirstRead;
  return { sent: backend.sent, parsed: () => listeners.DOMContentLoaded?.() };
}

afterEach(async () => {
  delete window.__takeFirstRead;
  await removeSessionToken();
});

describe("Home's first reads sent by the page", () => {
  it("answer the app's first reads of a signed-in start, once, with nothing sent twice", async () => {
    await storeSessionToken('tok-1');
    const early = openPage('tok-1', '/', { dashboardQuery: { data: dashboard }, employeeMe: { data: me } });
    early.parsed();
    const app = createFakeTransport({ dashboardQuery: { data: dashboard }, employeeMe: { data: me } });

    // Before the first screen mounts: both answers are in the cache, no request of the app's own.
    await primeFirstReads(app.client);
    expect(app.client.readQuery({ query: dashboardQuery })?.employeeDashboard.openRequests).toBe(2);
    const [home, employee] = await Promise.all([
      app.client.query({ query: dashboardQuery }),
      app.client.query({ query: employeeMe }),
    ]);

    expect(home.data?.employeeDashboard.openRequests).toBe(2);
    expect(employee.data?.employeeMe.firstName).toBe('Anna');
    expect(app.sent).toHaveLength(0);
    expect(early.sent.map((request) => [request.operationName, request.headers.authorization])).toEqual([
      ['dashboardQuery', 'Bearer tok-1'],
      ['employeeMe', 'Bearer tok-1'],
    ]);
    // Normalised like any answer: the cache holds the employee.
    expect((app.client.cache.extract() as Record<string, unknown>)['Employee:e1']).toBeTruthy();

    // A later read of the same document is the app's own.
    await app.client.query({ query: dashboardQuery, fetchPolicy: 'network-only' });
    expect(app.sentOf('dashboardQuery')).toHaveLength(1);
  });

  it.each([
    ['the early answer has errors', 'tok-1', '/', { errors: [{ message: 'kaputt' }] }, true],
    ['the early answer is an error status', 'tok-1', '/', { status: 502, body: 'bad gateway' }, true],
    ['the early request failed', 'tok-1', '/', { networkError: true }, true],
    ['the early answer is no JSON', 'tok-1', '/', { status: 200, body: '<html>' }, true],
    ['the page was opened with another session', 'tok-old', '/', { data: dashboard }, true],
    ['the app asks before the page has sent anything', 'tok-1', '/', { data: dashboard }, false],
    ['the address is not Home', 'tok-1', '/events', { data: dashboard }, true],
  ] as const)('leave the read to the app when %s', async (_case, pageToken, pathname, earlyAnswer, parsed) => {
    await storeSessionToken('tok-1');
    const early = openPage(pageToken, pathname, { dashboardQuery: earlyAnswer as Handler, employeeMe: { data: me } });
    if (parsed) early.parsed();
    const app = createFakeTransport({ dashboardQuery: { data: dashboard } });

    const home = await app.client.query({ query: dashboardQuery });

    expect(home.data?.employeeDashboard.publishedDeployments).toBe(3);
    expect(app.sentOf('dashboardQuery')).toHaveLength(1);
    expect(app.sentOf('dashboardQuery')[0].headers.authorization).toBe('Bearer tok-1');
  });

  it('are sent by the start itself when the page sent none that fits, and shared by the screen', async () => {
    await storeSessionToken('tok-1');
    openPage('tok-old', '/', { dashboardQuery: { data: dashboard }, employeeMe: { data: me } }).parsed();
    const app = createFakeTransport({ dashboardQuery: { data: dashboard }, employeeMe: { data: me } });

    await Promise.all([primeFirstReads(app.client), app.client.query({ query: dashboardQuery })]);

    expect(app.sent.map((request) => request.operationName).sort()).toEqual(['dashboardQuery', 'employeeMe']);
  });

  it('are not sent without a stored session', () => {
    const early = openPage(null, '/', { dashboardQuery: { data: dashboard } });
    early.parsed();
    expect(early.sent).toHaveLength(0);
    expect(window.__takeFirstRead).toBeUndefined();
  });
});
