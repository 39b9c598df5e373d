// The browser's table body while it scrolls: which rows its slot elements
// show, written in the frame of each scroll (recycledRows), without React.

import { recycledRows, type RecycledRows, type RowContent } from './recycledRows';
import { drawnRows, scrolledFirstRow } from './rowWindow';

export type TableData<Row extends { id: string }> = {
  rows: readonly Row[];
  /** Slots for the window's height. */
  slots: number;
  /** The scroller's height, in px. */
  height: number;
  content: (row: Row) => RowContent;
  onOpen: (id: string) => void;
};

/** A pointer at rest gets the rows again this long after the last scroll. */
export const POINTER_PAUSE_MS = 150;

export function tableScroller<Row extends { id: string }>(rowHeight: number) {
  let scroller: HTMLElement | null = null;
  let body: HTMLElement | null = null;
  let shield: HTMLElement | null = null;
  let bodyTop = 0;
  let first = -1;
  const nodes: (HTMLElement | null)[] = [];
  let recycler: RecycledRows | null = null;
  let data: TableData<Row> | null = null;
  let scrolledAt = 0;
  let resumeTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * Fills and places the slots for the scroll position; `always` also when
   * the first row is the same. While the list scrolls (`scrolling`) the
   * elements are put in list order only when it rests (`resume`).
   */
  function sync(always: boolean, scrolling = false) {
    if (!scroller || !body || !data) return;
    const { rows, slots, height, content } = data;
    const next = scrolledFirstRow(first, scroller.scrollTop - bodyTop, height, rowHeight, slots, rows.length);
    if (!always && next === first) return;
    first = next;
    recycler ??= recycledRows(
      body,
      () => nodes,
      (index) => index * rowHeight,
    );
    recycler.update(
      drawnRows(first, slots, rows.length),
      (index) => rows[index],
      (index) => content(rows[index]),
      scrolling,
    );
  }

  // While the list scrolls the shield, an empty element over the window, takes
  // the pointer instead of the rows: each row passing under a resting pointer
  // would be entered and left, a round of pointer events for every row, and
  // the browser's hover check after each scroll step stops at the shield
  // instead of going through every row and cell (a third of a frame's work at
  // 4× slowdown). The rows take the pointer again a moment after the last
  // scroll, or at once when the pointer moves or presses; then they are in
  // list order again.
  function resume() {
    if (resumeTimer) clearTimeout(resumeTimer);
    resumeTimer = null;
    if (shield) shield.style.pointerEvents = 'none';
    recycler?.order();
  }
  function pause() {
    scrolledAt = performance.now();
    if (resumeTimer || !shield) return;
    shield.style.pointerEvents = 'auto';
    const later = () => {
      const left = scrolledAt + POINTER_PAUSE_MS - performance.now();
      if (left > 0) resumeTimer = setTimeout(later, left);
      else resume();
    };
    resumeTimer = setTimeout(later, POINTER_PAUSE_MS);
  }

  // The scroller's own scroll events are handled before they pass through the
  // page: React's root and the responder system have nothing to do with them,
  // and going through them took longer than the scroll step itself.
  function onScroll(event: Event) {
    if (!scroller || event.target !== scroller) return;
    event.stopPropagation();
    if (event.type !== 'scroll') return;
    pause();
    sync(false, true);
  }

  // A key (Tab, or one that a screen reader sends) or the focus coming into
  // the table meets the rows in list order, even before the scroll has rested.
  function orderNow() {
    recycler?.order();
  }

  return {
    sync,
    /** Listens to the scroll events of the page; gives the function that stops it. */
    listen(target: Window) {
      const options = { capture: true, passive: true };
      target.addEventListener('scroll', onScroll, options);
      target.addEventListener('scrollend', onScroll, options);
      target.addEventListener('keydown', orderNow, options);
      target.addEventListener('focusin', orderNow, options);
      return () => {
        target.removeEventListener('scroll', onScroll, options);
        target.removeEventListener('scrollend', onScroll, options);
        target.removeEventListener('keydown', orderNow, options);
        target.removeEventListener('focusin', orderNow, options);
        resume();
      };
    },
    attachScroller(node: HTMLElement | null) {
      scroller?.removeEventListener('pointermove', resume);
      scroller?.removeEventListener('pointerdown', resume);
      scroller = node;
      node?.addEventListener('pointermove', resume, { passive: true });
      node?.addEventListener('pointerdown', resume, { passive: true });
    },
    /** The element over the window that takes the pointer while the list scrolls. */
    attachShield(node: HTMLElement | null) {
      shield = node;
      if (node) node.style.pointerEvents = resumeTimer ? 'auto' : 'none';
    },
    attachBody(node: HTMLElement | null) {
      body = node;
      recycler = null;
    },
    register(slot: number, node: HTMLElement | null) {
      nodes[slot] = node;
    },
    /** The body's place in the scroller, below the header. */
    setBodyTop(top: number) {
      bodyTop = top;
      sync(false);
    },
    setData(next: TableData<Row>) {
      data = next;
    },
    /** Opens the row that a slot shows. */
    open(slot: number) {
      const row = data?.rows[recycler?.indexOf(slot) ?? -1];
      if (row) data?.onOpen(row.id);
    },
  };
}
