import zlib from 'node:zlib';

import type { ListOrderKey } from '../graphql/context';

// An event's check-in list kept as the JSON text of its rows, in blocks of rows, each block also
// kept compressed. When deployments change, only their rows are read and made again, and only
// the blocks they fall in are compressed again; the answer is the blocks put together. At
// festival size (20,000 rows, 15 MB of JSON) making the whole answer takes a few hundred
// milliseconds, and check-ins change the list every few seconds.
//
// The gzip answer is one deflate stream made of pieces compressed on their own: each piece ends
// on a byte boundary (a sync flush) and refers to nothing before it, so that pieces can be put
// one after the other; an empty final block closes the stream, and the gzip trailer carries the
// checksum and length of the whole text.

/**
 * Rows per block: a block of the 20,000-crew list is about 750 KB of JSON, compressed in a few
 * milliseconds. Each block starts without the text before it to refer to, which costs some bytes:
 * the 20,000-crew list is 341 KB as these blocks against 323 KB as one gzip stream.
 */
export const BLOCK_ROWS = 1024;

/**
 * Compares texts as SQLite's BINARY collation does: by their UTF-8 bytes, which is the order of
 * their code points. JavaScript's `<` compares UTF-16 code units, which puts characters beyond
 * U+FFFF before U+E000–U+FFFF.
 */
export function compareText(a: string, b: string): number {
  const length = Math.min(a.length, b.length);
  for (let n = 0; n < length; n++) {
    let x = a.charCodeAt(n);
    let y = b.charCodeAt(n);
    if (x === y) continue;
    // Surrogates (the code points beyond U+FFFF) go after everything else.
    if (x >= 0xd800) x = x >= 0xe000 ? x - 0x800 : x + 0x2000;
    if (y >= 0xd800) y = y >= 0xe000 ? y - 0x800 : y + 0x2000;
    return x - y;
  }
  return a.length - b.length;
}

/** The list's order: by each part of the key in turn (see checkInListRows). */
export function compareKeys(a: ListOrderKey, b: ListOrderKey): number {
  for (let n = 0; n < a.length; n++) {
    const order = compareText(a[n], b[n]);
    if (order !== 0) return order;
  }
  return 0;
}

type Row = { id: string; key: ListOrderKey; json: string };
type Block = { rows: Row[]; text: Buffer | null; packed: Promise<Buffer> | null };

/** An execution's outcome as the list resolver left it: the result and the order key of each row. */
export type ListRun = { result: unknown; keys: readonly ListOrderKey[] };

type ListResult = { data: { employeeCheckInList: Record<string, unknown> & { deployments: unknown[] } } };

const PACKING = { level: zlib.constants.Z_DEFAULT_COMPRESSION, finishFlush: zlib.constants.Z_SYNC_FLUSH };
const packNow = (text: Buffer) => zlib.deflateRawSync(text, PACKING);
/**
 * Compresses on libuv's threadpool: the blocks of a list made afresh are compressed side by side
 * while this thread makes the text of the next ones. Each block is one task of the pool (its
 * output room holds all of its piece; with the default 16 KB the task would come back to this
 * thread for more room, which waits while that thread makes text). A file read that comes
 * meanwhile waits for the blocks before it: some 20 ms at 20,000 rows, once per list made afresh.
 */
function pack(text: Buffer): Promise<Buffer> {
  const packed = new Promise<Buffer>((resolve, reject) => {
    zlib.deflateRaw(text, { ...PACKING, chunkSize: Math.max(text.length + 1024, 16 * 1024) }, (error, piece) => {
      // A copy, so that the list does not keep the whole output room of each block.
      if (error) reject(error);
      else resolve(Buffer.from(piece));
    });
  });
  // Awaited when an answer is made; a block changed before that drops its piece unread.
  packed.catch(() => {});
  return packed;
}
const COMMA = Buffer.from(',');
const PACKED_COMMA = packNow(COMMA);
// A final fixed-Huffman block with nothing in it.
const FINAL_BLOCK = Buffer.from([0x03, 0x00]);
// Deflate, no flags, no time, no extra flags, unknown system.
const GZIP_HEADER = Buffer.from([0x1f, 0x8b, 0x08, 0x00, 0, 0, 0, 0, 0x00, 0xff]);

type Parts = { before: string; after: string; values: object[]; keys: readonly ListOrderKey[] };

/** The result's text before and after its rows, and the rows' values; null for a result of another shape. */
function split(run: ListRun): Parts | null {
  const result = run.result as Partial<ListResult> | null;
  if (typeof result !== 'object' || result === null) return null;
  // Nothing but data (a compiled execution adds a function that writes the result as text).
  if (Object.entries(result).some(([name, value]) => name !== 'data' && typeof value !== 'function')) return null;
  const list = result.data?.employeeCheckInList;
  if (typeof list !== 'object' || list === null || !Array.isArray(list.deployments)) return null;
  const { deployments } = list;
  if (deployments.length !== run.keys.length) return null;
  for (let n = 0; n < deployments.length; n++) {
    const row = deployments[n] as { id?: unknown } | null;
    if (typeof row !== 'object' || row === null || row.id !== run.keys[n][3]) return null;
  }
  // The text around the rows, with every field in its place: the rows stand in for a marker.
  const marker = `rows-${Math.random().toString(36).slice(2)}-${Date.now()}`;
  const text = JSON.stringify({ data: { ...result.data, employeeCheckInList: { ...list, deployments: [marker] } } });
  const [before, after, ...more] = text.split(`"${marker}"`);
  if (after === undefined || more.length > 0) return null;
  return { before, after, values: deployments as object[], keys: run.keys };
}

/** The rows from `start` to `end` of the parts, each with its text. */
function rowsOf({ values, keys }: Parts, start = 0, end = values.length): Row[] {
  const rows: Row[] = [];
  for (let n = start; n < Math.min(end, values.length); n++)
    rows.push({ id: keys[n][3], key: keys[n], json: JSON.stringify(values[n]) });
  return rows;
}

/** The rows' texts joined by commas, written straight into one buffer. */
function joined(rows: readonly Row[]): Buffer {
  let length = Math.max(rows.length - 1, 0);
  for (const row of rows) length += Buffer.byteLength(row.json);
  const text = Buffer.allocUnsafe(length);
  let at = 0;
  rows.forEach((row, n) => {
    if (n > 0) text[at++] = 0x2c;
    at += text.write(row.json, at);
  });
  return text;
}

export class KeptList {
  private before: Buffer;
  private after: Buffer;
  private blocks: Block[] = [];
  /**
   * Each row's block by the row's id, made after the list's first answer has gone out (see
   * index) or when it is first brought up to date: 20,000 ids take some ten milliseconds to put
   * in a map, which a list made afresh need not wait for.
   */
  private blockIndex: Map<string, Block> | null = null;
  private rows = 0;
  /**
   * The rows' text with a separator each, kept as rows come and go; counted in UTF-16 code units,
   * which is near enough to its bytes for the size limits and costs no pass over the text.
   */
  private rowBytes = 0;

  private constructor(parts: Parts) {
    this.before = Buffer.from(parts.before);
    this.after = Buffer.from(parts.after);
    // Each block is compressed as soon as its text is made.
    for (let start = 0; start < parts.values.length; start += BLOCK_ROWS) {
      const block = this.addBlock(rowsOf(parts, start, start + BLOCK_ROWS), this.blocks.length);
      for (const row of block.rows) this.rowBytes += row.json.length + 1;
      this.rows += block.rows.length;
      block.packed = pack(this.textOf(block));
    }
  }

  /** The list of a whole run; null if the result is not a list's. */
  static of(run: ListRun): KeptList | null {
    const parts = split(run);
    return parts && new KeptList(parts);
  }

  get rowCount(): number {
    return this.rows;
  }

  /** About the bytes of JSON text the list keeps (see rowBytes). */
  get textBytes(): number {
    return this.before.length + this.after.length + this.rowBytes;
  }

  /**
   * Brings the list up to date: the rows of `changed` deployments are taken out, and those of
   * them that `run` returns (a run that read only them) go in at their place. The text around
   * the rows is taken from `run`. False if `run` is not a list's; the list is unchanged then.
   */
  update(changed: Iterable<string>, run: ListRun): boolean {
    const parts = split(run);
    if (!parts) return false;
    for (const id of changed) this.remove(id);
    for (const row of rowsOf(parts)) {
      this.remove(row.id);
      this.insert(row);
    }
    this.before = Buffer.from(parts.before);
    this.after = Buffer.from(parts.after);
    return true;
  }

  /** The answer's JSON text. */
  text(): Buffer {
    const pieces: Buffer[] = [this.before];
    this.blocks.forEach((block, n) => {
      if (n > 0) pieces.push(COMMA);
      pieces.push(this.textOf(block));
    });
    pieces.push(this.after);
    return Buffer.concat(pieces);
  }

  /** The answer's JSON text, gzip-compressed. */
  async gzip(): Promise<Buffer> {
    const texts: Buffer[] = [this.before];
    const packed: (Buffer | Promise<Buffer>)[] = [GZIP_HEADER, packNow(this.before)];
    this.blocks.forEach((block, n) => {
      if (n > 0) {
        texts.push(COMMA);
        packed.push(PACKED_COMMA);
      }
      const text = this.textOf(block);
      texts.push(text);
      packed.push((block.packed ??= pack(text)));
    });
    texts.push(this.after);
    packed.push(packNow(this.after), FINAL_BLOCK);
    let crc = 0;
    let length = 0;
    for (const text of texts) {
      crc = zlib.crc32(text, crc);
      length += text.length;
    }
    const trailer = Buffer.alloc(8);
    trailer.writeUInt32LE(crc >>> 0, 0);
    trailer.writeUInt32LE(length % 2 ** 32, 4);
    packed.push(trailer);
    return Buffer.concat(await Promise.all(packed));
  }

  private textOf(block: Block): Buffer {
    return (block.text ??= joined(block.rows));
  }

  /** Makes the index of the rows' blocks now, if it is not made yet: for a moment with nothing else to do. */
  index(): void {
    this.blockOf();
  }

  private blockOf(): Map<string, Block> {
    if (!this.blockIndex) {
      this.blockIndex = new Map();
      for (const block of this.blocks) for (const row of block.rows) this.blockIndex.set(row.id, block);
    }
    return this.blockIndex;
  }

  private addBlock(rows: Row[], at: number): Block {
    const block: Block = { rows, text: null, packed: null };
    this.blocks.splice(at, 0, block);
    if (this.blockIndex) for (const row of rows) this.blockIndex.set(row.id, block);
    return block;
  }

  private remove(id: string): void {
    const block = this.blockOf().get(id);
    if (!block) return;
    this.blockOf().delete(id);
    this.rows--;
    const [row] = block.rows.splice(
      block.rows.findIndex((one) => one.id === id),
      1,
    );
    this.rowBytes -= row.json.length + 1;
    block.text = block.packed = null;
    if (block.rows.length === 0) this.blocks.splice(this.blocks.indexOf(block), 1);
  }

  private insert(row: Row): void {
    const { blocks } = this;
    this.rows++;
    this.rowBytes += row.json.length + 1;
    if (blocks.length === 0) {
      this.addBlock([row], 0);
      return;
    }
    // The last block whose first row comes before the new one (or the first block).
    let low = 0;
    let high = blocks.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (compareKeys(blocks[middle].rows[0].key, row.key) < 0) low = middle;
      else high = middle - 1;
    }
    const block = blocks[low];
    let at = 0;
    let end = block.rows.length;
    while (at < end) {
      const middle = (at + end) >> 1;
      if (compareKeys(block.rows[middle].key, row.key) < 0) at = middle + 1;
      else end = middle;
    }
    block.rows.splice(at, 0, row);
    block.text = block.packed = null;
    this.blockOf().set(row.id, block);
    if (block.rows.length > 2 * BLOCK_ROWS) {
      // Split in two, so that a block stays quick to compress.
      const tail = block.rows.splice(BLOCK_ROWS);
      this.addBlock(tail, blocks.indexOf(block) + 1);
    }
  }
}
