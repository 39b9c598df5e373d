import type { Page } from '@playwright/test';

type Watch = { __seen?: string[] };

/**
 * Remembers, from the first byte of every page load on, which of the named
 * selectors ever matched, so a test can tell that something never showed,
 * not even for one frame.
 */
export async function watchFor(page: Page, selectors: Record<string, string>): Promise<void> {
  await page.addInitScript((watched) => {
    const seen = new Set<string>();
    (window as unknown as { __seen: string[] }).__seen = [];
    const check = () => {
      for (const [name, selector] of Object.entries(watched)) {
        if (!seen.has(name) && document.querySelector(selector)) {
          seen.add(name);
          (window as unknown as { __seen: string[] }).__seen.push(name);
        }
      }
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  }, selectors);
}

/** The names of the watched selectors that matched since this page loaded. */
export async function sightings(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as unknown as Watch).__seen ?? [])]);
}
