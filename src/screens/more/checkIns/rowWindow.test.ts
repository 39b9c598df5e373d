import * as fc from 'fast-check';

import { drawnRows, firstDrawnRow, slotCount } from './rowWindow';

const indexes = (rows: { index: number }[]) => rows.map((row) => row.index);

describe('rows drawn for a scroll position', () => {
  it('covers the window and the extra rows, clamped at both ends of the list', () => {
    const slots = slotCount(700, 48, 3); // 15 rows show at once, one more part-way, 3 either side
    expect(slots).toBe(22);
    const cases: [offset: number, total: number, first: number, last: number][] = [
      [0, 2000, 0, 21], // at the top: nothing above to draw
      [-500, 2000, 0, 21], // the header still fills the window
      [48 * 100 + 20, 2000, 97, 118], // row 100 part-way out at the top
      [48 * 1990, 2000, 1978, 1999], // at the end: moved up, every slot used
      [0, 5, 0, 4], // a short list: every row once
    ];
    for (const [offset, total, first, last] of cases) {
      const rows = drawnRows(firstDrawnRow(offset, 48, 3), slots, total);
      expect([rows[0]?.index, rows[rows.length - 1]?.index]).toEqual([first, last]);
      expect(indexes(rows)).toEqual(Array.from({ length: rows.length }, (_, n) => first + n));
    }
    expect(drawnRows(0, slots, 0)).toEqual([]);
  });

  it('draws every row that shows, for any scroll position and window', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 100_000 }), fc.integer({ min: 48, max: 3000 }), (scrollTop, height) => {
        const total = 2000;
        const rows = indexes(drawnRows(firstDrawnRow(scrollTop, 48), slotCount(height, 48), total));
        const firstShown = Math.min(Math.floor(scrollTop / 48), total - 1);
        const lastShown = Math.min(Math.floor((scrollTop + height - 1) / 48), total - 1);
        expect(rows[0]).toBeLessThanOrEqual(firstShown);
        expect(rows[rows.length - 1]).toBeGreaterThanOrEqual(lastShown);
      }),
    );
  });

  it('gives each drawn row a slot of its own, and a row that stays drawn keeps its slot', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 3000 }),
        fc.integer({ min: -40, max: 40 }),
        fc.integer({ min: 1, max: 40 }),
        (first, move, slots) => {
          const total = 2500;
          const before = drawnRows(first, slots, total);
          const after = drawnRows(first + move, slots, total);
          expect(new Set(after.map((row) => row.slot)).size).toBe(after.length);
          const slotBefore = new Map(before.map((row) => [row.index, row.slot]));
          for (const row of after) {
            if (slotBefore.has(row.index)) expect(row.slot).toBe(slotBefore.get(row.index));
          }
        },
      ),
    );
  });
});
