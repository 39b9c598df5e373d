// Which rows of a list of one row height are drawn: those in the window and a
// few either side, in a fixed number of slots. A row keeps its slot as long as
// it stays drawn; the slot of a row that leaves takes the row that enters, so
// a scroll by one row redraws one slot and leaves the others alone.

/** Rows drawn beyond each edge of the window, for a scroll faster than the drawing. */
export const OVERSCAN = 3;

/** Slots for a window of this height: every row that can show at once, and the extra rows either side. */
export function slotCount(windowHeight: number, rowHeight: number, overscan = OVERSCAN): number {
  return Math.ceil(Math.max(0, windowHeight) / rowHeight) + 1 + 2 * overscan;
}

/** The first row to draw when the list's top is `offset` px above the window's top (negative: still below it). */
export function firstDrawnRow(offset: number, rowHeight: number, overscan = OVERSCAN): number {
  return Math.max(0, Math.floor(offset / rowHeight) - overscan);
}

export type DrawnRow = { index: number; slot: number };

/**
 * The rows drawn from `first` on, in list order, each with its slot: as many
 * as there are slots, moved up at the end of the list so that every slot is
 * used, and all rows of a list shorter than that.
 */
export function drawnRows(first: number, slots: number, total: number): DrawnRow[] {
  const count = Math.min(slots, total);
  const start = Math.max(0, Math.min(first, total - count));
  return Array.from({ length: count }, (_, n) => ({ index: start + n, slot: (start + n) % slots }));
}
