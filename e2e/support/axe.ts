import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

// WCAG 2.2 A and AA, the level the app is held to.
const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/**
 * Findings that are known and accepted: a rule and the elements (a CSS selector,
 * matched by the element or one of its ancestors) where it may fire. Only the
 * contrast of the primary colour #817CCD, which the tab bars, the section titles of
 * the job lists and the signature pad's buttons must wear, is accepted; the
 * finding must name that colour too. Keep this list short: docs/accessibility.md
 * lists the same entries.
 */
export const accepted: { rule: string; selector: string; colour: string }[] = [
  { rule: 'color-contrast', selector: '[role="tablist"]', colour: '#817ccd' },
  { rule: 'color-contrast', selector: '[data-testid="section-title"]', colour: '#817ccd' },
  { rule: 'color-contrast', selector: '[data-testid="signature-pad"]', colour: '#817ccd' },
];

export type Finding = { rule: string; impact: string; target: string; summary: string; html: string };

/**
 * Runs axe on the page as it stands and returns every serious or critical
 * finding that the accepted list does not cover.
 */
export async function auditPage(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).withTags(tags).analyze();
  const findings: Finding[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const target = node.target.map(String).join(' ');
      const colours = node.any
        .flatMap((check) => {
          const data = check.data as { fgColor?: string; bgColor?: string } | null;
          return data ? [data.fgColor, data.bgColor] : [];
        })
        .filter((colour): colour is string => !!colour)
        .map((colour) => colour.toLowerCase());
      const candidates = accepted.filter((entry) => entry.rule === violation.id && colours.includes(entry.colour));
      const covered =
        candidates.length > 0 &&
        (await page
          .locator(target)
          .first()
          .evaluate(
            (element, selectors) => selectors.some((selector) => element.closest(selector) !== null),
            candidates.map((entry) => entry.selector),
          )
          .catch(() => false));
      if (covered) continue;
      findings.push({
        rule: violation.id,
        impact: violation.impact,
        target,
        summary: node.failureSummary ?? violation.help,
        html: node.html.slice(0, 200),
      });
    }
  }
  return findings;
}

export type SmallTarget = { name: string; width: number; height: number };

/**
 * Controls the user can reach that are smaller than 48 × 48 CSS pixels (dp on
 * the phone). Text fields are left out: they take the width they are given.
 */
export async function smallTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate(() => {
    const selector = '[role="button"], [role="link"], [role="tab"], [role="menuitem"], button, a[href]';
    const small: { name: string; width: number; height: number }[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (element.closest('[inert], [aria-hidden="true"]')) continue;
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden' || style.pointerEvents === 'none')
        continue;
      // The backdrop of a dialog covers the window; nothing else stands out of it.
      if (box.width < 47.5 || box.height < 47.5) {
        const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40) ?? '';
        small.push({ name, width: Math.round(box.width), height: Math.round(box.height) });
      }
    }
    return small;
  });
}
