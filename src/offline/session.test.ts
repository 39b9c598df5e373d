/*
 * Follows the data kept on the device through sign-in, logout and a change of employee in another
 * tab. A first sign-in sets the owner, steps and lists are then stored, and a second sign-in or a
 * logout decides what is left. The later tests turn to the cache copy: it is not written once the
 * stored owner is someone else, and its time is stored only together with it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { employeeMe } from '@/api/operations';
import { employeeMeAnswer } from '@/screens/deployments/testFixtures';
import { storeSessionToken } from '@/session/storage';
import { checkInListAnswer, crew } from '@/screens/more/checkIns/testFixtures';
import { createFakeTransport } from '@/test/fakeTransport';

import { getCheckInList, keepCheckInList, type CheckInList } from './checkInLists';
import { enqueue, getOutboxEntries, resetOutboxMemory } from './outbox';
import { markDataFresh } from './cacheStamp';
import { persistCacheOf, persistNow } from './persistedCache';
import { beginOfflineSession, endOfflineSession } from './session';
import { offlineKeys } from './storage';

/**
 * Carries no id, seq or createdAt; the caller of enqueue does not supply them.
 */
const step = {
  operationName: 'updateShift' as const,
  variables: { input: { input: { deploymentId: 'd1', endDate: '2026-03-10T17:00:00.000Z' } } },
};

const files = (jest.requireMock('expo-file-system') as { __files: Map<string, string> }).__files;
/**
 * Counts only files under the document directory; whatever the mock holds elsewhere is left out.
 */
const keptFiles = () => [...files.keys()].filter((uri) => uri.startsWith('file:///document/'));

describe('offline data of a session', () => {
  // The first address differs from the signed-in one by capitals and a trailing space, yet must
  // count as the same employee.
  it.each([
    ['the same employee again (expired session): the waiting steps stay', 'Anna.Schmidt@example.com ', 1],
    ["someone else: the previous employee's steps are not his (they wait for her)", 'ben.mueller@example.com', 0],
  ])(
    'a sign-in by %s; the persisted cache and the kept check-in lists are emptied either way',
    async (_case, email, kept) => {
      const { client } = createFakeTransport();
      persistCacheOf(client.cache);
      await beginOfflineSession(client, 'anna.schmidt@example.com');
      await enqueue(step);
      // Stored by hand, since the cache writer is not started here; the null expected later then
      // shows that the sign-in removed it.
      await AsyncStorage.setItem(offlineKeys.cache, '{"ROOT_QUERY":{}}');
      await keepCheckInList('11', checkInListAnswer(crew).data.employeeCheckInList as unknown as CheckInList);
      expect(keptFiles()).toHaveLength(1);
      // With the outbox memory reset, the step counted below has to come from storage.
      resetOutboxMemory();

      await beginOfflineSession(client, email);

      expect(getOutboxEntries()).toHaveLength(kept);
      expect(await AsyncStorage.getItem(offlineKeys.cache)).toBeNull();
      expect(getCheckInList('11')).toBeNull();
      expect(keptFiles()).toHaveLength(0);
    },
  );

  it('a logout drops the cache, the outbox and the owner', async () => {
    const { client } = createFakeTransport();
    persistCacheOf(client.cache);
    await beginOfflineSession(client, 'anna.schmidt@example.com');
    await enqueue(step);
    await AsyncStorage.setItem(offlineKeys.cache, '{}');

    await endOfflineSession(client);

    // Goes through every key in offlineKeys, so a key added later must also be emptied at logout
    // or this fails.
    for (const key of Object.values(offlineKeys)) expect(await AsyncStorage.getItem(key)).toBeNull();
    expect(getOutboxEntries()).toHaveLength(0);
  });
});

describe('a tab whose employee was replaced in another tab', () => {
  it('sends no request under the other session and writes no cache over it', async () => {
    const transport = createFakeTransport({ employeeMe: employeeMeAnswer(null) });
    persistCacheOf(transport.client.cache, 0);
    await beginOfflineSession(transport.client, 'anna.schmidt@example.com');
    await storeSessionToken('token-anna');
    // The normal case first: while Anna is the owner the request goes out and a copy is written,
    // so what changes afterwards comes from the new owner.
    await transport.client.query({ query: employeeMe });
    await persistNow(transport.client.cache);
    expect(await AsyncStorage.getItem(offlineKeys.cache)).toContain('employeeMe');

    // The other tab signs Ben in: his owner and his token in the shared storage.
    await AsyncStorage.removeItem(offlineKeys.cache);
    // Written straight to storage, without beginOfflineSession, so this tab is not told of the
    // change and has to notice it from the stored owner.
    await AsyncStorage.setItem(offlineKeys.owner, 'ben.mueller@example.com');
    await storeSessionToken('token-ben');

    // The cache already holds this answer; network-only passes over it, so that the query really
    // tries to send.
    await expect(transport.client.query({ query: employeeMe, fetchPolicy: 'network-only' })).rejects.toThrow();
    expect(transport.sent.map((request) => request.headers.authorization)).toEqual(['Bearer token-anna']);
    // Resolves without an error: the storage's setItem returns before writing when the session is
    // not this app's.
    await persistNow(transport.client.cache);
    expect(await AsyncStorage.getItem(offlineKeys.cache)).toBeNull();
  });
});

describe('the time of the persisted copy', () => {
  it('is stored with the copy that holds the data, not when the data arrived', async () => {
    const { client } = createFakeTransport();
    persistCacheOf(client.cache);
    // An answer arrived; the copy on the device is not written yet.
    markDataFresh(1_767_000_000_000);
    expect(await AsyncStorage.getItem(offlineKeys.cacheStamp)).toBeNull();

    // The stamp is taken when the write begins and stored after the copy has succeeded, so a
    // failed write would leave the older time in place.
    await persistNow(client.cache);
    expect(await AsyncStorage.getItem(offlineKeys.cacheStamp)).toBe('1767000000000');
  });
});
