// The device's connection as the tests set it, in place of the native module.
type Listener = (state: FakeState) => void;
type FakeState = { type: string; isConnected: boolean; isInternetReachable: boolean | null };

const listeners = new Set<Listener>();
let state: FakeState = { type: 'wifi', isConnected: true, isInternetReachable: null };

export const fakeNetInfo = {
  configure: () => undefined,
  addEventListener(listener: Listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  fetch: async () => state,
  refresh: async () => state,
  useNetInfo: () => state,
};

/** Switches the fake connection and tells every listener, as the platform does. */
export function setConnected(isConnected: boolean): void {
  state = { type: isConnected ? 'wifi' : 'none', isConnected, isInternetReachable: null };
  listeners.forEach((listener) => listener(state));
}

export function resetFakeNetInfo(): void {
  state = { type: 'wifi', isConnected: true, isInternetReachable: null };
  listeners.clear();
}
