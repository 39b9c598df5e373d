import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createYoga } from 'graphql-yoga';

import { loadConfig, type Config } from './config';
import { openDatabase, removeDatabaseFiles, type Db } from './db';
import { FileStore } from './files/fileStore';
import type { Context } from './graphql/context';
import { buildSchema } from './graphql/schema';
import { handleForgotPassword } from './http/forgotPassword';
import { allowAnyOrigin, refuse, sendJson, sendText } from './http/respond';
import { decodedRest, sendFileFrom } from './http/staticFiles';
import { handleUpload, uploadKindOf } from './http/uploads';
import { seedDemoData } from './seed';
import { bearerToken, viewerForToken } from './store/sessions';

export type RunningServer = {
  url: string;
  config: Config;
  db: Db;
  close(): Promise<void>;
};

type ServerContext = { origin: string };

/** The request target as a URL; "//x" stays a path instead of becoming a host. */
function requestUrl(target: string | undefined): URL | null {
  try {
    return new URL(target?.startsWith('/') ? `http://localhost${target}` : (target ?? ''));
  } catch {
    return null;
  }
}

const HOST_HEADER = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * Opens (and on first use creates and seeds) the database, then serves the
 * GraphQL endpoint, the upload endpoints, the stored files and the web app on
 * one origin.
 */
export async function startServer(options: Partial<Config> = {}): Promise<RunningServer> {
  const config = loadConfig(options);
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

  const yoga = createYoga<ServerContext, Context>({
    schema: buildSchema(),
    graphqlEndpoint: '/graphql/',
    graphiql: false,
    landingPage: false,
    cors: false,
    context: ({ request, origin }) => {
      const now = config.now();
      const token = bearerToken(request.headers.get('authorization'));
      return {
        db,
        config,
        files,
        now,
        origin,
        viewer: token ? viewerForToken(db, token, now) : null,
      };
    },
  });

  let port = config.port;
  const originOf = (req: http.IncomingMessage) => {
    if (config.publicOrigin) return config.publicOrigin;
    const host = req.headers.host;
    return host && HOST_HEADER.test(host) ? `http://${host}` : `http://${config.host}:${port}`;
  };

  const deps = { db, files, now: config.now };

  async function route(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const url = requestUrl(req.url);
    if (!url) return refuse(req, res, 400, 'Ungültige Anfrage-Adresse.');
    const { pathname } = url;

    if (pathname === '/graphql' || pathname === '/graphql/') {
      allowAnyOrigin(res);
      if (req.method === 'OPTIONS') return void res.writeHead(204).end();
      req.url = `/graphql/${url.search}`;
      await yoga(req, res, { origin: originOf(req) });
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
      const rest = decodedRest(pathname, '/files/');
      const headers = { 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'private, max-age=300' };
      if (rest === null || !sendFileFrom(req, res, config.uploadDir, rest, headers)) {
        sendJson(res, 404, { error: 'Datei nicht gefunden.' });
      }
      return;
    }

    // The web app: its files, and index.html for every other path (client-side routes).
    const rest = decodedRest(pathname, '/');
    // The service worker and its loader are asked for again on each visit, so that a new build replaces them.
    const fresh = rest === 'sw.js' || rest === 'register-sw.js' ? { 'Cache-Control': 'no-cache' } : {};
    if (rest !== null && rest !== '' && sendFileFrom(req, res, config.webDir, rest, fresh)) return;
    if (!sendFileFrom(req, res, config.webDir, 'index.html', { 'Cache-Control': 'no-cache' })) {
      sendText(
        res,
        503,
        'Die Web-App ist nicht gebaut. Bitte "npm run web:build" ausführen oder "npm start" ohne SKIP_WEB_BUILD.',
      );
    }
  }

  const server = http.createServer((req, res) => {
    route(req, res).catch((error: unknown) => {
      console.error('Request failed:', req.method, req.url?.split('?')[0], error);
      if (!res.headersSent) sendJson(res, 500, { error: 'Interner Fehler.' });
      else res.destroy();
    });
  });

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
  const shownHost = config.host.includes(':') ? `[${config.host}]` : config.host;

  let closed: Promise<void> | undefined;
  return {
    url: `http://${shownHost}:${port}`,
    config,
    db,
    close() {
      closed ??= new Promise<void>((resolve) => {
        server.close(() => {
          db.close();
          resolve();
        });
        server.closeAllConnections();
      });
      return closed;
    },
  };
}
