// The rows of the browser's table are a fixed set of elements that are filled
// and placed here, not drawn by React on every scroll step: a row that leaves
// the window is written with the texts of the one that comes into it and moved
// to its end of the list. The elements stay in list order, so that Tab and a
// screen reader meet the rows in the order they show.

import type { DrawnRow } from './rowWindow';

/** What a row shows: its cells, its name, and the list's order (1 is the header row). */
export type RowContent = { cells: readonly string[]; label: string };

/** A row element as last written: which row of the list, and from what. */
type Written = { index: number; source: unknown };

export type RecycledRows = {
  /**
   * Writes and orders the slot elements for the rows drawn. `content(index)`
   * gives a row's texts, `source(index)` what they are made from: a slot is
   * written again only when its row or that changes.
   */
  update(drawn: readonly DrawnRow[], source: (index: number) => unknown, content: (index: number) => RowContent): void;
  /** The row a slot shows now, or -1. */
  indexOf(slot: number): number;
};

/** `slots[n]` is the element of slot n; `top(index)` a row's place in the body, in px. */
export function recycledRows(
  body: HTMLElement,
  slots: () => readonly (HTMLElement | null)[],
  top: (index: number) => number,
): RecycledRows {
  const written = new WeakMap<HTMLElement, Written>();
  const shown = new Map<number, number>();

  function write(node: HTMLElement, index: number, { cells, label }: RowContent) {
    const cellNodes = node.children;
    for (let n = 0; n < cells.length && n < cellNodes.length; n++) {
      const cell = cellNodes[n];
      // The cell's one text node is changed in place, not replaced.
      const text = cell.firstChild;
      if (text?.nodeType === Node.TEXT_NODE && !text.nextSibling) {
        if ((text as Text).data !== cells[n]) (text as Text).data = cells[n];
      } else cell.textContent = cells[n];
    }
    node.setAttribute('aria-label', label);
    node.setAttribute('aria-rowindex', String(index + 2));
    node.style.transform = `translateY(${top(index)}px)`;
  }

  return {
    indexOf: (slot) => shown.get(slot) ?? -1,
    update(drawn, source, content) {
      const nodes = slots();
      shown.clear();
      // The rows that go on showing the same place keep their order; those
      // that come in go before or after them.
      let firstKept: HTMLElement | null = null;
      let lastKept: HTMLElement | null = null;
      const before: HTMLElement[] = [];
      const after: HTMLElement[] = [];
      for (const { index, slot } of drawn) {
        const node = nodes[slot];
        if (!node) continue;
        shown.set(slot, index);
        const last = written.get(node);
        const from = source(index);
        if (last?.index === index) {
          firstKept ??= node;
          lastKept = node;
          if (last.source !== from) {
            // Another crew member in the same place (a sort, a filter): one
            // that had the focus gives it up rather than stand for someone else.
            if (node.contains(document.activeElement)) (document.activeElement as HTMLElement).blur();
            write(node, index, content(index));
            written.set(node, { index, source: from });
          }
          continue;
        }
        if (node.contains(document.activeElement)) (document.activeElement as HTMLElement).blur();
        write(node, index, content(index));
        written.set(node, { index, source: from });
        (firstKept ? after : before).push(node);
      }
      if (!firstKept || !lastKept) {
        // Nothing stays: all in list order, from the body's start.
        let cursor = body.firstChild;
        for (const node of before) {
          if (node === cursor) cursor = cursor.nextSibling;
          else body.insertBefore(node, cursor);
        }
        return;
      }
      // Each moved only if it is not in its place already.
      let next: HTMLElement = firstKept;
      for (let n = before.length - 1; n >= 0; n--) {
        if (before[n].nextSibling !== next) body.insertBefore(before[n], next);
        next = before[n];
      }
      let previous: HTMLElement = lastKept;
      for (const node of after) {
        if (previous.nextSibling !== node) body.insertBefore(node, previous.nextSibling);
        previous = node;
      }
    },
  };
}
