import type { Page } from '@playwright/test';

/**
 * Something the user can't read or reach whole at the window's width: a text,
 * or a control (by its name), that reaches past the window's sides
 * ("outside") or is cut off by a box around it ("cut": an ellipsis, or a box
 * that hides what lies past its edges).
 */
export type LostContent = { text: string; why: 'outside' | 'cut' };

/** How much wider than the window the page itself is (0 or less: no sideways scrolling). */
export const pageOverflow = (page: Page) =>
  page.evaluate(() => (document.scrollingElement?.scrollWidth ?? 0) - window.innerWidth);

/**
 * The reachable texts and controls that are cut off sideways. Left out: what
 * lies in a sideways scroller of its own (the user scrolls to it), what is
 * hidden on purpose (the live region), anything under `skip`, and a text that
 * is cut in one place but shown whole in another (a header title that the
 * screen's content repeats).
 */
export function lostContent(page: Page, skip: string[] = []): Promise<LostContent[]> {
  return page.evaluate((skipSelectors) => {
    const width = window.innerWidth;
    const skipped = (element: Element) =>
      !!element.closest('[inert], [aria-hidden="true"]') || skipSelectors.some((selector) => element.closest(selector));
    const shown = (element: Element) => {
      if (getComputedStyle(element).visibility === 'hidden') return false;
      for (let node: Element | null = element; node; node = node.parentElement) {
        if (Number(getComputedStyle(node).opacity) === 0) return false;
      }
      return true;
    };
    // Walks up from the content's own box: a box that scrolls sideways lets the
    // user reach it; one that hides its overflow cuts what lies past its edges
    // (an ellipsis too: the text's own box is narrower than the text).
    const cutBy = (element: Element, left: number, right: number): 'outside' | 'cut' | null => {
      for (let node: Element | null = element; node && node !== document.documentElement; node = node.parentElement) {
        const overflowX = getComputedStyle(node).overflowX;
        if (overflowX === 'visible') continue;
        if ((overflowX === 'auto' || overflowX === 'scroll') && node.scrollWidth > node.clientWidth + 1) return null;
        const edges = node.getBoundingClientRect();
        if (right > edges.right + 1 || left < edges.left - 1) return 'cut';
      }
      return right > width + 1 || left < -1 ? 'outside' : null;
    };

    const lost: { text: string; why: 'outside' | 'cut' }[] = [];
    const whole = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const element = node.parentElement;
      if (!text || !element || skipped(element) || !shown(element)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (!box.width || !box.height) continue;
      const why = cutBy(element, box.left, box.right);
      if (why) lost.push({ text, why });
      else whole.add(text);
    }
    const controls = Array.from(
      document.querySelectorAll('button, a[href], input, textarea, [role="button"], [role="link"]'),
    );
    for (const control of controls) {
      if (skipped(control) || !shown(control)) continue;
      const box = control.getBoundingClientRect();
      if (!box.width || !box.height) continue;
      const why = cutBy(control.parentElement ?? control, box.left, box.right);
      const name = control.getAttribute('aria-label') || control.textContent?.trim() || control.tagName;
      if (why) lost.push({ text: name, why });
    }
    return lost.filter(({ text }) => !whole.has(text));
  }, skip);
}
