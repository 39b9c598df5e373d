import { Platform } from 'react-native';

import { isOffline } from './network';
import { getAllOutboxEntries } from './outbox';

// On the web a page that stays open across a deploy asks for the code of its
// own build, which the server no longer has. Online, a failed load of code is
// taken as that: the page loads afresh, once, and gets the new build. Never
// while a time step is only in memory (a reload would lose it); offline the
// screen's error view and its retry stay.

const RELOADED_KEY = 'crew.reloadedForNewBuild';
/** A second failure within this time after such a reload is not answered by another one. */
const QUIET_MS = 60_000;

type Env = {
  online: boolean;
  unsavedSteps: boolean;
  lastReload: number | null;
  now: number;
};

export function shouldReloadForNewBuild({ online, unsavedSteps, lastReload, now }: Env): boolean {
  return online && !unsavedSteps && (lastReload === null || now - lastReload > QUIET_MS);
}

/** Called when the code of a screen could not be loaded; true when the page reloads. */
export function reloadIfNewBuild(): boolean {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return false;
  let lastReload: number | null = null;
  try {
    const stored = Number(window.sessionStorage.getItem(RELOADED_KEY));
    lastReload = Number.isFinite(stored) && stored > 0 ? stored : null;
  } catch {
    lastReload = null;
  }
  const now = Date.now();
  const env = {
    online: !isOffline(),
    unsavedSteps: getAllOutboxEntries().some((entry) => entry.unsaved),
    lastReload,
    now,
  };
  if (!shouldReloadForNewBuild(env)) return false;
  try {
    window.sessionStorage.setItem(RELOADED_KEY, String(now));
  } catch {
    return false;
  }
  window.location.reload();
  return true;
}
