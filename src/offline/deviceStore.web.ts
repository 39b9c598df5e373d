import type { deviceStore as phoneStore } from './deviceStore';

// The browser's localStorage, used directly (the storage library's web build is
// the same calls and brings a merge helper the app never uses). As on the phone
// every call answers with a promise, and a refused write (the quota) rejects.
function local(): Storage {
  return window.localStorage;
}

export const deviceStore: typeof phoneStore = {
  getItem: async (key) => local().getItem(key),
  setItem: async (key, value) => local().setItem(key, value),
  removeItem: async (key) => local().removeItem(key),
};
