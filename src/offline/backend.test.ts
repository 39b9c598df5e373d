import { noteServerDate, resetClock, trustedNow } from './clock';
import { isOffline, onReconnect, reportBackendReachable } from './network';
import { shouldReloadForNewBuild } from './newBuild';
import { probeBackend } from './probe';

// What the app learns from the backend's answers besides their data: its
// clock, and whether it answers at all while the device has a connection.

afterEach(() => resetClock());

describe('the time by the backend clock', () => {
  const now = Date.parse('2026-03-10T09:00:00.000Z');
  it.each([
    ['the device 3 hours behind', '2026-03-10T12:00:00.000Z', 3 * 3600_000],
    ['the device 11 hours ahead', '2026-03-09T22:00:00.000Z', -11 * 3600_000],
    ['a difference of seconds is ignored (the header counts whole seconds)', '2026-03-10T09:00:30.000Z', 0],
    ['no usable header changes nothing', 'gestern', 0],
  ])('%s', (_case, serverTime, expected) => {
    const header = Number.isFinite(Date.parse(serverTime)) ? new Date(serverTime).toUTCString() : serverTime;
    noteServerDate(header, now);
    expect(trustedNow().getTime() - Date.now()).toBeCloseTo(expected, -3);
  });
});

describe('asking the backend while it seemed out of reach', () => {
  const answer = (status: number, body: string) =>
    (async () => ({ ok: status < 300, status, json: async () => JSON.parse(body) })) as unknown as typeof fetch;

  it.each([
    ["a captive portal's page", answer(200, '"<html>"'), false],
    ['a gateway error', answer(502, '{}'), false],
    ['no answer', (async () => Promise.reject(new TypeError('Network request failed'))) as typeof fetch, false],
    ['the backend', answer(200, '{"data":{"__typename":"Query"}}'), true],
  ])('%s', async (_case, fetchImpl, reachable) => {
    reportBackendReachable(false);
    const reconnected = jest.fn();
    const stop = onReconnect(reconnected);
    try {
      expect(await probeBackend(fetchImpl)).toBe(reachable);
      expect(isOffline()).toBe(!reachable);
      expect(reconnected).toHaveBeenCalledTimes(reachable ? 1 : 0);
    } finally {
      stop();
    }
  });
});

describe('a screen whose code could not be loaded (web, after a deploy)', () => {
  const now = 1_767_000_000_000;
  it.each([
    ['online: the page loads the new build', { online: true, unsavedSteps: false, lastReload: null }, true],
    ['offline: the error view and its retry stay', { online: false, unsavedSteps: false, lastReload: null }, false],
    [
      'a step only in memory: no reload that would lose it',
      { online: true, unsavedSteps: true, lastReload: null },
      false,
    ],
    ['just reloaded for it: no loop', { online: true, unsavedSteps: false, lastReload: now - 5_000 }, false],
    ['reloaded long ago: again', { online: true, unsavedSteps: false, lastReload: now - 3_600_000 }, true],
  ])('%s', (_case, env, expected) => {
    expect(shouldReloadForNewBuild({ ...env, now })).toBe(expected);
  });
});
