import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import { encodeGreyAlphaPng } from '../src/files/png';
import { ANNA, codeOf, PASSWORD, startTestServer, type TestServer } from './helpers';

/** A small PNG whose header announces other dimensions (the pixels stay 4 × 3). */
function pngAnnouncing(width: number, height: number): Buffer {
  const png = Buffer.from(encodeGreyAlphaPng(4, 3, () => 0));
  png.writeUInt32BE(width, 16);
  png.writeUInt32BE(height, 20);
  // The IHDR chunk: type and data at 12..29, its CRC right after.
  png.writeUInt32BE(zlib.crc32(png.subarray(12, 29)), 29);
  return png;
}

describe('input limits', () => {
  let server: TestServer;
  let anna: string;

  before(async () => {
    server = await startTestServer();
    anna = await server.login(ANNA);
  });
  after(() => server.stop());

  const picture = () =>
    server.db.get<{ path: string | null }>(`SELECT picture_path AS path FROM employees WHERE id = 'emp-anna'`)!.path;

  it('refuses pictures whose header announces huge dimensions, however small the file', async () => {
    const before = picture();
    for (const [label, data, status] of [
      ['20000 × 20000', pngAnnouncing(20_000, 20_000), 413],
      ['wider than 6000', pngAnnouncing(6001, 10), 413],
      ['6000 × 6000 (more than 36 megapixels)', pngAnnouncing(6000, 6001), 413],
    ] as const) {
      const form = new FormData();
      form.append('file', new Blob([new Uint8Array(data)], { type: 'image/png' }), 'p.png');
      const response = await fetch(`${server.url}/file/upload/employee/profile`, {
        method: 'POST',
        headers: { authorization: `Bearer ${anna}` },
        body: form,
      });
      assert.equal(response.status, status, label);
      assert.match(((await response.json()) as { error: string }).error, /zu groß/, label);
    }
    const signature = await fetch(`${server.url}/file/upload/employee/signature`, {
      method: 'POST',
      headers: { authorization: `Bearer ${anna}`, 'content-type': 'application/json' },
      body: JSON.stringify(`data:image/png;base64,${pngAnnouncing(20_000, 20_000).toString('base64')}`),
    });
    assert.equal(signature.status, 413);
    await signature.text();
    assert.equal(picture(), before);
  });

  it('bounds the cancellation message and refuses blank passwords', async () => {
    const cancel = (message: string) =>
      server.gql('deleteShift', { input: { deploymentId: 'dep-anna-gala', message } }, anna);
    const long = await cancel('x'.repeat(2001));
    assert.equal(codeOf(long), 'BAD_USER_INPUT');
    assert.match(long.errors![0].message, /höchstens 2000 Zeichen/);
    // 20 MB never reach the resolver: the request body is bounded.
    const huge = await fetch(`${server.url}/graphql/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${anna}` },
      body: JSON.stringify({
        query:
          'mutation ($m: String!) { createCanceledShift(input: {deploymentId: "dep-anna-gala", message: $m}) { canceledShift { id } } }',
        variables: { m: 'x'.repeat(20 * 1024 * 1024) },
      }),
    });
    assert.equal(huge.status, 413);
    await huge.text();
    const status = server.db.get<{ status: string }>(`SELECT status FROM deployments WHERE id = 'dep-anna-gala'`)!;
    assert.notEqual(status.status, 'CANCELED');

    for (const newPassword of [' '.repeat(8), `  abc  \t  `, 'x'.repeat(201)]) {
      const result = await server.gql(
        'UpdateEmployeePassword',
        { input: { currentPassword: PASSWORD, newPassword } },
        anna,
      );
      assert.equal(codeOf(result), 'BAD_USER_INPUT', JSON.stringify(newPassword));
    }
  });

  it("names the server's own origin in absolute addresses, whatever Host a client sends", async () => {
    const { hostname, port } = new URL(server.url);
    const http = await import('node:http');
    const body = JSON.stringify({ query: '{ myPersonioDocuments { data { url } } }' });
    const text = await new Promise<string>((resolve, reject) => {
      const req = http.request(
        {
          hostname,
          port,
          path: '/graphql/',
          method: 'POST',
          headers: {
            host: 'phishing.example',
            'content-type': 'application/json',
            'content-length': Buffer.byteLength(body),
            authorization: `Bearer ${anna}`,
          },
        },
        (res) => {
          let answer = '';
          res.on('data', (chunk) => (answer += chunk));
          res.on('end', () => resolve(answer));
        },
      );
      req.on('error', reject);
      req.end(body);
    });
    const urls = (JSON.parse(text).data.myPersonioDocuments as { data: { url: string }[] }[]).flatMap((g) =>
      g.data.map((c) => c.url),
    );
    assert.ok(urls.length > 0);
    for (const url of urls) assert.ok(url.startsWith(`${server.url}/files/`), url);
  });
});
