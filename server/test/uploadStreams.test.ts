import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { encodeGreyAlphaPng } from '../src/files/png';
import { ANNA, startTestServer, type TestServer } from './helpers';

const PNG = encodeGreyAlphaPng(4, 3, (x, y) => (x + y) * 30);
const BOUNDARY = '----crewTestBoundary';

/** A multipart body holding the picture; `cut` drops that many bytes from its end. */
function multipart(cut = 0): Buffer {
  const body = Buffer.concat([
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="p.png"\r\n` +
        'Content-Type: image/png\r\n\r\n',
    ),
    PNG,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ]);
  return body.subarray(0, body.length - cut);
}

/**
 * Sends a raw upload over a socket: the headers announce `announced` bytes,
 * `body` is written, then the writing side is closed (`end`) or the socket
 * torn down (`destroy`). Resolves to the answer's status line, or "" when none came.
 */
function rawUpload(
  url: string,
  token: string,
  body: Buffer,
  options: { announced?: number; chunked?: boolean; then: 'end' | 'destroy' | 'wait' },
): Promise<string> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), hostname);
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
    socket.on('error', () => {});
    socket.on('close', () => resolve(answer.split('\r\n')[0] ?? ''));
    const length = options.chunked
      ? 'Transfer-Encoding: chunked'
      : `Content-Length: ${options.announced ?? body.length}`;
    socket.write(
      `POST /file/upload/employee/profile HTTP/1.1\r\nHost: ${hostname}:${port}\r\n` +
        `Authorization: Bearer ${token}\r\nContent-Type: multipart/form-data; boundary=${BOUNDARY}\r\n` +
        `${length}\r\nConnection: close\r\n\r\n`,
    );
    if (options.chunked) {
      socket.write(`${body.length.toString(16)}\r\n`);
      socket.write(body);
      socket.write('\r\n0\r\n\r\n');
    } else {
      socket.write(body);
    }
    // 'wait': as a browser does, the socket stays open until the server closes it after its answer.
    if (options.then === 'end') socket.end();
    else if (options.then === 'wait') return;
    else setTimeout(() => socket.destroy(), 50);
  });
}

describe('broken picture uploads', () => {
  let server: TestServer;
  let anna: string;
  const picture = () =>
    server.db.get<{ path: string | null }>(`SELECT picture_path AS path FROM employees WHERE id = 'emp-anna'`)!.path;
  const storedUploads = () => {
    const folder = path.join(server.dir, 'uploads', 'uploads');
    return fs.existsSync(folder) ? fs.readdirSync(folder).sort() : [];
  };

  before(async () => {
    server = await startTestServer();
    anna = await server.login(ANNA);
  });
  after(() => server.stop());

  it('answers 400 to a body that ends before its closing boundary, writes nothing and keeps serving', async () => {
    const before = { picture: picture(), files: storedUploads() };
    // A complete body whose closing boundary is missing: the form ends unexpectedly.
    for (const [label, body] of [
      ['no closing boundary', multipart(`\r\n--${BOUNDARY}--\r\n`.length)],
      ['cut inside the file', multipart(PNG.length / 2 + `\r\n--${BOUNDARY}--\r\n`.length)],
      ['headers only', multipart(PNG.length + `\r\n--${BOUNDARY}--\r\n`.length)],
    ] as const) {
      assert.match(await rawUpload(server.url, anna, body, { chunked: true, then: 'end' }), / 400 /, label);
      assert.deepEqual({ picture: picture(), files: storedUploads() }, before, label);
    }
    // The server is still there, and a sound upload still works.
    assert.match(await rawUpload(server.url, anna, multipart(), { then: 'wait' }), / 200 /);
    assert.notEqual(picture(), before.picture);
  });

  it('survives clients that go away in the middle of the body', async () => {
    const before = { picture: picture(), files: storedUploads() };
    const body = multipart(20);
    // More bytes announced than sent, then the socket is closed or reset.
    await rawUpload(server.url, anna, body, { announced: body.length + 1000, then: 'end' });
    await rawUpload(server.url, anna, body, { announced: body.length + 1000, then: 'destroy' });
    await rawUpload(server.url, anna, body, { chunked: false, announced: body.length + 1000, then: 'destroy' });
    await new Promise((resolve) => setTimeout(resolve, 100));
    assert.deepEqual({ picture: picture(), files: storedUploads() }, before);
    const me = await server.gql('employeeMe', {}, anna);
    assert.equal(me.status, 200);
  });
});
