// The rows of the browser's table are a fixed set of elements that are filled
// and placed here, not drawn by React on every scroll step: a row that leaves
// the window is written with the texts of the one that comes into it and moved
// to its place in the body. Their order among the body's children is the
// list's order, so that Tab and a screen reader meet the rows in the order
// they show; while the list scrolls that order may wait (`order`): moving an
// element among its siblings styles and lays out all of it anew, several times
// what writing its texts costs.

import type { DrawnRow } from './rowWindow';

/** What a row shows: its cells, its name, and the list's order (1 is the header row). */
export type RowContent = { cells: readonly string[]; label: string };

/** A row element as last written: which row of the list, and from what. */
type Written = { index: number; source: unknown };

export type RecycledRows = {
  /**
   * Writes and places the slot elements for the rows drawn. `content(index)`
   * gives a row's texts, `source(index)` what they are made from: a slot is
   * written again only when its row or that changes. The elements are put in
   * list order too, unless `later` (then `order` does it).
   */
  update(
    drawn: readonly DrawnRow[],
    source: (index: number) => unknown,
    content: (index: number) => RowContent,
    later?: boolean,
  ): void;
  /** Puts the elements of the rows drawn in list order, moving as few as it can and never the focused one. */
  order(): void;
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
  // The elements of the rows drawn, in list order.
  let inOrder: HTMLElement[] = [];
  let ordered = true;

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

  function order() {
    if (ordered) return;
    ordered = true;
    if (inOrder.length === 0) return;
    // The focused element stays where it is (moving it would take its focus);
    // otherwise the one that the most elements already follow in order.
    let pivot = inOrder.findIndex((node) => node.contains(document.activeElement));
    if (pivot < 0) pivot = longestRun(inOrder);
    let next = inOrder[pivot];
    for (let n = pivot - 1; n >= 0; n--) {
      if (inOrder[n].nextSibling !== next) body.insertBefore(inOrder[n], next);
      next = inOrder[n];
    }
    let previous = inOrder[pivot];
    for (let n = pivot + 1; n < inOrder.length; n++) {
      if (previous.nextSibling !== inOrder[n]) body.insertBefore(inOrder[n], previous.nextSibling);
      previous = inOrder[n];
    }
  }

  return {
    indexOf: (slot) => shown.get(slot) ?? -1,
    order,
    update(drawn, source, content, later = false) {
      const nodes = slots();
      shown.clear();
      const next: HTMLElement[] = [];
      for (const { index, slot } of drawn) {
        const node = nodes[slot];
        if (!node) continue;
        shown.set(slot, index);
        next.push(node);
        const last = written.get(node);
        const from = source(index);
        if (last?.index === index && last.source === from) continue;
        // Another crew member in this element (a scroll, a sort, a filter):
        // one that had the focus gives it up rather than stand for someone else.
        if (node.contains(document.activeElement)) (document.activeElement as HTMLElement).blur();
        write(node, index, content(index));
        written.set(node, { index, source: from });
      }
      if (next.length !== inOrder.length || next.some((node, n) => node !== inOrder[n])) ordered = false;
      inOrder = next;
      if (!later) order();
    },
  };
}

/** Where the longest run of elements that already follow each other in the DOM starts. */
function longestRun(nodes: readonly HTMLElement[]): number {
  let best = 0;
  let bestLength = 0;
  for (let start = 0; start < nodes.length;) {
    let end = start + 1;
    while (end < nodes.length && nodes[end - 1].nextSibling === nodes[end]) end++;
    if (end - start > bestLength) {
      best = start;
      bestLength = end - start;
    }
    start = end;
  }
  return best;
}
