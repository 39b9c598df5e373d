import { JSDOM } from 'jsdom';

/**
 * A browser document of its own for the tests of one file, set as the global
 * `document` (and `Node`) while they run; for code that works on the
 * browser's elements directly.
 */
export function ownDocument() {
  const { window } = new JSDOM();
  const document = window.document;
  beforeAll(() => {
    Object.assign(globalThis, { document, Node: window.Node });
  });
  afterAll(() => {
    delete (globalThis as { document?: unknown }).document;
    delete (globalThis as { Node?: unknown }).Node;
  });
  return { window, document };
}
