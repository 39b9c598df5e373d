import { whenIdle } from './idle.web';

// A page of its own: its load event, idle callbacks and readiness are driven by the test.
function fakePage(readyState: DocumentReadyState) {
  const idle: (() => void)[] = [];
  const events = new EventTarget();
  const page = {
    document: { readyState },
    window: Object.assign(events, {
      requestIdleCallback: jest.fn((callback: () => void) => idle.push(callback)),
      cancelIdleCallback: jest.fn((handle: number) => (idle[handle - 1] = () => undefined)),
    }),
  };
  const global = globalThis as Record<string, unknown>;
  const before = { window: global.window, document: global.document };
  Object.assign(global, page);
  return {
    idle,
    load: () => {
      page.document.readyState = 'complete';
      events.dispatchEvent(new Event('load'));
    },
    runIdle: () => idle.splice(0).forEach((callback) => callback()),
    restore: () => Object.assign(global, before),
  };
}

describe('work kept for a quiet moment of the page', () => {
  it('waits for the load and then for an idle period, one per task', () => {
    const page = fakePage('loading');
    try {
      const done: string[] = [];
      whenIdle(() => done.push('first'));
      whenIdle(() => done.push('second'));
      expect(page.idle).toHaveLength(0);
      page.load();
      expect(page.idle).toHaveLength(2);
      expect(done).toEqual([]);
      page.runIdle();
      expect(done).toEqual(['first', 'second']);
    } finally {
      page.restore();
    }
  });

  it.each([
    ['before the load', 'loading'],
    ['while it waits for an idle period', 'complete'],
  ] as const)('does nothing once cancelled %s', (_when, readyState) => {
    const page = fakePage(readyState);
    try {
      const task = jest.fn();
      const cancel = whenIdle(task);
      cancel();
      page.load();
      page.runIdle();
      expect(task).not.toHaveBeenCalled();
    } finally {
      page.restore();
    }
  });
});
