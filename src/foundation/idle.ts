/**
 * Runs `task` once the first screen is up and the page is quiet; returns the
 * cancel function. Only the web build waits (idle.web.ts): on the phone the
 * bundle is on the device and the task runs at once.
 */
export function whenIdle(task: () => void): () => void {
  task();
  return () => undefined;
}
