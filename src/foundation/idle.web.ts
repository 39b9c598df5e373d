// Work that the first screen does not need (the offline writer, the
// connection library, the service worker) waits until the page has loaded and
// is quiet, so that it neither lengthens the start's tasks nor competes with
// the first screen's files. Each task runs in an idle period of its own; after
// `IDLE_TIMEOUT_MS` it runs anyway, also on a page that never goes quiet.
const IDLE_TIMEOUT_MS = 3000;

/** Runs `task` once the page has loaded and is idle; returns the cancel function. */
export function whenIdle(task: () => void): () => void {
  if (typeof window === 'undefined' || typeof document === 'undefined') {
    const timer = setTimeout(task, 0);
    return () => clearTimeout(timer);
  }
  let cancelled = false;
  let cancelIdle: (() => void) | undefined;
  const run = () => {
    if (cancelled) return;
    if (typeof window.requestIdleCallback === 'function') {
      const handle = window.requestIdleCallback(() => cancelled || task(), { timeout: IDLE_TIMEOUT_MS });
      cancelIdle = () => window.cancelIdleCallback(handle);
    } else {
      const timer = setTimeout(() => cancelled || task(), 200);
      cancelIdle = () => clearTimeout(timer);
    }
  };
  if (document.readyState === 'complete') run();
  else window.addEventListener('load', run, { once: true });
  return () => {
    cancelled = true;
    window.removeEventListener('load', run);
    cancelIdle?.();
  };
}
