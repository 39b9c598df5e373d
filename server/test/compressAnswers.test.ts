import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import { compressed } from '../src/http/compressAnswers';

// Small, regular and festival-size answers (the 20,000-crew list is about 15 MB): whatever the
// client accepts, it gets the answer back whole, encoded once.

/** JSON of about `bytes` bytes, repetitive like a list answer but not trivially so. */
function jsonOf(bytes: number): string {
  const rows: string[] = [];
  let length = 0;
  for (let n = 0; length < bytes; n++) {
    const row = JSON.stringify({ id: `dep-${n}`, name: `Person ${(n * 7919) % 100_003}`, at: n % 97 });
    rows.push(row);
    length += row.length + 1;
  }
  return `{"data":[${rows.join(',')}]}`;
}

describe('compressed answers', () => {
  const bodies = { small: jsonOf(600), regular: jsonOf(200_000), large: jsonOf(5 * 1024 * 1024) };
  let server: http.Server;
  let url: string;

  before(async () => {
    server = http.createServer((req, res) => {
      const body = bodies[(req.url ?? '/').slice(1) as keyof typeof bodies];
      void compressed(req, res, async () => {
        res.writeHead(200, { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) });
        res.end(body);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  after(() => new Promise<void>((resolve) => server.close(() => resolve())));

  const get = (name: string, accept: string) =>
    new Promise<{ headers: http.IncomingHttpHeaders; raw: Buffer }>((resolve, reject) => {
      http
        .get(`${url}/${name}`, { headers: { 'accept-encoding': accept } }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => resolve({ headers: res.headers, raw: Buffer.concat(chunks) }));
        })
        .on('error', reject);
    });

  it('sends each size whole, in the encoding the client takes, packed once', async () => {
    const cases: [keyof typeof bodies, string, string | null][] = [
      ['small', 'gzip, br', null],
      ['regular', 'gzip, deflate, br', 'br'],
      ['regular', 'gzip', 'gzip'],
      ['regular', 'identity', null],
      ['large', 'gzip, deflate, br', 'br'],
      ['large', 'gzip, deflate', 'gzip'],
      ['large', 'deflate', 'deflate'],
      ['large', '', null],
    ];
    for (const [name, accept, encoding] of cases) {
      const label = `${name} with "${accept}"`;
      const { headers, raw } = await get(name, accept);
      assert.equal(headers['content-encoding'] ?? null, encoding, label);
      assert.match(String(headers.vary), /^Accept-Encoding$/i, label);
      const decoded =
        encoding === 'br'
          ? zlib.brotliDecompressSync(raw)
          : encoding === 'gzip'
            ? zlib.gunzipSync(raw)
            : encoding === 'deflate'
              ? zlib.inflateSync(raw)
              : raw;
      assert.equal(decoded.toString(), bodies[name], label);
      if (encoding) assert.ok(raw.length < bodies[name].length / 4, label);
    }
  });
});
