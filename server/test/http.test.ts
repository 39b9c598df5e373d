/*
 * Tests the server end to end over HTTP: uploads, stored and static files, compression, path
 * handling, the password page and GraphQL. The suite shares one server, one temporary web folder
 * and one login, so what a test uploads is still there for the tests after it. The refusal tests
 * therefore take a snapshot of the database and compare it at the end. Many tests loop over a
 * table of cases, whose label or path names the one that failed. Raw requests replace fetch where
 * the path or the compressed bytes matter.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import { encodeGreyAlphaPng } from '../src/files/png';
import { ANNA, BEN, codeOf, OPERATIONS, startTestServer, type TestServer } from './helpers';

/** The query that a signed file address ends with. */
const SIGNED = '\\?expires=\\d+&signature=[A-Za-z0-9_-]{43}$';
/**
 * The values run from 0 to (3 + 2) * 30 = 150, so they fit in a byte. The file has to be a
 * well-formed PNG, because the signature tests expect it to be accepted and a damaged copy to be
 * refused.
 */
const PNG = encodeGreyAlphaPng(4, 3, (x, y) => (x + y) * 30);
/** A JPEG header with its frame size (4 × 3); the pixels are not read. */
const JPEG = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]),
  Buffer.from('JFIF\0'),
  Buffer.alloc(9),
  Buffer.from([0xff, 0xc0, 0x00, 0x11, 0x08, 0x00, 0x03, 0x00, 0x04, 0x03]),
  Buffer.alloc(64),
]);
/** A lossy WebP header with its frame size (4 × 3). */
const WEBP = Buffer.concat([
  Buffer.from('RIFF'),
  Buffer.from([0x24, 0, 0, 0]),
  Buffer.from('WEBPVP8 '),
  Buffer.from([0x18, 0, 0, 0, 0x30, 0x01, 0x00, 0x9d, 0x01, 0x2a, 0x04, 0x00, 0x03, 0x00]),
  Buffer.alloc(32),
]);

/** A raw request, for paths that fetch would normalise before sending. */
type RawAnswer = { status: number; type: string; body: string; raw: Buffer; headers: http.IncomingHttpHeaders };

/** A GET with the path sent exactly as given and the body as received (no decoding of any encoding). */
function rawGet(url: string, rawPath: string, headers: http.OutgoingHttpHeaders = {}): Promise<RawAnswer> {
  // Only host and port come from the parsed URL. The path is handed over separately, because
  // parsing it would resolve dot segments before they reach the server.
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    http
      .get({ hostname, port, path: rawPath, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const raw = Buffer.concat(chunks);
          // Latin-1 turns each byte into one character, so a test can search even a binary answer
          // for a word. Tests that decompress or compare bytes use raw instead.
          resolve({
            status: res.statusCode ?? 0,
            type: String(res.headers['content-type']),
            body: raw.toString('latin1'),
            raw,
            headers: res.headers,
          });
        });
      })
      .on('error', reject);
  });
}

describe('HTTP endpoints', () => {
  let server: TestServer;
  let anna: string;
  let webDir: string;

  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'crew-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Crew</title>');
    fs.mkdirSync(path.join(webDir, '_expo/static/js'), { recursive: true });
    fs.writeFileSync(path.join(webDir, '_expo/static/js/app.js'), 'console.log(1)');
    // Only the content types of these files are checked, so one letter of content is enough, even
    // for the wasm and the font.
    for (const name of ['zxing_reader.wasm', 'style.css', 'font.ttf', 'icon.png'])
      fs.writeFileSync(path.join(webDir, name), 'x');
    server = await startTestServer({ config: { webDir } });
    anna = await server.login(ANNA);
  });
  after(async () => {
    // stop removes only the server's own folder. The web folder was made by this suite, so it is
    // deleted here, once the server no longer serves from it.
    await server.stop();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  // Reads the row from the database on each call, so a test sees what was stored and not what the
  // API reports. The columns hold paths without the signed query.
  const employeeFiles = () =>
    server.db.get<Record<string, string | null>>(
      `SELECT picture_path AS picture, signature_path AS signature, parent_signature_path AS parentSignature
       FROM employees WHERE id = 'emp-anna'`,
    )!;

  // A part with a filename becomes a file, one without becomes a plain text field. The default
  // token is read at call time, after before has logged in; null sends no authorization header at
  // all.
  function uploadPicture(
    parts: { name: string; filename?: string; type?: string; data: Buffer | string }[],
    token: string | null = anna,
  ) {
    const form = new FormData();
    for (const part of parts) {
      if (part.filename)
        form.append(
          part.name,
          new Blob([new Uint8Array(Buffer.from(part.data))], { type: part.type ?? 'image/png' }),
          part.filename,
        );
      else form.append(part.name, String(part.data));
    }
    // No content type is set here: fetch derives it from the form, including the boundary that
    // separates the parts. A fixed header would lack that boundary and the server could not split
    // the body.
    return fetch(`${server.url}/file/upload/employee/profile`, {
      method: 'POST',
      headers: token ? { authorization: `Bearer ${token}` } : {},
      body: form,
    });
  }

  describe('picture upload', () => {
    it('stores PNG, JPEG and WebP under a name of its own and serves it', async () => {
      // Each round replaces the picture of the round before, so from the second format on there is
      // certainly an old file whose removal can be checked.
      for (const [data, extension, type] of [
        [PNG, 'png', 'image/png'],
        [JPEG, 'jpg', 'image/jpeg'],
        [WEBP, 'webp', 'image/webp'],
      ] as const) {
        // Has to be read before the upload, which overwrites the column.
        const previous = employeeFiles().picture;
        // The declared name and type are the app's guess; the bytes decide.
        const response = await uploadPicture([
          { name: 'file', filename: '../../profile.jpg', type: 'image/jpg', data },
        ]);
        assert.equal(response.status, 200, extension);
        const body = (await response.json()) as { pictureUrl: string };
        // In the PNG round the upload claims to be profile.jpg with type image/jpg, yet the
        // address must end in .png before its query. Neither the given name nor its folders may
        // show up in it.
        assert.match(body.pictureUrl, new RegExp(`^/files/uploads/[0-9a-f]{32}\\.${extension}${SIGNED}`));
        assert.equal(employeeFiles().picture, body.pictureUrl.split('?')[0]);

        const served = await fetch(server.url + body.pictureUrl);
        assert.equal(served.headers.get('content-type'), type);
        assert.equal(served.headers.get('x-content-type-options'), 'nosniff');
        assert.deepEqual(Buffer.from(await served.arrayBuffer()), data);
        if (previous) {
          // The old path gets a fresh signature, so the 404 speaks for the missing file and not
          // for an address that has expired.
          const gone = await fetch(server.url + server.signer.sign(previous, 'picture'));
          assert.equal(gone.status, 404, 'the replaced picture is gone');
        }
      }
      const me = await server.gql('employeeMe', {}, anna);
      assert.equal(me.data!.employeeMe.pictureUrl.split('?')[0], employeeFiles().picture);
      assert.ok(!fs.existsSync(path.join(server.dir, 'profile.jpg')));
    });

    it('refuses bad uploads with a JSON error and keeps the stored picture', async () => {
      // The snapshot covers the picture and both signatures. It is compared once after the loop,
      // so a write by any of the refused requests makes the test fail.
      const before = employeeFiles();
      // Each case holds a function, so its request is sent only when the loop reaches it. The
      // oversized file starts with a real PNG and adds 5 * 1024 * 1024 zero bytes, which puts it
      // over the limit by the length of the PNG; its beginning is that of an accepted type, so
      // size is what gets it refused. The GIF text shows the reverse: a declared image/png does
      // not help when the bytes disagree.
      const cases: [string, () => Promise<Response>, number][] = [
        ['no token', () => uploadPicture([{ name: 'file', filename: 'p.png', data: PNG }], null), 401],
        ['bad token', () => uploadPicture([{ name: 'file', filename: 'p.png', data: PNG }], 'nope'), 401],
        [
          'text posing as an image',
          () => uploadPicture([{ name: 'file', filename: 'p.png', data: 'GIF89a<script>' }]),
          415,
        ],
        ['empty file', () => uploadPicture([{ name: 'file', filename: 'p.png', data: Buffer.alloc(0) }]), 415],
        [
          'larger than 5 MB',
          () =>
            uploadPicture([
              { name: 'file', filename: 'p.png', data: Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]) },
            ]),
          413,
        ],
        [
          'two files',
          () =>
            uploadPicture([
              { name: 'file', filename: 'a.png', data: PNG },
              { name: 'file', filename: 'b.png', data: PNG },
            ]),
          400,
        ],
        [
          'a field besides the file',
          () =>
            uploadPicture([
              { name: 'note', data: 'hi' },
              { name: 'file', filename: 'b.png', data: PNG },
            ]),
          400,
        ],
        ['another part name', () => uploadPicture([{ name: 'image', filename: 'p.png', data: PNG }]), 400],
        ['no parts', () => uploadPicture([]), 400],
        [
          'not multipart',
          () =>
            fetch(`${server.url}/file/upload/employee/profile`, {
              method: 'POST',
              headers: { authorization: `Bearer ${anna}`, 'content-type': 'image/png' },
              body: new Uint8Array(PNG),
            }),
          415,
        ],
        [
          'GET',
          () => fetch(`${server.url}/file/upload/employee/profile`, { headers: { authorization: `Bearer ${anna}` } }),
          405,
        ],
      ];
      for (const [label, send, status] of cases) {
        const response = await send();
        assert.equal(response.status, status, label);
        assert.match(response.headers.get('content-type') ?? '', /application\/json/, label);
        const body = (await response.json()) as { error: string };
        // The length check asks for a readable message instead of an empty or token text.
        assert.ok(body.error.length > 5, label);
      }
      assert.deepEqual(employeeFiles(), before);
    });
  });

  describe('signature uploads', () => {
    // The extra headers are spread last so that a case can replace the defaults, such as an empty
    // authorization or text/plain as the content type.
    const post = (kind: string, body: string, headers: Record<string, string> = {}) =>
      fetch(`${server.url}/file/upload/employee/${kind}`, {
        method: 'POST',
        headers: { authorization: `Bearer ${anna}`, 'content-type': 'application/json', ...headers },
        body,
      });
    // The body is one JSON string, quotes included, and not an object with a field. The refused
    // cases below include the same data URL wrapped in an object.
    const dataUrl = (png: Buffer) => JSON.stringify(`data:image/png;base64,${png.toString('base64')}`);

    it('stores the PNG of a JSON string data URL as signature or parent signature', async () => {
      for (const [kind, field] of [
        ['signature', 'signatureUrl'],
        ['parentSignature', 'parentSignatureUrl'],
      ] as const) {
        const response = await post(kind, dataUrl(PNG));
        assert.equal(response.status, 200, kind);
        const body = (await response.json()) as Record<string, string>;
        assert.match(body[field], new RegExp(`^/files/uploads/[0-9a-f]{32}\\.png${SIGNED}`));
        const me = await server.gql('employeeMe', {}, anna);
        // The whole address is compared, query included, so the upload answer and the later query
        // must carry the same expiry and signature.
        assert.equal(me.data!.employeeMe[field], body[field]);
        assert.deepEqual(Buffer.from(await (await fetch(server.url + body[field])).arrayBuffer()), PNG);
      }
    });

    it('refuses what is not a JSON string holding a valid PNG, or too large, and changes nothing', async () => {
      const before = employeeFiles();
      const broken = Buffer.from(PNG);
      // A PNG ends with a 12-byte IEND chunk: length, type and checksum, four bytes each. The
      // tenth byte from the end is the third byte of that length, so flipping it turns 0 into
      // 0xff00 = 65280 bytes that do not follow. Buffer.from made a copy, so the shared PNG stays
      // intact for the other cases.
      broken[broken.length - 10] ^= 0xff;
      // The size case depends on base64 growth: 800 * 1024 = 819200 bytes become about 1092000
      // characters, more than the 1048576 of 1 MB, although the image itself is smaller. The JPEG
      // is refused here even though the picture upload takes it, because signatures must be PNG.
      const cases: [string, () => Promise<Response>, number][] = [
        [
          'a JSON object',
          () => post('signature', JSON.stringify({ data: `data:image/png;base64,${PNG.toString('base64')}` })),
          400,
        ],
        ['not JSON', () => post('signature', 'data:image/png;base64,AAAA'), 400],
        [
          'a JPEG data URL',
          () => post('signature', JSON.stringify(`data:image/jpeg;base64,${JPEG.toString('base64')}`)),
          400,
        ],
        ['PNG with a broken chunk', () => post('signature', dataUrl(broken)), 400],
        ['not base64', () => post('signature', JSON.stringify('data:image/png;base64,@@@@')), 400],
        ['larger than 1 MB', () => post('signature', dataUrl(Buffer.concat([PNG, Buffer.alloc(800 * 1024)]))), 413],
        ['text/plain', () => post('signature', dataUrl(PNG), { 'content-type': 'text/plain' }), 415],
        ['no token', () => post('parentSignature', dataUrl(PNG), { authorization: '' }), 401],
        ['unknown endpoint', () => post('passport', dataUrl(PNG)), 404],
      ];
      for (const [label, send, status] of cases) {
        const response = await send();
        assert.equal(response.status, status, label);
        assert.ok(((await response.json()) as { error: string }).error, label);
      }
      assert.deepEqual(employeeFiles(), before);
    });
  });

  describe('served files and the web app', () => {
    it('serves the web app with the right content types and index.html for app routes', async () => {
      // The last two paths have no file in the web folder. They are routes the app resolves in the
      // browser, so the server must answer with index.html and status 200 instead of 404.
      const cases: [string, string][] = [
        ['/zxing_reader.wasm', 'application/wasm'],
        ['/_expo/static/js/app.js', 'text/javascript; charset=utf-8'],
        ['/style.css', 'text/css; charset=utf-8'],
        ['/font.ttf', 'font/ttf'],
        ['/icon.png', 'image/png'],
        ['/', 'text/html; charset=utf-8'],
        ['/deployments/dep-anna-gala', 'text/html; charset=utf-8'],
        ['/more/checkIns/ev-jubilaeum', 'text/html; charset=utf-8'],
      ];
      for (const [urlPath, type] of cases) {
        const response = await fetch(server.url + urlPath);
        assert.equal(response.status, 200, urlPath);
        assert.equal(response.headers.get('content-type'), type, urlPath);
      }
      assert.equal(await (await fetch(`${server.url}/events/x`)).text(), '<!doctype html><title>Crew</title>');
    });

    it('sends the precompressed copy the client takes, and caches only hashed names for good', async () => {
      const hashed = '_expo/static/js/entry-0123456789abcdef0123456789abcdef.js';
      const source = 'console.log("Crew");'.repeat(100);
      // These files are added while the server is running, so it has to find them without a
      // restart. The .br and .gz copies sit next to the source under the same name.
      fs.writeFileSync(path.join(webDir, hashed), source);
      fs.writeFileSync(path.join(webDir, `${hashed}.br`), zlib.brotliCompressSync(source));
      fs.writeFileSync(path.join(webDir, `${hashed}.gz`), zlib.gzipSync(source));
      const immutable = 'public, max-age=31536000, immutable';
      // The columns are accepted encodings, path, expected encoding and expected caching. In the
      // second row br;q=0 rules Brotli out, so gzip is sent although a .br copy exists. app.js has
      // no compressed copy and goes out plain even to a client that takes Brotli. Caching follows
      // the name alone: a new build gets a new hash, while app.js and index.html keep their names
      // and must be checked again.
      const cases: [string, string, string | null, string][] = [
        ['br, gzip, deflate', `/${hashed}`, 'br', immutable],
        ['gzip, deflate, br;q=0', `/${hashed}`, 'gzip', immutable],
        ['identity', `/${hashed}`, null, immutable],
        ['', `/${hashed}`, null, immutable],
        ['br', '/_expo/static/js/app.js', null, 'no-cache'],
        ['br', '/', null, 'no-cache'],
        ['br', '/events/x', null, 'no-cache'],
      ];
      for (const [accept, urlPath, encoding, cache] of cases) {
        // fetch would unpack the body itself, which would hide the bytes that were really sent.
        const response = await rawGet(server.url, urlPath, { 'accept-encoding': accept });
        const label = `${urlPath} with "${accept}"`;
        assert.equal(response.status, 200, label);
        assert.equal(response.headers['content-encoding'] ?? null, encoding, label);
        assert.equal(response.headers['cache-control'], cache, label);
        // Expected on plain answers too. Without it, a shared cache could hand a Brotli copy to a
        // client that cannot read it.
        assert.equal(response.headers.vary, 'Accept-Encoding', label);
        if (urlPath === `/${hashed}`) {
          const body =
            encoding === 'br'
              ? zlib.brotliDecompressSync(response.raw)
              : encoding === 'gzip'
                ? zlib.gunzipSync(response.raw)
                : response.raw;
          assert.equal(body.toString(), source, label);
          assert.equal(response.headers['content-type'], 'text/javascript; charset=utf-8', label);
        }
      }
    });

    it('compresses GraphQL answers as the client accepts, and leaves small ones as they are', async () => {
      /** A POST to /graphql/ with the answer's bytes as received. */
      const post = (query: string, accept: string) =>
        new Promise<RawAnswer>((resolve, reject) => {
          const { hostname, port } = new URL(server.url);
          const body = JSON.stringify({ query });
          const headers = {
            'content-type': 'application/json',
            authorization: `Bearer ${anna}`,
            ...(accept ? { 'accept-encoding': accept } : {}),
          };
          const req = http.request({ hostname, port, path: '/graphql/', method: 'POST', headers }, (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (chunk: Buffer) => chunks.push(chunk));
            res.on('end', () => {
              const raw = Buffer.concat(chunks);
              const type = String(res.headers['content-type']);
              resolve({ status: res.statusCode ?? 0, type, body: '', raw, headers: res.headers });
            });
          });
          req.on('error', reject).end(body);
        });
      const decode = (answer: RawAnswer) => {
        const encoding = answer.headers['content-encoding'];
        if (encoding === 'br') return zlib.brotliDecompressSync(answer.raw).toString();
        if (encoding === 'gzip') return zlib.gunzipSync(answer.raw).toString();
        // In HTTP, deflate means data in the zlib wrapper, hence inflateSync and not
        // inflateRawSync.
        if (encoding === 'deflate') return zlib.inflateSync(answer.raw).toString();
        return answer.raw.toString();
      };
      // The schema's description is some tens of KB of JSON; the viewer's id a few bytes.
      const large = '{ __schema { types { name fields { name type { name kind } } } } }';
      // Fetched without an accept-encoding header, this answer is the reference that the
      // compressed ones must equal after decoding.
      const plain = JSON.parse(decode(await post(large, '')));
      assert.ok(plain.data.__schema.types.length > 20);
      // At equal weight Brotli wins although it is listed last. With weights, gzip at 0.5 beats
      // deflate at 0.1, and br;q=0 is out. An encoding the server does not offer, such as
      // compress, leads to a plain answer and not to an error. The last row accepts everything but
      // is too small to be compressed.
      const cases: [string, string, string | null][] = [
        [large, 'gzip, deflate, br', 'br'],
        [large, 'gzip, deflate', 'gzip'],
        [large, 'br;q=0, gzip;q=0.5, deflate;q=0.1', 'gzip'],
        [large, 'deflate', 'deflate'],
        [large, 'identity', null],
        [large, '', null],
        [large, 'compress', null],
        ['{ __typename }', 'gzip, deflate, br', null],
      ];
      for (const [query, accept, encoding] of cases) {
        const label = `${query.slice(0, 12)} with "${accept}"`;
        const answer = await post(query, accept);
        assert.equal(answer.status, 200, label);
        assert.equal(answer.headers['content-encoding'] ?? null, encoding, label);
        assert.match(String(answer.headers.vary), /Accept-Encoding/i, label);
        assert.match(answer.type, /^application\/(graphql-response\+)?json/, label);
        if (encoding) {
          // A length of the uncompressed text would be wrong here and would make clients wait for
          // bytes or cut the body, so compressed answers carry none.
          assert.equal(answer.headers['content-length'], undefined, label);
          assert.deepEqual(JSON.parse(decode(answer)), plain, label);
          assert.ok(answer.raw.length < decode(answer).length / 3, `${label}: ${answer.raw.length} bytes`);
        } else {
          // Catches a compressed body sent without its header: bytes that are not valid UTF-8
          // decode to replacement characters of three bytes each, so the two lengths would hardly
          // match.
          assert.equal(Buffer.byteLength(decode(answer)), answer.raw.length, label);
        }
      }
    });

    it('never lets a path leave its folder', async () => {
      // Lies in the server's folder, one level above uploads, so a path that climbs out of uploads
      // could reach it.
      fs.writeFileSync(path.join(server.dir, 'secret.txt'), 'geheim');
      // The encoded slashes and backslashes stay part of one segment until the server decodes
      // them. %00 is a null byte, which Node's file functions reject, and %E0%A4%A is a cut-off
      // escape, on which decodeURIComponent throws; both must end in an ordinary answer.
      for (const rawPath of [
        '/files/../crew.sqlite',
        '/files/..%2fcrew.sqlite',
        '/files/%2e%2e/secret.txt',
        '/files/uploads/..%2f..%2fsecret.txt',
        '/files/..%5csecret.txt',
        '/files/%2e%2e%2f%2e%2e%2f%2e%2e%2fetc%2fpasswd',
        '/files/uploads/%00.png',
        '/files/%E0%A4%A',
        '/..%2f..%2fsecret.txt',
        '/%2e%2e/%2e%2e/etc/passwd',
      ]) {
        // Signed as the server reads the path, so that the folder check itself is tested.
        const pathname = new URL(`http://localhost${rawPath}`).pathname;
        // Parsing turns /files/../crew.sqlite into /crew.sqlite, which is outside /files/ and goes
        // out unsigned. In /files/..%2fcrew.sqlite the dots are not a segment of their own, so the
        // path stays as it is and gets a signature.
        const signed = pathname.startsWith('/files/') ? server.signer.sign(pathname, 'document') : pathname;
        // The three words looked for give away the files: geheim is the content of secret.txt,
        // SQLite is in the header of a database file, and root: is typical of /etc/passwd.
        const response = await rawGet(server.url, signed);
        assert.ok(
          !response.body.includes('geheim') && !response.body.includes('SQLite') && !response.body.includes('root:'),
          rawPath,
        );
        // Paths outside /files/ may be taken for app routes and get the HTML page, so the status
        // alone does not decide.
        assert.ok(response.status === 404 || response.type.startsWith('text/html'), `${rawPath}: ${response.status}`);
      }
    });

    it('answers a missing stored file with 404 JSON', async () => {
      // Signed like a real address, so that the request gets as far as looking for the file.
      const response = await fetch(server.url + server.signer.sign('/files/uploads/missing.png', 'picture'));
      assert.equal(response.status, 404);
      assert.deepEqual(await response.json(), { error: 'Datei nicht gefunden.' });
    });

    it('offers the forgot-password page with the same answer for every address', async () => {
      const page = await fetch(`${server.url}/auth/forgot-password`);
      assert.equal(page.status, 200);
      assert.match(await page.text(), /Passwort vergessen/);
      // One address belongs to a seeded account and the other is made up. Identical pages mean
      // that nobody can learn from the answer who has an account. URLSearchParams makes fetch send
      // an ordinary form post.
      const answers = await Promise.all(
        [ANNA, 'niemand@example.com'].map(async (email) =>
          (
            await fetch(`${server.url}/auth/forgot-password`, { method: 'POST', body: new URLSearchParams({ email }) })
          ).text(),
        ),
      );
      assert.equal(answers[0], answers[1]);
      assert.match(answers[0], /Falls ein Konto/);
    });
  });

  describe('GraphQL endpoint', () => {
    // Sends no token unless a case adds one, and takes the body as text so that broken JSON can be
    // sent as well.
    const post = (body: string, headers: Record<string, string> = {}, endpoint = '/graphql/') =>
      fetch(server.url + endpoint, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headers },
        body,
      });

    it('answers on /graphql/ and /graphql, and allows any origin', async () => {
      for (const endpoint of ['/graphql/', '/graphql']) {
        const response = await post(
          JSON.stringify({ query: '{ __typename }' }),
          { origin: 'http://localhost:8081' },
          endpoint,
        );
        assert.equal(response.status, 200, endpoint);
        assert.equal(response.headers.get('access-control-allow-origin'), '*');
      }
      // Browsers send a preflight without the token, so it must succeed with no login. The
      // authorization header has to be named in the answer, as a wildcard does not cover it.
      for (const endpoint of ['/graphql/', '/file/upload/employee/signature']) {
        const preflight = await fetch(server.url + endpoint, {
          method: 'OPTIONS',
          headers: {
            origin: 'http://localhost:8081',
            'access-control-request-method': 'POST',
            'access-control-request-headers': 'authorization,content-type',
          },
        });
        assert.equal(preflight.status, 204, endpoint);
        assert.equal(preflight.headers.get('access-control-allow-origin'), '*');
        assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /authorization/);
      }
    });

    it('answers malformed requests with a clear error', async () => {
      // Each pattern ties the message to its cause, such as the expected type, the field or the
      // variable. The first body lacks its final brace; the last case sends no variables at all.
      const cases: [string, () => Promise<Response>, RegExp][] = [
        ['malformed JSON', () => post('{"query": "{ employeeMe { id }"'), /JSON|parse/i],
        [
          'wrong variable type',
          () =>
            post(JSON.stringify({ query: OPERATIONS.myShifts, variables: { isCompleted: 'ja' } }), {
              authorization: `Bearer ${anna}`,
            }),
          /Boolean/,
        ],
        [
          'unknown field',
          () => post(JSON.stringify({ query: '{ employeeMe { id password } }' }), { authorization: `Bearer ${anna}` }),
          /Cannot query field "password"/,
        ],
        [
          'unknown input field',
          () =>
            post(
              JSON.stringify({
                query: OPERATIONS.createEventRequest,
                variables: { input: { shiftId: 'sh-kon-03', status: 'CONFIRMED' } },
              }),
              { authorization: `Bearer ${anna}` },
            ),
          /status/,
        ],
        [
          'missing variable',
          () => post(JSON.stringify({ query: OPERATIONS.checkInList }), { authorization: `Bearer ${anna}` }),
          /eventId/,
        ],
      ];
      for (const [label, send, message] of cases) {
        const response = await send();
        // GraphQL servers may report such errors with 200 or with a 4xx status, so both pass. A
        // 5xx would mean that the bad input caused a failure inside the server.
        assert.ok(response.status >= 200 && response.status < 500, label);
        const body = (await response.json()) as { errors?: { message: string }[]; data?: unknown };
        assert.ok(body.errors?.length, label);
        assert.match(body.errors![0].message, message, label);
      }
      // The request with the unknown status field named this shift. A count of 0 shows that it was
      // refused as a whole, not carried out with the extra field dropped.
      assert.equal(
        server.db.get<{ n: number }>("SELECT COUNT(*) AS n FROM event_requests WHERE shift_id = 'sh-kon-03'")!.n,
        0,
      );
    });

    it('treats injection-like ids as plain text: nothing found, nothing changed', async () => {
      const ben = await server.login(BEN);
      // The fixed order makes the two texts comparable; without ORDER BY, the same rows could come
      // back in another order.
      const before = JSON.stringify(server.db.all('SELECT * FROM deployments ORDER BY id'));
      // The ids try to close a quote, comment out the rest, match everything as a wildcard or
      // append a second statement. They travel as GraphQL variables, so what is tested is how the
      // server uses them in its SQL.
      for (const id of ["1' OR '1'='1", "dep-anna-gala' --", '%', '*', '"; DROP TABLE deployments; --']) {
        // The read queries must succeed with null or an empty list. An error would leave data or
        // the field unset and fail the check, and a % used as a pattern would return rows.
        assert.equal((await server.gql('deployment', { where: { id: { eq: id } } }, anna)).data!.deployment, null, id);
        assert.deepEqual(
          (await server.gql('checkInDeployments', { where: { event: { id: { eq: id } } } }, anna)).data!
            .checkInDeployments,
          [],
          id,
        );
        assert.equal((await server.gql('checkInList', { eventId: id }, anna)).data!.employeeCheckInList, null, id);
        assert.deepEqual((await server.gql('shifts', { where: { eventId: { eq: id } } }, anna)).data!.shifts, [], id);
        // The changing operations run with the second login and must be refused with exactly this
        // code. A database error caused by the id would give another one.
        assert.equal(
          codeOf(await server.gql('deleteShift', { input: { deploymentId: id, message: id } }, ben)),
          'FORBIDDEN',
          id,
        );
        assert.equal(
          codeOf(await server.gql('markNotificationAsRead', { input: { ids: [id] } }, ben)),
          'FORBIDDEN',
          id,
        );
      }
      // Also shows that the table still exists, since the SELECT would throw if it had been
      // dropped.
      assert.equal(JSON.stringify(server.db.all('SELECT * FROM deployments ORDER BY id')), before);
    });
  });
});
