import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { useGraphQlJit as compiledExecution } from '@envelop/graphql-jit';
import { useCSRFPrevention as csrfPrevention } from '@graphql-yoga/plugin-csrf-prevention';
import { getOperationAST } from 'graphql';
import { createYoga } from 'graphql-yoga';
import Negotiator from 'negotiator';

import { loadConfig, type Config } from './config';
import { openDatabase, removeDatabaseFiles, type Db } from './db';
import { FileStore } from './files/fileStore';
import { FileSigner, loadFileUrlKey } from './files/signedUrls';
import { Guards } from './guards';
import { isAppDocument } from './graphql/appDocuments';
import type { AnswerOutcome, Context, ListCapture, Viewer } from './graphql/context';
import { documentLimits, GRAPHQL_LIMITS, introspectionForSessions } from './graphql/limits';
import { createLoaders } from './graphql/loaders';
import { buildSchema } from './graphql/schema';
import {
  KeptLists,
  outcomeOfExecution,
  sharedCheckInList,
  type RunList,
  type SharedList,
} from './graphql/sharedCheckInList';
import { handleForgotPassword } from './http/forgotPassword';
import { brotli, COMPRESS_FROM_BYTES, compressed } from './http/compressAnswers';
import { KeptAnswers, recordAnswer, sendRecorded, type RecordedAnswer } from './http/keptAnswers';
import type { KeptList } from './http/keptList';
import { allowAnyOrigin, readBody, refuse, sendJson, sendText, sourceOf } from './http/respond';
import { setSecurityHeaders } from './http/securityHeaders';
import { decodedRest, sendFileFrom, sendWebFile } from './http/staticFiles';
import { handleUpload, uploadKindOf } from './http/uploads';
import { seedDemoData } from './seed';
import { bearerToken, viewerForToken } from './store/sessions';

export type RunningServer = {
  url: string;
  config: Config;
  db: Db;
  /** Signs addresses of stored files, as the answers hand them out. */
  signer: FileSigner;
  /** The check-in list answers kept for their next readers. */
  keptAnswers: KeptAnswers;
  /** The check-in lists kept row by row, from which those answers are made. */
  keptLists: KeptLists;
  close(): Promise<void>;
};

type ServerContext = {
  origin: string;
  viewer: Viewer | null;
  source: string;
  now: Date;
  outcome: AnswerOutcome;
  listCapture?: ListCapture;
};

/**
 * Kept check-in list answers of one process: a few lists (each as many encodings as its
 * readers ask for), within bytes enough for the plain JSON of a list of 20,000 crew (15 MB)
 * and the compressed copies of several.
 */
const KEPT_ANSWERS = { entries: 8, bytes: 48 * 1024 * 1024 };
/** Check-in lists kept row by row: a few, within the text of about four lists of 20,000 crew. */
const KEPT_LISTS = { lists: 4, bytes: 64 * 1024 * 1024 };

/**
 * The answer of a kept list for this request: gzip-compressed where the client takes it (the
 * list's pieces are kept compressed), else brotli or plain. Null if the client takes none.
 */
async function listAnswer(
  req: http.IncomingMessage,
  list: KeptList,
  contentType: string,
): Promise<RecordedAnswer | null> {
  const encoding = new Negotiator(req).encoding(['gzip', 'br', 'identity']);
  if (!encoding) return null;
  const headers: http.OutgoingHttpHeaders = { 'content-type': contentType, vary: 'Accept-Encoding' };
  // Small lists go out as they are, as other small answers do.
  if (encoding === 'identity' || list.textBytes < COMPRESS_FROM_BYTES)
    return { status: 200, headers, body: list.text() };
  const body = encoding === 'gzip' ? await list.gzip() : brotli(list.text());
  return { status: 200, headers: { ...headers, 'content-encoding': encoding }, body };
}

/** The request target as a URL; "//x" stays a path instead of becoming a host. */
function requestUrl(target: string | undefined): URL | null {
  try {
    return new URL(target?.startsWith('/') ? `http://localhost${target}` : (target ?? ''));
  } catch {
    return null;
  }
}

/** A client that sends its request this slowly is cut off (the default allows 5 minutes). */
export const HTTP_TIMEOUTS = { headersTimeout: 10_000, requestTimeout: 60_000 } as const;

/** How often the timeouts above are checked (node's default of 30 s would let them run over by that much). */
const CONNECTIONS_CHECKING_INTERVAL = 1000;

/** The listening address as it is written in a URL; a wildcard address stands for this machine. */
function shownHostOf(host: string): string {
  if (host === '0.0.0.0' || host === '::') return 'localhost';
  return host.includes(':') ? `[${host}]` : host;
}

async function openAndSeed(config: Config): Promise<{ db: Db; files: FileStore }> {
  const isNew = !fs.existsSync(config.databasePath);
  const db = openDatabase(config.databasePath);
  const files = new FileStore(config.uploadDir);
  fs.mkdirSync(config.uploadDir, { recursive: true });
  if (isNew && config.seed) {
    try {
      await seedDemoData(db, files, config);
    } catch (error) {
      // A half-seeded database would never be seeded again: leave none behind.
      db.close();
      removeDatabaseFiles(config.databasePath);
      throw error;
    }
  }
  return { db, files };
}

/** Creates, migrates and (when new) seeds the database, for servers that start after it. */
export async function prepareDatabase(config: Config): Promise<void> {
  (await openAndSeed(config)).db.close();
}

/**
 * Opens (and on first use creates and seeds) the database, then serves the
 * GraphQL endpoint, the upload endpoints, the stored files and the web app on
 * one origin.
 */
export async function startServer(options: Partial<Config> = {}): Promise<RunningServer> {
  const config = loadConfig(options);
  const { db, files } = await openAndSeed(config);

  // No upload takes longer than the request timeout: older ones were left by an ended process.
  files.removeStaleIncoming(2 * HTTP_TIMEOUTS.requestTimeout);
  const guards = new Guards(db);
  guards.prune();
  const pruning = setInterval(() => guards.prune(), 3600_000).unref();
  const signer = new FileSigner(loadFileUrlKey(config.fileUrlKey, config.databasePath), config.now);
  const yoga = createYoga<ServerContext, Context>({
    schema: buildSchema(),
    graphqlEndpoint: '/graphql/',
    // The route below reads every body within GRAPHQL_LIMITS.maxBodyBytes before yoga sees it;
    // yoga's own limit would pipe each body through another stream again.
    maxRequestBodySize: false,
    graphiql: false,
    // Never error details to clients, whatever NODE_ENV says; unexpected errors are logged here.
    maskedErrors: { isDev: false },
    landingPage: false,
    cors: false,
    plugins: [
      // Form posts and plain GETs, which a browser sends cross-site without asking, need a header.
      csrfPrevention({ requestHeaders: ['x-graphql-yoga-csrf'] }),
      ...documentLimits(),
      introspectionForSessions((context) => (context as ServerContext).viewer !== null),
      // Compiled execution for the app's own queries: a check-in list of thousands of rows
      // resolves tens of thousands of fields. Mutations keep graphql-js, whose variable errors
      // carry the scalars' own messages (e.g. a time outside the plausible years); so does every
      // other document, so that a flood of distinct documents keeps no compiled code.
      outcomeOfExecution,
      compiledExecution(
        {},
        {
          enableIf: (args) =>
            getOperationAST(args.document, args.operationName)?.operation === 'query' && isAppDocument(args.document),
        },
      ),
    ],
    context: ({ origin, viewer, source, now, outcome, listCapture }) => ({
      db,
      config,
      files,
      now,
      outcome,
      origin,
      viewer,
      source,
      guards,
      signer,
      loaders: createLoaders(db),
      listCapture,
    }),
  });

  let port = config.port;
  // Absolute addresses name the configured origin, never a client's Host header.
  const originOf = () => config.publicOrigin || `http://${shownHostOf(config.host)}:${port}`;

  const deps = { db, files, now: config.now, guards, signer };
  const keptAnswers = new KeptAnswers(KEPT_ANSWERS);
  const keptLists = new KeptLists(KEPT_LISTS);

  /** The kept list's answer for a request of a shared list; null where it goes the usual way. */
  async function keptListAnswer(
    req: http.IncomingMessage,
    shared: SharedList,
    body: Buffer,
    context: Omit<ServerContext, 'outcome' | 'listCapture'>,
  ): Promise<{ answer: RecordedAnswer; version: string } | null> {
    const runList: RunList = async (only) => {
      const listCapture: ListCapture = { only };
      const outcome: AnswerOutcome = { clean: false };
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (req.headers.accept) headers.accept = req.headers.accept;
      const response = await yoga.fetch(
        'http://localhost/graphql/',
        { method: 'POST', headers, body: new Uint8Array(body) },
        { ...context, outcome, listCapture },
      );
      await response.arrayBuffer();
      const contentType = response.headers.get('content-type');
      const { result, keys } = listCapture;
      if (response.status !== 200 || !outcome.clean || !contentType || !result || !keys) return null;
      return { run: { result, keys }, contentType };
    };
    const made = await keptLists.with(db, shared, runList, async ({ list, contentType, version }) => {
      const answer = await listAnswer(req, list, contentType);
      return answer && { answer, version };
    });
    return made ?? null;
  }

  async function route(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const url = requestUrl(req.url);
    if (!url) return refuse(req, res, 400, 'Ungültige Anfrage-Adresse.');
    const { pathname } = url;

    if (pathname === '/graphql' || pathname === '/graphql/') {
      allowAnyOrigin(res);
      if (req.method === 'OPTIONS') return void res.writeHead(204).end();
      req.url = `/graphql/${url.search}`;
      let body: Buffer | undefined;
      if (req.method === 'POST') {
        // Read the body here so that its size is bounded; yoga takes it as read.
        const read = await readBody(req, GRAPHQL_LIMITS.maxBodyBytes);
        if (!read) return refuse(req, res, 413, 'Die Anfrage ist zu groß.');
        if (read.length > 0) Object.assign(req, { body: (body = read) });
      }
      const now = config.now();
      const token = bearerToken(req.headers.authorization);
      const viewer = token ? viewerForToken(db, token, now) : null;
      const shared = sharedCheckInList(db, config, viewer, req, body, now);
      // Several masters reloading the list after a change wait for one answer, made once.
      const kept =
        shared &&
        (keptAnswers.get(shared.key, shared.version) ?? (await keptAnswers.madeMeanwhile(shared.key, shared.version)));
      if (kept) return sendRecorded(res, kept);
      const made = shared ? keptAnswers.startMaking(shared.key, shared.version) : () => {};
      try {
        const listed =
          shared &&
          body &&
          (await keptListAnswer(req, shared, body, { origin: originOf(), viewer, source: sourceOf(req), now }));
        if (shared && listed) {
          keptAnswers.set(shared.key, listed.version, listed.answer);
          return sendRecorded(res, listed.answer);
        }
        // Recorded below the compression, so that a kept answer is kept compressed.
        const recording = shared && recordAnswer(res, KEPT_ANSWERS.bytes);
        const outcome: AnswerOutcome = { clean: false };
        // Answers go out compressed where the client accepts it: a check-in list of 2,000 crew is
        // about 1.5 MB of JSON and 34 KB as brotli, which decides its time on a venue's network.
        await compressed(req, res, async () => {
          await yoga(req, res, { origin: originOf(), viewer, source: sourceOf(req), now, outcome });
        });
        if (shared && recording) {
          const answer = await recording.finish();
          if (answer?.status === 200 && outcome.clean) keptAnswers.set(shared.key, shared.version, answer);
        }
      } finally {
        made();
      }
      return;
    }

    if (pathname.startsWith('/file/upload/')) {
      allowAnyOrigin(res);
      if (req.method === 'OPTIONS') return void res.writeHead(204).end();
      const kind = uploadKindOf(pathname);
      if (!kind) return refuse(req, res, 404, 'Unbekannter Upload-Endpunkt.');
      await handleUpload(deps, kind, req, res);
      return;
    }

    if (pathname === '/auth/forgot-password' || pathname === '/auth/forgot-password/') {
      await handleForgotPassword(deps, req, res);
      return;
    }

    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return refuse(req, res, 405, 'Methode nicht erlaubt.');
    }

    if (pathname.startsWith('/files/')) {
      // Only addresses that an answer handed out, while they are valid.
      if (!signer.verify(pathname, url.searchParams)) {
        return sendJson(res, 403, { error: 'Der Link ist ungültig oder abgelaufen.' });
      }
      const rest = decodedRest(pathname, '/files/');
      const headers = { 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'private, max-age=300' };
      if (rest === null || !sendFileFrom(req, res, config.uploadDir, rest, headers)) {
        sendJson(res, 404, { error: 'Datei nicht gefunden.' });
      }
      return;
    }

    // The web app: its files, and index.html for every other path (client-side routes).
    const rest = decodedRest(pathname, '/');
    // Hashed files are kept for good; the page, the service worker and its loader are asked
    // for again on each visit (no-cache), so that a new build replaces them.
    if (rest !== null && rest !== '' && sendWebFile(req, res, config.webDir, rest)) return;
    if (!sendWebFile(req, res, config.webDir, 'index.html')) {
      sendText(
        res,
        503,
        'Die Web-App ist nicht gebaut. Bitte "npm run web:build" ausführen oder "npm start" ohne SKIP_WEB_BUILD.',
      );
    }
  }

  const server = http.createServer(
    { ...HTTP_TIMEOUTS, connectionsCheckingInterval: CONNECTIONS_CHECKING_INTERVAL },
    (req, res) => {
      setSecurityHeaders(req, res);
      // A request with two Host headers is malformed (RFC 9112, 3.2).
      if ((req.headersDistinct.host?.length ?? 0) > 1) return refuse(req, res, 400, 'Ungültige Anfrage.');
      route(req, res).catch((error: unknown) => {
        // A client that broke its request off is gone: nothing to answer, nothing to log.
        if (req.destroyed && (error as NodeJS.ErrnoException | null)?.code === 'ECONNRESET') return void res.destroy();
        console.error('Request failed:', req.method, req.url?.split('?')[0], error);
        if (!res.headersSent) sendJson(res, 500, { error: 'Interner Fehler.' });
        else res.destroy();
      });
    },
  );

  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(config.port, config.host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    db.close();
    throw error;
  }
  port = (server.address() as AddressInfo).port;
  const shownHost = shownHostOf(config.host);

  let closed: Promise<void> | undefined;
  return {
    url: `http://${shownHost}:${port}`,
    config,
    db,
    signer,
    keptAnswers,
    keptLists,
    close() {
      closed ??= new Promise<void>((resolve) => {
        server.close(() => {
          clearInterval(pruning);
          db.close();
          resolve();
        });
        server.closeAllConnections();
      });
      return closed;
    },
  };
}
