import { ApolloLink, type ApolloClient } from '@apollo/client';
import { print } from '@apollo/client/utilities';
import { Observable, type Subscription } from 'rxjs';

import { dashboardQuery, employeeMe } from '@/api/operations';

import { noteServerDate } from './clock';

/** An answer the page asked for before the app ran (public/index.html): the body as text and its date. */
type EarlyAnswer = { text: string; date: string | null } | null;

declare global {
  interface Window {
    /** Hands over the page's answer to a read, once, if it was sent for this document and session. */
    __takeFirstRead?: (name: string, query: string, authorization: string) => Promise<EarlyAnswer> | null;
  }
}

type Answer = { data?: unknown; errors?: unknown };

function usable(answer: EarlyAnswer): Answer | null {
  if (!answer) return null;
  try {
    const result = JSON.parse(answer.text) as Answer;
    // Errors go the usual way: the app's own request reports them as it always does.
    return result && typeof result === 'object' && result.data != null && result.errors == null ? result : null;
  } catch {
    return null;
  }
}

/**
 * Answers the first reads of a signed-in start of Home with the requests the
 * page itself sent while the app's script loaded, when they match what the
 * app would send (the document, no variables, the same session); any other
 * read, and one whose early request failed, goes to the backend as usual.
 */
export function createFirstReadLink(): ApolloLink {
  return new ApolloLink((operation, forward) => {
    const take = typeof window === 'undefined' ? undefined : window.__takeFirstRead;
    if (typeof take !== 'function' || Object.keys(operation.variables ?? {}).length > 0) return forward(operation);
    const headers = operation.getContext().headers as Record<string, string> | undefined;
    let early: Promise<EarlyAnswer> | null = null;
    try {
      early = take(operation.operationName ?? '', print(operation.query), headers?.authorization ?? '');
    } catch {
      early = null;
    }
    if (!early) return forward(operation);
    const pending = early;
    return new Observable((observer) => {
      let closed = false;
      let own: Subscription | undefined;
      const sendOwn = () => {
        if (!closed) own = forward(operation).subscribe(observer);
      };
      // In a task of its own: an answer that is in already would otherwise be written to the
      // cache and drawn in the same long task as the screen that asked for it.
      const deliver = (answer: EarlyAnswer) =>
        setTimeout(() => {
          if (closed) return;
          const result = usable(answer);
          if (!result) return sendOwn();
          noteServerDate(answer?.date);
          observer.next(result as never);
          observer.complete();
        }, 0);
      pending.then(deliver, () => setTimeout(sendOwn, 0));
      return () => {
        closed = true;
        own?.unsubscribe();
      };
    });
  });
}

// How long the start waits for an early answer that is not in yet; one that
// comes later is drawn when it comes.
const PRIME_WAIT_MS = 500;

/**
 * Puts the page's early answers into the cache before the first screen
 * mounts, so that Home draws its content in its first render instead of a
 * spinner and a second render once its query is answered. Goes through the
 * client (and so the link above): a read that the page did not send, or that
 * failed, is sent as the screen would have sent it, and a screen that asks
 * while it is under way shares it.
 */
export function primeFirstReads(client: ApolloClient): Promise<void> {
  if (typeof window === 'undefined' || typeof window.__takeFirstRead !== 'function') return Promise.resolve();
  const reads = [dashboardQuery, employeeMe].map((query) =>
    client.query({ query, fetchPolicy: 'network-only' }).then(
      () => undefined,
      () => undefined,
    ),
  );
  return Promise.race([
    Promise.all(reads).then(() => undefined),
    new Promise<void>((resolve) => setTimeout(resolve, PRIME_WAIT_MS)),
  ]);
}
