import http from 'node:http';

import { startBackend } from './backend';
import type { Figure } from './table';

type Answer = { status: number; headers: http.IncomingHttpHeaders; bytes: number };

/** A GET that counts the bytes as sent (no decoding). */
function get(url: string, acceptEncoding: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: { 'accept-encoding': acceptEncoding } }, (res) => {
        let bytes = 0;
        res.on('data', (chunk: Buffer) => (bytes += chunk.length));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes }));
      })
      .on('error', reject);
  });
}

/** The page and the scripts and fonts the first page loads, as a phone's browser would fetch them. */
export async function transferFigures(databasePath: string): Promise<Figure[]> {
  const backend = await startBackend(databasePath);
  try {
    const page = await fetch(`${backend.url}/login`).then((r) => r.text());
    const scripts = [...page.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
    const firstLoad = async (encoding: string) => {
      let bytes = 0;
      for (const file of ['/login', ...scripts]) bytes += (await get(backend.url + file, encoding)).bytes;
      return bytes;
    };
    const brotli = await firstLoad('gzip, deflate, br');
    const plain = await firstLoad('identity');
    // The app's entry script (its name carries the content hash).
    const entry = scripts.find((src) => /\/entry-[0-9a-f]{32}\.js$/.test(src)) ?? scripts[0];
    const script = await get(backend.url + entry, 'gzip, deflate, br');
    const html = await get(`${backend.url}/login`, 'gzip, deflate, br');
    return [
      { name: 'first load (page + scripts) over the wire, brotli', value: brotli / 1024, unit: 'KB' },
      { name: 'first load (page + scripts), uncompressed', value: plain / 1024, unit: 'KB' },
      {
        name: 'entry script: brotli, public max-age=31536000 immutable',
        value:
          script.headers['content-encoding'] === 'br' &&
          script.headers['cache-control'] === 'public, max-age=31536000, immutable'
            ? 1
            : 0,
        unit: 'bool',
        goal: 1,
        higherIsBetter: true,
      },
      {
        name: 'page: no-cache',
        value: html.headers['cache-control'] === 'no-cache' ? 1 : 0,
        unit: 'bool',
        goal: 1,
        higherIsBetter: true,
      },
    ];
  } finally {
    await backend.stop();
  }
}
