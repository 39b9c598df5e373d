import * as fc from 'fast-check';

import { ownDocument } from '@/test/ownDocument';

import { recycledRows } from './recycledRows';
import { drawnRows } from './rowWindow';

// The rows are the browser's elements: a document of their own for these tests.
const { document } = ownDocument();

const SLOTS = 8;
const TOTAL = 100;

/** A body with SLOTS row elements of two cells each, as the table draws them. */
function table() {
  const body = document.createElement('div');
  document.body.replaceChildren(body);
  const nodes = Array.from({ length: SLOTS }, () => {
    const row = document.createElement('div');
    row.tabIndex = 0;
    row.append(document.createElement('span'), document.createElement('span'));
    body.append(row);
    return row;
  });
  const rows = recycledRows(
    body,
    () => nodes,
    (index) => index * 48,
  );
  const show = (first: number, later = false) =>
    rows.update(
      drawnRows(first, SLOTS, TOTAL),
      (index) => index,
      (index) => ({ cells: [`row ${index}`, 'x'], label: `Row ${index}` }),
      later,
    );
  // The rows as the body's children show them: their first cells.
  const shown = () => [...body.children].map((row) => row.firstChild!.textContent);
  const inList = (first: number) => drawnRows(first, SLOTS, TOTAL).map(({ index }) => `row ${index}`);
  return { body, nodes, rows, show, shown, inList };
}

describe('recycled table rows', () => {
  it('writes each row into its slot, with its name, place and index, in list order', () => {
    const { nodes, show, shown, inList } = table();
    show(0);
    show(5);
    expect(shown()).toEqual(inList(5));
    const row = nodes[12 % SLOTS]; // row 12 is in slot 4
    expect([row.getAttribute('aria-label'), row.getAttribute('aria-rowindex'), row.style.transform]).toEqual([
      'Row 12',
      '14',
      'translateY(576px)',
    ]);
  });

  it('moves no element while the list scrolls, and puts them in list order when asked', () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: TOTAL }), { minLength: 1, maxLength: 12 }), (firsts) => {
        const { body, show, shown, inList, rows } = table();
        show(0);
        const before = [...body.children];
        for (const first of firsts) show(first, true);
        expect([...body.children]).toEqual(before);
        rows.order();
        expect(shown()).toEqual(inList(firsts[firsts.length - 1]));
      }),
    );
  });

  it('keeps the focused row in its element and its focus while the others are put in order', () => {
    const { nodes, show, shown, inList, rows } = table();
    show(0);
    // Row 6 (slot 6) has the focus; a scroll by five rows writes slots 0–4 anew,
    // which then come before rows 5–7 in the body: those go behind them.
    nodes[6].focus();
    show(5, true);
    rows.order();
    expect(document.activeElement).toBe(nodes[6]);
    expect(shown()).toEqual(inList(5));
    // A scroll that writes another crew member into the focused element takes the focus away.
    show(7, true);
    expect(document.activeElement).toBe(document.body);
  });
});
