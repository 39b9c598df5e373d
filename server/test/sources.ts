/*
 * Posts one GraphQL request over a bare HTTP connection and condenses the reply into its status,
 * raw body and first error.
 */
import http from 'node:http';

import { OPERATIONS, type TestServer } from './helpers';

/**
 * Without an error the code is 'none' and the message is empty, so tests can compare both without
 * checking for undefined.
 */
export type Answer = { status: number; body: string; code: string; message: string };

/**
 * Sends a GraphQL request from a chosen loopback address (127.0.0.x), so that
 * one test plays several clients.
 */
export function gqlFrom(
  server: Pick<TestServer, 'url'>,
  source: string,
  document: string,
  variables: Record<string, unknown>,
  token?: string,
): Promise<Answer> {
  const { hostname, port } = new URL(server.url);
  // The document may be the name of a prepared operation or the query text itself; an unknown name
  // is sent as text.
  const body = JSON.stringify({ query: OPERATIONS[document] ?? document, variables });
  return new Promise((resolve, reject) => {
    // With no agent, each call opens its own connection, so none is reused from another source
    // address. The length is counted in bytes, since umlauts take more than one.
    const req = http.request(
      {
        hostname,
        port,
        path: '/graphql/',
        method: 'POST',
        localAddress: source,
        agent: false,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(body),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
      },
      (res) => {
        let text = '';
        // Decodes across chunk borders, so a multi-byte character split between two chunks stays
        // whole.
        res.setEncoding('utf8');
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => {
          const parsed = JSON.parse(text) as { errors?: { message: string; extensions?: { code?: string } }[] };
          const error = parsed.errors?.[0];
          resolve({
            status: res.statusCode ?? 0,
            body: text,
            code: error?.extensions?.code ?? 'none',
            message: error?.message ?? '',
          });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}
