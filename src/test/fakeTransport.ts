import { ApolloClient } from '@apollo/client';
import { act } from 'expo-router/testing-library';

import { createApolloClient } from '@/shell/apolloClient';

// A recording fake of the backend's GraphQL endpoint. Tests hand it answers per
// operation name and read back exactly what the app sent.
export type SentRequest = {
  url: string;
  operationName: string;
  variables: Record<string, unknown>;
  query: string;
  headers: Record<string, string>;
};

type Answer =
  | { data: unknown; errors?: unknown[] }
  | { errors: unknown[] }
  | { status: number; body?: string; contentType?: string }
  | { networkError: true };

export type Handler = Answer | ((variables: Record<string, unknown>, request: SentRequest) => Answer | Promise<Answer>);

function headersOf(init: RequestInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  const raw = init?.headers;
  if (!raw) return out;
  if (typeof (raw as Headers).forEach === 'function' && !Array.isArray(raw)) {
    (raw as Headers).forEach((value, key) => {
      out[key.toLowerCase()] = value;
    });
    return out;
  }
  for (const [key, value] of Object.entries(raw as Record<string, string>)) out[key.toLowerCase()] = value;
  return out;
}

export function createFakeTransport(handlers: Record<string, Handler> = {}) {
  const sent: SentRequest[] = [];
  const table: Record<string, Handler> = { ...handlers };

  // Plain response objects: a real Response hangs under the router's fake timers.
  const fetchImpl = async (input: RequestInfo | URL, init?: RequestInit) => {
    const body = JSON.parse(String(init?.body ?? '{}'));
    const request: SentRequest = {
      url: String(input),
      operationName: body.operationName,
      variables: body.variables ?? {},
      query: body.query,
      headers: headersOf(init),
    };
    sent.push(request);
    const handler = table[request.operationName];
    if (!handler) throw new Error(`No fake answer for ${request.operationName}`);
    const answer = typeof handler === 'function' ? await handler(request.variables, request) : handler;
    if ('networkError' in answer) throw new TypeError('Network request failed');
    const status = 'status' in answer ? answer.status : 200;
    const text = 'status' in answer ? (answer.body ?? '') : JSON.stringify(answer);
    return {
      ok: status >= 200 && status < 300,
      status,
      statusText: String(status),
      headers: new Map([
        ['content-type', ('contentType' in answer && answer.contentType) || 'application/json'],
      ]) as unknown as Headers,
      text: async () => text,
      json: async () => JSON.parse(text),
    } as unknown as Response;
  };

  const client: ApolloClient = createApolloClient({
    fetch: fetchImpl as typeof fetch,
    uri: 'http://backend.test/graphql/',
  });

  return {
    client,
    fetch: fetchImpl,
    sent,
    /** Requests of one operation, in the order sent. */
    sentOf: (operationName: string) => sent.filter((request) => request.operationName === operationName),
    answer(operationName: string, handler: Handler) {
      table[operationName] = handler;
    },
  };
}

export type FakeTransport = ReturnType<typeof createFakeTransport>;

/** An answer that arrives only when the test says so. */
export function deferred() {
  let release: (answer: Answer) => void = () => undefined;
  const handler = () => new Promise<Answer>((resolve) => (release = resolve));
  return { handler, release: (answer: Answer) => act(async () => release(answer)) };
}
