// Which rows of a list of one row height are drawn: those in the window and a
// few either side, in a fixed number of slots. A row keeps its slot as long as
// it stays drawn; the slot of a row that leaves takes the row that enters, so
// a scroll redraws only the slots of rows that came in and leaves the others alone.

/**
 * Spare rows for each edge of the window: drawn ahead of a scroll faster than
 * the drawing, and the room the drawn rows have before they must move on.
 */
export const OVERSCAN = 5;

/** Slots for a window of this height: every row that can show at once, and the extra rows either side. */
export function slotCount(windowHeight: number, rowHeight: number, overscan = OVERSCAN): number {
  return Math.ceil(Math.max(0, windowHeight) / rowHeight) + 1 + 2 * overscan;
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

/** Rows kept drawn beyond each edge of the window before the drawn rows move on. */
const EDGE_ROWS = 1;

/**
 * The first row to draw while the list scrolls, the rows from `current` on
 * being drawn now (-1: none yet). They stay as long as they cover the window
 * (`offset`: how far the list's top is above the window's top, negative while
 * it is still below it; `windowHeight` px high) and a row beyond
 * each edge. Otherwise they move on in the direction of the scroll and leave
 * one row behind the window and the other spare slots ahead of it: the rows
 * that come in are then written several at a time, every few frames, instead
 * of one on nearly every frame, and each frame that writes rows pays the
 * browser's paint of the table once for all of them.
 */
export function scrolledFirstRow(
  current: number,
  offset: number,
  windowHeight: number,
  rowHeight: number,
  slots: number,
  total: number,
): number {
  const count = Math.min(slots, total);
  const clamp = (first: number) => Math.max(0, Math.min(first, total - count));
  const top = Math.floor(Math.max(0, offset) / rowHeight);
  const bottom = Math.floor((Math.max(0, offset + windowHeight) - 1) / rowHeight);
  const wantedTop = Math.max(0, top - EDGE_ROWS);
  const wantedBottom = Math.min(total - 1, bottom + EDGE_ROWS);
  if (current >= 0) {
    const start = clamp(current);
    if (start <= wantedTop && start + count - 1 >= wantedBottom) return start;
    // Up the list: the spare rows go above the window.
    if (wantedTop < start) return clamp(wantedBottom - count + 1);
  }
  return clamp(wantedTop);
}
