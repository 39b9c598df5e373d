import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { encodeGreyAlphaPng } from '../src/files/png';
import { ANNA, BEN, startTestServer, type TestServer } from './helpers';

const BOUNDARY = '----crewCapBoundary';
const HEAD = Buffer.from(
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n`,
);

/** An upload that sends its headers and `sent` bytes of a 4 MB picture, then stalls. */
function stalledUpload(url: string, token: string, sent: number) {
  const { hostname, port } = new URL(url);
  const socket = net.connect(Number(port), hostname);
  let answer = '';
  socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
  socket.on('error', () => {});
  socket.write(
    `POST /file/upload/employee/profile HTTP/1.1\r\nHost: ${hostname}:${port}\r\n` +
      `Authorization: Bearer ${token}\r\nContent-Type: multipart/form-data; boundary=${BOUNDARY}\r\n` +
      `Content-Length: ${4 * 1024 * 1024}\r\n\r\n`,
  );
  socket.write(Buffer.concat([HEAD, Buffer.alloc(sent, 1)]));
  return { socket, status: () => answer.split('\r\n')[0] ?? '' };
}

async function upload(server: TestServer, token: string) {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(encodeGreyAlphaPng(4, 3, () => 90))], { type: 'image/png' }), 'p.png');
  const response = await fetch(`${server.url}/file/upload/employee/profile`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  await response.text();
  return response.status;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('uploads that stall', () => {
  let server: TestServer;
  let anna: string;
  let ben: string;
  const incoming = () => {
    const folder = path.join(server.dir, 'uploads', '.incoming');
    return fs.existsSync(folder) ? fs.readdirSync(folder) : [];
  };

  before(async () => {
    server = await startTestServer();
    [anna, ben] = [await server.login(ANNA), await server.login(BEN)];
  });
  after(() => server.stop());

  it('hold a file instead of memory, two per session; a third is refused, others upload meanwhile', async () => {
    const stalled = [stalledUpload(server.url, anna, 1024 * 1024), stalledUpload(server.url, anna, 1024 * 1024)];
    await sleep(200);
    assert.equal(incoming().length, 2, 'each stalled upload is written to its own file');
    const sizes = incoming().map((name) => fs.statSync(path.join(server.dir, 'uploads', '.incoming', name)).size);
    assert.ok(
      sizes.every((size) => size > 512 * 1024),
      `written so far: ${sizes.join(', ')}`,
    );

    assert.equal(await upload(server, anna), 429);
    assert.equal(await upload(server, ben), 200, 'another session is not held up');

    for (const { socket } of stalled) socket.destroy();
    await sleep(200);
    assert.deepEqual(incoming(), [], 'a broken-off upload leaves no file');
    assert.equal(await upload(server, anna), 200, 'the places are given back');
  });
});
