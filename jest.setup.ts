import AsyncStorage from '@react-native-async-storage/async-storage';

import { resetNetworkState } from './src/offline/network';
import { resetOutboxMemory } from './src/offline/outbox';
import { resetFakeNetInfo } from './src/test/fakeNetInfo';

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
});
