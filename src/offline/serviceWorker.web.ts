import { whenIdle } from '@/foundation/idle';

/**
 * Registers the web build's service worker (dist/sw.js, made at build time),
 * which keeps the app shell and its files so that the app opens without a
 * network. Called once the first screen is up, and then when the page is
 * loaded and idle: the worker fetches every file of the build at once, which
 * on a slow network would otherwise hold back the first screen's fonts,
 * pictures and data.
 */
export function registerServiceWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  whenIdle(() => {
    navigator.serviceWorker.register('/sw.js').catch(() => {
      // No worker (development server, private mode): the app works online as before.
    });
  });
}
