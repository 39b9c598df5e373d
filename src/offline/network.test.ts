// The state is read when the module loads: each case loads it afresh.
function networkAtStart(os: string, onLine: boolean | undefined) {
  const global = globalThis as { navigator?: unknown };
  const navigator = global.navigator;
  global.navigator = { ...(navigator ?? {}), onLine };
  try {
    let network: typeof import('./network') | undefined;
    jest.isolateModules(() => {
      const { Platform } = jest.requireActual<typeof import('react-native')>('react-native');
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
      network = jest.requireActual<typeof import('./network')>('./network');
    });
    return { offline: network!.isOffline(), deviceOffline: network!.isDeviceOffline() };
  } finally {
    global.navigator = navigator;
  }
}

describe('the network state before the connection library has loaded', () => {
  it.each([
    ['a web page opened without a network is offline', 'web', false, true],
    ['a web page with a network is online', 'web', true, false],
    ['the phone counts as connected until its first reading', 'android', undefined, false],
  ] as const)('%s', (_case, os, onLine, offline) => {
    expect(networkAtStart(os, onLine)).toEqual({ offline, deviceOffline: offline });
  });
});
