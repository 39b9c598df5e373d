/**
 * Device storage for copies too large for the key-value storage (the web's
 * localStorage holds about 5 MB): a check-in list of 20,000 crew is some 14 MB
 * of text. A failed write rejects; the caller reports it.
 */
export type LargeStorage = {
  get(key: string): Promise<string | null>;
  set(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every copy (sign-in, logout). */
  clear(): Promise<void>;
};
