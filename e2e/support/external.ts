import type { BrowserContext, Page } from '@playwright/test';

type Recorder = { __opened?: string[] };
type NavigateEvent = Event & { destination: { url: string }; cancelable: boolean };
type Navigation = { addEventListener(type: 'navigate', listener: (event: NavigateEvent) => void): void };

// The app opens outside addresses with Linking.openURL, which on the web calls
// window.open, or for tel: sets window.location. Recording instead of opening
// keeps the tab on the app (Chromium leaves a tab that opened tel: or geo:
// unusable for the test) and lets a test see exactly which address was asked for.
export async function recordOpenedUrls(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as Recorder).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url ?? ''));
      return null;
    };
    const navigation = (window as unknown as { navigation?: Navigation }).navigation;
    navigation?.addEventListener('navigate', (event) => {
      const { protocol } = new URL(event.destination.url);
      if (['http:', 'https:', 'about:', 'blob:', 'data:'].includes(protocol) || !event.cancelable) return;
      opened.push(event.destination.url);
      event.preventDefault();
    });
  });
}

/** The addresses the page asked to open outside the app, oldest first. */
export async function openedUrls(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as unknown as Recorder).__opened ?? [])]);
}
