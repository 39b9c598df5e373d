import { loadDevMessages, loadErrorMessages } from '@apollo/client/dev';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { resetNetworkState } from './src/offline/network';
import { resetOutboxMemory } from './src/offline/outbox';
import { resetWriteFailures } from './src/offline/writeFailures';
import { guardConsole } from './src/test/console';
import { resetFakeNetInfo } from './src/test/fakeNetInfo';

// A console.error or console.warn fails the test that printed it, unless the
// test declared it with `expectConsole` (src/test/console.ts).
guardConsole();

// Apollo's warnings in full text instead of a link with a message number.
loadDevMessages();
loadErrorMessages();

// Platform modules replaced at their boundary for the component tests.

const mockSecureStoreData = new Map<string, string>();

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (key: string) => mockSecureStoreData.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    mockSecureStoreData.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key: string) => {
    mockSecureStoreData.delete(key);
  }),
  __data: mockSecureStoreData,
}));

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: () => [true, null],
  isLoaded: () => true,
  loadAsync: async () => undefined,
}));

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
}));

beforeEach(() => {
  mockSecureStoreData.clear();
});

// No last notification response: the push steps stay idle in screen tests.
// The push tests replace this mock themselves.
jest.mock('expo-notifications', () => ({
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  AndroidImportance: { MAX: 5, HIGH: 4 },
  useLastNotificationResponse: () => undefined,
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ status: 'undetermined', granted: false })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'denied', granted: false })),
  getExactAlarmPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  requestExactAlarmPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  getExpoPushTokenAsync: jest.fn(async () => ({ type: 'expo', data: 'ExponentPushToken[test]' })),
  dismissAllNotificationsAsync: jest.fn(async () => undefined),
  unregisterForNotificationsAsync: jest.fn(async () => undefined),
  SchedulableTriggerInputTypes: { DATE: 'date' },
  getAllScheduledNotificationsAsync: jest.fn(async () => []),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
}));

// Device storage of the offline data: the library's own in-memory fake, emptied per test.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The phone's files (the large offline copies): an in-memory folder tree, emptied per test.
// A test that needs a failing disk sets `__files.failWrites`.
jest.mock('expo-file-system', () => {
  const files = new Map<string, string>();
  const state = { failWrites: false };
  const join = (parent: string | { uri: string }, name: string) =>
    `${typeof parent === 'string' ? parent : parent.uri}/${name}`;
  class Directory {
    uri: string;
    constructor(parent: string | { uri: string }, name: string) {
      this.uri = join(parent, name);
    }
    get exists() {
      return [...files.keys()].some((key) => key.startsWith(`${this.uri}/`));
    }
    create() {}
    delete() {
      for (const key of [...files.keys()]) if (key.startsWith(`${this.uri}/`)) files.delete(key);
    }
  }
  class File {
    uri: string;
    constructor(parent: string | { uri: string }, name: string) {
      this.uri = join(parent, name);
    }
    get exists() {
      return files.has(this.uri);
    }
    create() {}
    async write(text: string) {
      if (state.failWrites) throw new Error('No space left on device');
      files.set(this.uri, text);
    }
    async text() {
      const text = files.get(this.uri);
      if (text === undefined) throw new Error('No such file');
      return text;
    }
    delete() {
      files.delete(this.uri);
    }
  }
  return {
    Paths: { document: 'file:///document', cache: 'file:///cache' },
    Directory,
    File,
    __files: files,
    __state: state,
  };
});

// The device's connection: set by the tests through src/test/fakeNetInfo.
jest.mock('@react-native-community/netinfo', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { fakeNetInfo } = require('./src/test/fakeNetInfo');
  return { __esModule: true, default: fakeNetInfo, ...fakeNetInfo };
});

beforeEach(async () => {
  await AsyncStorage.clear();
  resetFakeNetInfo();
  resetNetworkState();
  resetOutboxMemory();
  // Loaded here, not above: a test file's own mock of expo-file-system must be in place first.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/offline/checkInLists').resetCheckInListMemory();
  resetWriteFailures();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const fileSystem = require('expo-file-system');
  fileSystem.__files?.clear();
  if (fileSystem.__state) fileSystem.__state.failWrites = false;
});
