import type { Page } from '@playwright/test';

// Waits on what a journey means instead of a fixed time, so a loaded machine
// only makes them slower, never wrong.

/**
 * Resolves once nothing on the page moves: the opacity, transform and colours
 * of every element stay the same over `frames` animation frames in a row.
 * The app's entry animations run frame by frame in JavaScript, so a frame
 * without change means they are over.
 */
export async function stillPage(page: Page, frames = 3): Promise<void> {
  await page.evaluate(
    (frames) =>
      new Promise<void>((resolve) => {
        let last = '';
        let same = 0;
        const look = () => {
          const now = Array.from(document.querySelectorAll('body *'), (element) => {
            const style = getComputedStyle(element);
            return `${style.opacity} ${style.transform} ${style.backgroundColor} ${style.color}`;
          }).join('|');
          same = now === last ? same + 1 : 0;
          last = now;
          if (same >= frames) resolve();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    frames,
  );
}

/**
 * Resolves once the page has drawn a frame and then found itself idle: what
 * an input set off (a navigation, a request, a timer it started at once) has
 * run by then.
 */
export async function idlePage(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => requestIdleCallback(() => resolve()))),
      ),
  );
}
