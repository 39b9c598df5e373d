import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './secureStore.types';

// On the phone the token is a secret: it lives in the system keystore.
export const secureStore: KeyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
