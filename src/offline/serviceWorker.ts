/** The web build's service worker; the Android app has none. */
export function registerServiceWorker(): void {}
