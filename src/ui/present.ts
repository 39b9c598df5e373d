// Answers are drawn as far as they go: the backend (or whatever stands between
// it and the phone) may leave out a field or send null where the contract
// promises a value, and a screen must not fall over for that.

/** The entries of a list that are there: a missing list is empty, null entries are dropped. */
export function present<T>(list: readonly (T | null | undefined)[] | null | undefined): T[] {
  return Array.isArray(list) ? list.filter((item): item is T => item != null) : [];
}
