// Phones have no document title.
export function DocumentTitle() {
  return null;
}
