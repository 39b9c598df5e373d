// A named lock over every tab of the web app (Web Locks), and within the
// process where the platform has none (Android has one process per app).

type LockManagerLike = {
  request: <T>(name: string, options: { ifAvailable?: boolean }, callback: (lock: unknown) => Promise<T>) => Promise<T>;
};

function webLocks(): LockManagerLike | null {
  const nav = (globalThis as { navigator?: { locks?: LockManagerLike } }).navigator;
  return nav?.locks && typeof nav.locks.request === 'function' ? nav.locks : null;
}

const local = new Map<string, Promise<unknown>>();
const held = new Set<string>();

/**
 * Runs `task` while holding the lock `name`. With `ifAvailable` a lock that is
 * held elsewhere is not waited for: the result is then `skipped`.
 */
export async function withLock<T>(
  name: string,
  task: () => Promise<T>,
  options: { ifAvailable?: boolean } = {},
): Promise<{ skipped: true } | { skipped: false; value: T }> {
  const locks = webLocks();
  if (locks) {
    return locks.request(name, { ifAvailable: options.ifAvailable ?? false }, async (lock) =>
      lock === null ? { skipped: true as const } : { skipped: false as const, value: await task() },
    );
  }
  if (options.ifAvailable && held.has(name)) return { skipped: true };
  const previous = local.get(name) ?? Promise.resolve();
  const run = previous.then(async () => {
    held.add(name);
    try {
      return await task();
    } finally {
      held.delete(name);
    }
  });
  local.set(
    name,
    run.catch(() => undefined),
  );
  return { skipped: false, value: await run };
}
