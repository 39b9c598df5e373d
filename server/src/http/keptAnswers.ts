import type http from 'node:http';
import { finished } from 'node:stream/promises';

/** An answer as it went out: status, headers and body bytes (compressed, if it was). */
export type RecordedAnswer = { status: number; headers: http.OutgoingHttpHeaders; body: Buffer };

type Entry = RecordedAnswer & { version: string };

// Headers that belong to one connection or one moment, not to the answer.
const OWN_HEADERS = new Set(['content-length', 'transfer-encoding', 'connection', 'keep-alive', 'date']);

/**
 * Finished answers kept for the next request that asks for the same, while the data they were
 * made from is unchanged: each is kept with the data version read before it was made and served
 * only while the version is still that. The most recently used are kept, within a count and a
 * number of bytes.
 */
export class KeptAnswers {
  private readonly entries = new Map<string, Entry>();
  private bytes = 0;
  /** Answers being made now, by version and key: requests for the same wait for them. */
  private readonly making = new Map<string, Promise<void>>();
  /** Requests served from a kept answer, kept answers found out of date, answers made (for tests and logs). */
  readonly counts = { served: 0, outdated: 0, made: 0 };

  constructor(readonly limits: { entries: number; bytes: number }) {}

  /** The answer kept under `key` if it was made at `version`; an older one is thrown away. */
  get(key: string, version: string): RecordedAnswer | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    this.drop(key, entry);
    if (entry.version !== version) {
      this.counts.outdated++;
      return undefined;
    }
    // Last used goes last: the Map's order is the eviction order.
    this.entries.set(key, entry);
    this.bytes += entry.body.length;
    this.counts.served++;
    return entry;
  }

  /**
   * The answer under `key` at `version` that another request is making at this moment, once it
   * is made; undefined if none is being made, or if it came out unfit to keep.
   */
  async madeMeanwhile(key: string, version: string): Promise<RecordedAnswer | undefined> {
    const making = this.making.get(`${version}\n${key}`);
    if (!making) return undefined;
    await making;
    return this.get(key, version);
  }

  /**
   * Tells requests that come for the same answer meanwhile to wait for this one; the function
   * returned must be called when the answer is kept or given up.
   */
  startMaking(key: string, version: string): () => void {
    const id = `${version}\n${key}`;
    let done = () => {};
    const making = new Promise<void>((resolve) => (done = resolve));
    this.making.set(id, making);
    this.counts.made++;
    return () => {
      if (this.making.get(id) === making) this.making.delete(id);
      done();
    };
  }

  set(key: string, version: string, answer: RecordedAnswer): void {
    const old = this.entries.get(key);
    if (old) this.drop(key, old);
    if (answer.body.length > this.limits.bytes) return;
    this.entries.set(key, { ...answer, version });
    this.bytes += answer.body.length;
    for (const [oldest, entry] of this.entries) {
      if (this.entries.size <= this.limits.entries && this.bytes <= this.limits.bytes) break;
      this.drop(oldest, entry);
    }
  }

  get size(): number {
    return this.entries.size;
  }

  clear(): void {
    this.entries.clear();
    this.bytes = 0;
  }

  private drop(key: string, entry: Entry): void {
    this.entries.delete(key);
    this.bytes -= entry.body.length;
  }
}

/**
 * Records what is written to `res` from here on, as it goes to the socket: set this up before
 * anything that wraps `res.write` (the compression), so that the bytes recorded are the encoded
 * ones. Recording stops (and `finish` gives null) past `limit` bytes.
 */
export function recordAnswer(res: http.ServerResponse, limit: number): { finish(): Promise<RecordedAnswer | null> } {
  const chunks: Buffer[] = [];
  let size = 0;
  let over = false;
  const keep = (chunk: unknown, encoding: unknown) => {
    if (over || chunk === undefined || chunk === null || typeof chunk === 'function') return;
    const buffer =
      typeof chunk === 'string'
        ? Buffer.from(chunk, typeof encoding === 'string' ? (encoding as BufferEncoding) : 'utf8')
        : Buffer.from(chunk as Uint8Array);
    size += buffer.length;
    if (size > limit) {
      over = true;
      chunks.length = 0;
    } else chunks.push(buffer);
  };
  const write = res.write;
  const end = res.end;
  res.write = function (this: http.ServerResponse, chunk: unknown, ...rest: unknown[]) {
    keep(chunk, rest[0]);
    return (write as (...args: unknown[]) => boolean).call(this, chunk, ...rest);
  } as typeof res.write;
  res.end = function (this: http.ServerResponse, chunk?: unknown, ...rest: unknown[]) {
    keep(chunk, rest[0]);
    return (end as (...args: unknown[]) => http.ServerResponse).call(this, chunk, ...rest);
  } as typeof res.end;
  return {
    /** The answer once it has gone out whole (the compressor may still be writing); null if it did not. */
    async finish() {
      try {
        await finished(res);
      } catch {
        over = true;
      }
      res.write = write;
      res.end = end;
      if (over || !res.writableFinished) return null;
      const own = Object.fromEntries(Object.entries(res.getHeaders()).filter(([name]) => !OWN_HEADERS.has(name)));
      return { status: res.statusCode, headers: own, body: Buffer.concat(chunks) };
    },
  };
}

/** Sends a kept answer as it was recorded. */
export function sendRecorded(res: http.ServerResponse, answer: RecordedAnswer): void {
  res.writeHead(answer.status, { ...answer.headers, 'content-length': answer.body.length });
  res.end(answer.body);
}
