import { ownDocument } from '@/test/ownDocument';

import { POINTER_PAUSE_MS, tableScroller } from './tableScroller';

// The table's elements in a document of their own: a scroller with the
// shield over its window and a body of row elements.
const { window, document } = ownDocument();
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const rows = Array.from({ length: 50 }, (_, n) => ({ id: `d${n}` }));

function mountTable() {
  const scroller = document.createElement('div');
  const shield = document.createElement('div');
  const body = document.createElement('div');
  scroller.append(shield, body);
  document.body.append(scroller);
  const table = tableScroller<{ id: string }>(48);
  table.attachScroller(scroller);
  table.attachShield(shield);
  table.attachBody(body);
  const slots = Array.from({ length: 8 }, (_, slot) => {
    const node = document.createElement('div');
    node.append(document.createElement('span'));
    body.append(node);
    table.register(slot, node);
    return node;
  });
  const opened: string[] = [];
  table.setData({
    rows,
    slots: slots.length,
    height: 200,
    content: (row) => ({ cells: [row.id], label: row.id }),
    onOpen: (id) => opened.push(id),
  });
  table.sync(true);
  const stop = table.listen(window as unknown as Window);
  const scroll = () => scroller.dispatchEvent(new window.Event('scroll'));
  return { scroller, shield, body, table, opened, scroll, stop };
}

describe('the table while it scrolls', () => {
  it('lets the shield take the pointer from the first scroll until a pause after the last', () => {
    const { shield, body, scroll, stop } = mountTable();
    expect(shield.style.pointerEvents).toBe('none');
    scroll();
    expect(shield.style.pointerEvents).toBe('auto');
    // The rows' own pointer handling is left alone: nothing else is restyled.
    expect(body.style.pointerEvents).toBe('');
    jest.advanceTimersByTime(POINTER_PAUSE_MS - 50);
    scroll();
    jest.advanceTimersByTime(POINTER_PAUSE_MS - 50);
    expect(shield.style.pointerEvents).toBe('auto');
    jest.advanceTimersByTime(60);
    expect(shield.style.pointerEvents).toBe('none');
    stop();
  });

  it.each(['pointermove', 'pointerdown'])('gives the pointer back to the rows at once on %s', (type) => {
    const { scroller, shield, scroll, stop } = mountTable();
    scroll();
    scroller.dispatchEvent(new window.Event(type, { bubbles: true }));
    expect(shield.style.pointerEvents).toBe('none');
    // A pause timer left over does not take it again.
    jest.advanceTimersByTime(POINTER_PAUSE_MS * 2);
    expect(shield.style.pointerEvents).toBe('none');
    stop();
  });

  it('gives the pointer back when it stops listening, and opens the row a slot shows', () => {
    const { shield, table, opened, scroll, stop } = mountTable();
    scroll();
    stop();
    expect(shield.style.pointerEvents).toBe('none');
    table.open(3);
    expect(opened).toEqual(['d3']);
  });
});
