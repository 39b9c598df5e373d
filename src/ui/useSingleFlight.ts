import { useCallback, useRef, useState } from 'react';

/**
 * Runs one task at a time: a press while the task runs is ignored, so a double
 * tap sends one request. `busy` disables the buttons meanwhile; the ref holds
 * the second tap of the same frame, before the disabled state has drawn.
 */
export function useSingleFlight() {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(async (task: () => Promise<void>): Promise<void> => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await task();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, run };
}
