import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from 'expo-router/testing-library';

import { employeeMe, myShifts } from '@/api/operations';
import { resetOutboxMemory } from '@/offline/outbox';
import { persistCacheOf, persistNow } from '@/offline/persistedCache';
import { offlineKeys } from '@/offline/storage';
import { cardDeployment, employeeMeAnswer, groups, hoursFromNow } from '@/screens/deployments/testFixtures';
import { createFakeTransport, type FakeTransport, type Handler } from '@/test/fakeTransport';

/** A job that started half an hour ago: the one a crew member checks in to at the venue. */
export const running = cardDeployment({
  id: 'dep-now',
  name: 'Hausmesse',
  startDate: hoursFromNow(-0.5),
  endDate: hoursFromNow(5),
});
export const jobs = groups({ title: 'März 2026', data: [running] });
export const unreachable: Handler = { networkError: true };

/** A first run of the app that loads the jobs online and leaves its cache on the device. */
export async function firstRun() {
  const online = createFakeTransport({ myShifts: jobs, employeeMe: employeeMeAnswer(null) });
  persistCacheOf(online.client.cache);
  await online.client.query({ query: myShifts, variables: { isCompleted: false } });
  await online.client.query({ query: employeeMe });
  await persistNow(online.client.cache);
}

/** The app started again: a new client and an outbox read afresh from the device. */
export function restart(handlers: Record<string, Handler>): FakeTransport {
  resetOutboxMemory();
  const transport = createFakeTransport(handlers);
  persistCacheOf(transport.client.cache);
  return transport;
}

/** The outbox as it is stored on the device. */
export async function storedOutbox() {
  return JSON.parse((await AsyncStorage.getItem(offlineKeys.outbox)) ?? '[]');
}

/**
 * Waits until the stored outbox meets the expectation, moving the router's fake
 * clock on between reads. Not `waitFor` with an async check: that returns while
 * its last `act` is still open, and the end of that `act` switches React's act
 * environment off under whatever the test does next.
 */
export async function waitForStoredOutbox(expectation: (entries: unknown[]) => void, timeout = 1000) {
  for (let waited = 0; ; waited += 50) {
    let entries: unknown[] = [];
    await act(async () => {
      entries = await storedOutbox();
    });
    try {
      expectation(entries);
      return;
    } catch (error) {
      if (waited >= timeout) throw error;
    }
    await act(() => jest.advanceTimersByTimeAsync(50));
  }
}
