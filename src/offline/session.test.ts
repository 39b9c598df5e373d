import AsyncStorage from '@react-native-async-storage/async-storage';

import { createFakeTransport } from '@/test/fakeTransport';

import { checkInListAnswer, crew } from '@/screens/more/checkIns/testFixtures';

import { getCheckInList, keepCheckInList, type CheckInList } from './checkInLists';
import { enqueue, getOutboxEntries, resetOutboxMemory } from './outbox';
import { persistCacheOf } from './persistedCache';
import { beginOfflineSession, endOfflineSession } from './session';
import { offlineKeys } from './storage';

const step = {
  operationName: 'updateShift' as const,
  variables: { input: { input: { deploymentId: 'd1', endDate: '2026-03-10T17:00:00.000Z' } } },
};

const files = (jest.requireMock('expo-file-system') as { __files: Map<string, string> }).__files;
const keptFiles = () => [...files.keys()].filter((uri) => uri.startsWith('file:///document/'));

describe('offline data of a session', () => {
  it.each([
    ['the same employee again (expired session): the waiting steps stay', 'Anna.Schmidt@example.com ', 1],
    ['someone else: the steps of the previous employee are dropped', 'ben.mueller@example.com', 0],
  ])(
    'a sign-in by %s; the persisted cache and the kept check-in lists are emptied either way',
    async (_case, email, kept) => {
      const { client } = createFakeTransport();
      persistCacheOf(client.cache);
      await beginOfflineSession(client, 'anna.schmidt@example.com');
      await enqueue(step);
      await AsyncStorage.setItem(offlineKeys.cache, '{"ROOT_QUERY":{}}');
      await keepCheckInList('11', checkInListAnswer(crew).data.employeeCheckInList as unknown as CheckInList);
      expect(keptFiles()).toHaveLength(1);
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

    for (const key of Object.values(offlineKeys)) expect(await AsyncStorage.getItem(key)).toBeNull();
    expect(getOutboxEntries()).toHaveLength(0);
  });
});
