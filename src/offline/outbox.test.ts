import AsyncStorage from '@react-native-async-storage/async-storage';

import { storeSessionToken } from '@/session/storage';
import { expectConsole } from '@/test/console';
import { createFakeTransport, type Handler } from '@/test/fakeTransport';

import {
  dropSetAside,
  enqueue,
  flushOutbox,
  getAllOutboxEntries,
  getOutboxEntries,
  isSignInNeeded,
  loadOutbox,
  resetOutboxMemory,
  sendOrQueue,
  type OutboxStep,
} from './outbox';
import { reportBackendReachable } from './network';
import { beginOfflineSession, endOfflineSession } from './session';
import { offlineKeys, offlineStorage } from './storage';

// The outbox under the faults of a real device: a full or failing storage,
// damaged entries, answers that are not the backend's, an ended session,
// another employee on the same phone, and a second tab writing beside it.

type ShiftStep = Extract<OutboxStep, { operationName: 'updateShift' }>;

const checkIn = (deploymentId: string, at = '2026-03-10T09:00:00.000Z'): ShiftStep => ({
  operationName: 'updateShift',
  variables: { input: { input: { deploymentId, startDate: at, endDate: null } } },
  title: 'Hausmesse',
});

const recorded = {
  data: {
    setDeploymentTimesByEmployee: {
      deployment: { __typename: 'Deployment', id: 'd1', checkInTime: '2026-03-10T09:00:00.000Z', checkOutTime: null },
    },
  },
};

async function stored(): Promise<{ id: string; variables: unknown; owner?: string; refused?: string }[]> {
  return JSON.parse((await AsyncStorage.getItem(offlineKeys.outbox)) ?? '[]');
}

const deploymentOf = (entry: { variables: unknown }) =>
  (entry.variables as { input: { input: { deploymentId: string } } }).input.input.deploymentId;

async function signIn(email: string, token: string) {
  const transport = createFakeTransport({ updateShift: recorded });
  await beginOfflineSession(transport.client, email);
  await storeSessionToken(token);
  return transport;
}

/** The app started again: nothing in memory, the same device storage. */
function restartApp() {
  resetOutboxMemory();
}

afterEach(() => {
  jest.restoreAllMocks();
});

describe('a device storage that fails', () => {
  it('a full storage: the step is kept in memory, said so, sent while the app runs, and stored once there is room', async () => {
    const transport = await signIn('anna.schmidt@example.com', 'token-anna');
    reportBackendReachable(false);
    const full = jest.spyOn(offlineStorage, 'setItem').mockRejectedValue(new Error('QuotaExceededError'));

    const result = await sendOrQueue(transport.client, checkIn('d1'));

    expect(result).toMatchObject({ sent: false, stored: false });
    expect(getOutboxEntries()).toMatchObject([{ unsaved: true }]);
    expect(await stored()).toEqual([]);

    // Room again: the next change (or the retry) stores it.
    full.mockRestore();
    await enqueue(checkIn('d2'));
    expect((await stored()).map((entry) => entry.variables)).toEqual([
      checkIn('d1').variables,
      checkIn('d2').variables,
    ]);
    expect(getOutboxEntries().some((entry) => entry.unsaved)).toBe(false);
  });

  it('a step that was only in memory still goes out, once', async () => {
    const transport = await signIn('anna.schmidt@example.com', 'token-anna');
    jest.spyOn(offlineStorage, 'setItem').mockRejectedValue(new Error('QuotaExceededError'));
    reportBackendReachable(false);
    await sendOrQueue(transport.client, checkIn('d1'));

    reportBackendReachable(true);
    await flushOutbox(transport.client);
    await flushOutbox(transport.client);

    expect(transport.sentOf('updateShift')).toHaveLength(1);
    expect(getOutboxEntries()).toEqual([]);
  });

  it('a failed read at start never lets the next step overwrite the stored ones', async () => {
    await signIn('anna.schmidt@example.com', 'token-anna');
    await enqueue({
      operationName: 'updateShift',
      variables: { input: { input: { deploymentId: 'd0', employeeStatus: 'NOT_SHOW_UP' } } },
    });
    restartApp();
    const read = jest.spyOn(offlineStorage, 'getItem');
    read.mockImplementation(async (key) => {
      if (key === offlineKeys.outbox) throw new Error('read failed');
      return AsyncStorage.getItem(key);
    });

    await loadOutbox();
    await enqueue(checkIn('d1'));
    // Still the stored "Nicht erschienen" alone: nothing was written over the failed read.
    expect(await stored()).toHaveLength(1);

    read.mockRestore();
    await loadOutbox();
    await enqueue(checkIn('d2'));
    expect((await stored()).map(deploymentOf)).toEqual(['d0', 'd1', 'd2']);
  });
});

describe('damaged stored entries', () => {
  const valid = {
    id: 'ok-1',
    seq: 1,
    createdAt: '2026-03-10T09:00:00.000Z',
    owner: null,
    ...checkIn('d1'),
  };
  it.each([
    ['a null entry', [null, valid]],
    ['an entry without fields', [{}, valid]],
    ['an entry of another shape', [{ type: 'checkIn', at: 5 }, valid]],
    ['an unknown operation', [{ ...valid, id: 'x', operationName: 'deleteEverything' }, valid]],
    ['variables missing', [{ ...valid, id: 'x', variables: undefined }, valid]],
    ['variables of another shape', [{ ...valid, id: 'x', variables: { input: 'd1' } }, valid]],
    ['a seq that is not a number', [{ ...valid, id: 'x', seq: '2' }, valid]],
    ['a string in the list', ['checkIn', valid]],
  ])('%s: the valid step is sent, the broken one set aside and named', async (_case, list) => {
    const transport = createFakeTransport({ updateShift: recorded });
    await storeSessionToken('token');
    await AsyncStorage.setItem(offlineKeys.outbox, JSON.stringify(list));
    restartApp();

    await loadOutbox();
    await flushOutbox(transport.client);

    expect(transport.sentOf('updateShift').map((request) => request.variables)).toEqual([valid.variables]);
    expect(JSON.parse((await AsyncStorage.getItem(offlineKeys.outboxSetAside)) ?? '[]')).toHaveLength(1);
    await dropSetAside();
    expect(await AsyncStorage.getItem(offlineKeys.outboxSetAside)).toBeNull();
  });

  it.each([
    ['text that is not JSON', '{"id": "ok-1", '],
    ['an object instead of a list', '{"id":"ok-1"}'],
  ])('%s: kept aside, the start goes on and new steps are stored', async (_case, text) => {
    await AsyncStorage.setItem(offlineKeys.outbox, text);
    await loadOutbox();
    await enqueue(checkIn('d1'));
    expect(await stored()).toHaveLength(1);
    expect(JSON.parse((await AsyncStorage.getItem(offlineKeys.outboxSetAside)) ?? '[]')).toEqual([
      text.startsWith('{"id": ') ? text : JSON.parse(text),
    ]);
  });
});

describe('answers that are not a refusal of the backend', () => {
  const portal = { status: 200, body: '<html>Bitte melde dich im WLAN an</html>', contentType: 'text/html' };
  it.each<[string, Handler]>([
    ['a server error page', { status: 500, body: '<html>Internal Server Error</html>', contentType: 'text/html' }],
    ['a proxy asking for its login', { status: 401, body: '<html>Proxy login</html>', contentType: 'text/html' }],
    ['a rate limit', { status: 429, body: 'Too Many Requests', contentType: 'text/plain' }],
    ["a captive portal's page with status 200", portal],
    ['the backend busy', { errors: [{ message: 'Zu viele Versuche.', extensions: { code: 'TOO_MANY_ATTEMPTS' } }] }],
    ['an unexpected error', { errors: [{ message: 'Unexpected error.' }] }],
    ['an answer without data', { data: null }],
  ])('%s: the step keeps waiting and is sent once the backend answers', async (_case, answer) => {
    // Apollo reports an answer that lacks the field the mutation selects.
    const withoutData = typeof answer === 'object' && 'data' in answer && answer.data === null;
    const missing = expectConsole('error', /^Missing field 'setDeploymentTimesByEmployee' while writing result/);
    const transport = await signIn('anna.schmidt@example.com', 'token-anna');
    reportBackendReachable(false);
    await sendOrQueue(transport.client, checkIn('d1'));
    reportBackendReachable(true);
    transport.answer('updateShift', answer);

    await flushOutbox(transport.client);
    expect(getOutboxEntries()).toHaveLength(1);
    expect(getOutboxEntries()[0].refused).toBeUndefined();
    expect(missing).toHaveLength(withoutData ? 1 : 0);

    transport.answer('updateShift', recorded);
    await flushOutbox(transport.client);
    expect(getOutboxEntries()).toEqual([]);
    expect(await stored()).toEqual([]);
  });

  it('a refusal of the backend stays with its message', async () => {
    const transport = await signIn('anna.schmidt@example.com', 'token-anna');
    reportBackendReachable(false);
    await sendOrQueue(transport.client, checkIn('d1'));
    reportBackendReachable(true);
    transport.answer('updateShift', {
      errors: [{ message: 'Du bist für diesen Einsatz bereits eingecheckt.', extensions: { code: 'BAD_USER_INPUT' } }],
    });
    await flushOutbox(transport.client);
    expect(await stored()).toMatchObject([{ refused: 'Du bist für diesen Einsatz bereits eingecheckt.' }]);
  });

  it('a lost answer is tried again on a timer, without any user action', async () => {
    jest.useFakeTimers();
    try {
      const transport = await signIn('anna.schmidt@example.com', 'token-anna');
      transport.answer('updateShift', { networkError: true });
      await sendOrQueue(transport.client, checkIn('d1'));
      await jest.advanceTimersByTimeAsync(0);
      const before = transport.sentOf('updateShift').length;

      transport.answer('updateShift', recorded);
      await jest.advanceTimersByTimeAsync(60_000);

      expect(transport.sentOf('updateShift').length).toBe(before + 1);
      expect(getOutboxEntries()).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the session and the employee', () => {
  const unauthenticated: Handler = {
    errors: [{ message: 'Sitzung abgelaufen.', extensions: { code: 'UNAUTHENTICATED' } }],
  };

  it('an ended session: the step waits, a logout keeps it, and it goes out after her new sign-in', async () => {
    const first = await signIn('anna.schmidt@example.com', 'token-old');
    reportBackendReachable(false);
    await sendOrQueue(first.client, checkIn('d1'));
    reportBackendReachable(true);
    first.answer('updateShift', unauthenticated);
    await flushOutbox(first.client);
    expect(isSignInNeeded()).toBe(true);

    await endOfflineSession(first.client);
    restartApp();
    const again = await signIn('Anna.Schmidt@example.com', 'token-new');
    await flushOutbox(again.client);

    expect(again.sentOf('updateShift')).toHaveLength(1);
    expect(again.sentOf('updateShift')[0].headers.authorization).toBe('Bearer token-new');
    expect(await stored()).toEqual([]);
  });

  it("another employee's sign-in keeps the step for its employee and never sends it under the new token", async () => {
    const anna = await signIn('anna.schmidt@example.com', 'token-anna');
    reportBackendReachable(false);
    await sendOrQueue(anna.client, checkIn('d1'));
    reportBackendReachable(true);

    const ben = await signIn('ben.mueller@example.com', 'token-ben');
    await flushOutbox(ben.client);
    expect(ben.sentOf('updateShift')).toHaveLength(0);
    expect(getOutboxEntries()).toEqual([]);
    expect(getAllOutboxEntries()).toMatchObject([{ owner: 'anna.schmidt@example.com' }]);
    // Ben's logout does not take Anna's step with it.
    await endOfflineSession(ben.client);
    expect(await stored()).toHaveLength(1);

    const annaAgain = await signIn('anna.schmidt@example.com', 'token-anna-2');
    await flushOutbox(annaAgain.client);
    expect(annaAgain.sentOf('updateShift').map((request) => request.headers.authorization)).toEqual([
      'Bearer token-anna-2',
    ]);
  });
});

describe('two tabs on one storage', () => {
  // Web Locks as the browser has them: one holder per name across the tabs.
  const queues = new Map<string, Promise<unknown>>();
  const held = new Set<string>();
  const locks = {
    request: <T>(name: string, options: { ifAvailable?: boolean }, callback: (lock: unknown) => Promise<T>) => {
      if (options.ifAvailable && held.has(name)) return callback(null);
      const run = (queues.get(name) ?? Promise.resolve()).then(async () => {
        held.add(name);
        try {
          return await callback({ name });
        } finally {
          held.delete(name);
        }
      });
      queues.set(
        name,
        run.catch(() => undefined),
      );
      return run;
    },
  };

  const global = globalThis as { navigator?: unknown };
  const navigator = global.navigator;
  beforeAll(() => {
    global.navigator = { ...(navigator ?? {}), locks };
  });
  afterAll(() => {
    global.navigator = navigator;
  });

  /** A second tab: its own copy of the app's modules, on the same device storage. */
  function openTab(): typeof import('./outbox') {
    let outbox!: typeof import('./outbox');
    jest.isolateModules(() => {
      // The storage mock is the one of the setup file: both tabs share it.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      outbox = require('./outbox') as typeof import('./outbox');
    });
    return outbox;
  }

  it('steps recorded in both tabs are all kept, and each is sent once', async () => {
    const transport = await signIn('anna.schmidt@example.com', 'token-anna');
    const other = openTab();
    await other.loadOutbox();
    await loadOutbox();

    reportBackendReachable(false);
    await enqueue(checkIn('d1'));
    await other.enqueue(checkIn('d2'));
    await enqueue(checkIn('d3'));
    expect(await stored()).toHaveLength(3);

    reportBackendReachable(true);
    await Promise.all([flushOutbox(transport.client), other.flushOutbox(transport.client)]);
    await other.flushOutbox(transport.client);

    const sent = transport.sentOf('updateShift').map(deploymentOf);
    expect(sent).toEqual(['d1', 'd2', 'd3']);
    expect(await stored()).toEqual([]);
  });
});

describe('a QR check-in recorded offline', () => {
  it('takes its time from the shift as the backend has it when sent (the shift moved meanwhile)', async () => {
    const transport = await signIn('anna.schmidt@example.com', 'token-anna');
    reportBackendReachable(false);
    // Pressed at 04:40, before the cached start of 04:47: recorded as 04:47.
    await sendOrQueue(transport.client, {
      ...checkIn('d1', '2026-03-10T04:47:00.000Z'),
      checkIn: { eventId: 'ev-1', pressedAt: '2026-03-10T04:40:00.000Z' },
    });
    const job = (startDate: string) => ({
      __typename: 'Deployment',
      id: 'd1',
      checkInTime: null,
      checkOutTime: null,
      pendingCheckInTime: null,
      pendingCheckOutTime: null,
      personioContract: null,
      employee: { __typename: 'Employee', id: 'emp-1', requireDailyContract: false },
      event: { __typename: 'Event', id: 'ev-1', name: 'Hausmesse' },
      shift: { __typename: 'Shift', id: 's1', startDate, endDate: '2026-03-10T12:00:00.000Z', skill: 'SERVICE' },
    });
    transport.answer('checkInDeployments', { data: { checkInDeployments: [job('2026-03-10T05:47:00.000Z')] } });

    reportBackendReachable(true);
    await flushOutbox(transport.client);

    expect(transport.sentOf('updateShift').map((request) => request.variables)).toEqual([
      { input: { input: { deploymentId: 'd1', startDate: '2026-03-10T05:47:00.000Z', endDate: null } } },
    ]);
  });
});
