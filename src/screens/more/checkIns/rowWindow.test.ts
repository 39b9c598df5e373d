import * as fc from 'fast-check';

import { drawnRows, OVERSCAN, scrolledFirstRow, slotCount } from './rowWindow';

const indexes = (rows: { index: number }[]) => rows.map((row) => row.index);

describe('rows drawn from a first row', () => {
  it('fills every slot, clamped at both ends of the list', () => {
    const slots = slotCount(700, 48, 3); // 15 rows show at once, one more part-way, 3 either side
    expect(slots).toBe(22);
    const cases: [from: number, total: number, first: number, last: number][] = [
      [0, 2000, 0, 21],
      [97, 2000, 97, 118],
      [1990, 2000, 1978, 1999], // at the end: moved up, every slot used
      [3, 5, 0, 4], // a short list: every row once
    ];
    for (const [from, total, first, last] of cases) {
      const rows = drawnRows(from, slots, total);
      expect([rows[0]?.index, rows[rows.length - 1]?.index]).toEqual([first, last]);
      expect(indexes(rows)).toEqual(Array.from({ length: rows.length }, (_, n) => first + n));
    }
    expect(drawnRows(0, slots, 0)).toEqual([]);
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

describe('rows drawn while the list scrolls', () => {
  // 700 px high: 15 rows show at once, one more part-way; 26 slots.
  const slots = 26;
  it('keeps the drawn rows while they cover the window and moves them on in the direction of the scroll', () => {
    const cases: [current: number, offset: number, total: number, first: number][] = [
      [-1, 0, 2000, 0], // nothing drawn yet
      [-1, -500, 2000, 0], // the header still fills the window
      [0, 48 * 10, 2000, 0], // rows 10–24 show, 25 is still drawn below them
      [0, 48 * 11, 2000, 10], // row 26 would be missing: one row kept above, the rest below
      [100, 48 * 99, 2000, 89], // up the list: one row kept below, the rest above
      [0, 48 * 1000, 2000, 999], // a jump far down
      [1900, 48 * 1990, 2000, 1974], // at the end: moved up, every slot used
      [2500, 0, 2000, 0], // drawn rows of a longer list before a filter
      [0, 48 * 3, 5, 0], // a short list: every row once
    ];
    for (const [current, offset, total, first] of cases) {
      expect([current, offset, scrolledFirstRow(current, offset, 700, 48, slots, total)]).toEqual([
        current,
        offset,
        first,
      ]);
    }
  });

  it('always draws every row that shows, whatever was drawn before', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: -1, max: 3000 }),
        fc.integer({ min: -300, max: 100_000 }),
        fc.integer({ min: 48, max: 3000 }),
        fc.integer({ min: 0, max: 2100 }),
        (current, offset, height, total) => {
          const first = scrolledFirstRow(current, offset, height, 48, slotCount(height, 48), total);
          const rows = indexes(drawnRows(first, slotCount(height, 48), total));
          if (total === 0) return expect(rows).toEqual([]);
          const top = Math.floor(Math.max(0, offset) / 48);
          if (top >= total) return;
          const bottom = Math.min(Math.floor((Math.max(0, offset + height) - 1) / 48), total - 1);
          expect(rows[0]).toBeLessThanOrEqual(top);
          expect(rows[rows.length - 1]).toBeGreaterThanOrEqual(bottom);
        },
      ),
    );
  });

  it('writes the rows coming in several at a time while scrolling steadily either way', () => {
    const height = 700;
    const pool = slotCount(height, 48);
    for (const step of [30, -30]) {
      let first = -1;
      let offset = step > 0 ? 0 : 48 * 2000 - height;
      const moves: number[] = [];
      for (; offset >= 0 && offset <= 48 * 2000 - height; offset += step) {
        const next = scrolledFirstRow(first, offset, height, 48, pool, 2000);
        if (first >= 0 && next !== first) moves.push(Math.abs(next - first));
        first = next;
      }
      // The last move may be cut short by the end of the list.
      expect(Math.min(...moves.slice(0, -1))).toBeGreaterThanOrEqual(2 * OVERSCAN - 2);
    }
  });
});
