import { CombinedGraphQLErrors, CombinedProtocolErrors, ServerError, ServerParseError } from '@apollo/client/errors';

/**
 * True when a request failed because the backend could not be reached (no
 * connection, a dropped request, something in between that answered in its
 * place: a gateway without backend, a proxy's or a captive portal's page), as
 * opposed to an answer of the backend itself, which says no. The backend
 * always answers in JSON, so a page that is not JSON did not come from it.
 */
export function isNetworkFailure(error: unknown): boolean {
  if (CombinedGraphQLErrors.is(error) || CombinedProtocolErrors.is(error)) return false;
  if (ServerParseError.is(error)) return true;
  if (ServerError.is(error)) return (error.statusCode >= 502 && error.statusCode <= 504) || !isJson(error.bodyText);
  return true;
}

function isJson(text: string | undefined): boolean {
  if (!text) return false;
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * True when a request did not reach the backend or got no answer from it: the
 * fetch itself failed (it rejects with a TypeError: "Failed to fetch",
 * "Network request failed"), was cut off, or a gateway had no backend behind it.
 * Narrower than `isNetworkFailure`: a fault in the app's own code is none.
 */
export function isTransportFailure(error: unknown): boolean {
  if (ServerError.is(error)) return error.statusCode >= 502 && error.statusCode <= 504;
  if (error instanceof TypeError) return true;
  const name = error instanceof Error || error instanceof DOMException ? error.name : undefined;
  return name === 'AbortError' || name === 'TimeoutError';
}

/** The backend's own words for a refusal, for showing them to the user. */
export function backendMessage(error: unknown): string | null {
  if (CombinedGraphQLErrors.is(error)) {
    const text = error.errors
      .map((entry) => entry.message)
      .filter(Boolean)
      .join(' ');
    return text || null;
  }
  if (ServerError.is(error)) return `HTTP ${error.statusCode}`;
  return null;
}

/** The backend does not know the session (expired or signed out elsewhere). */
export function isUnauthenticated(error: unknown): boolean {
  return CombinedGraphQLErrors.is(error) && error.errors.some((entry) => entry.extensions?.code === 'UNAUTHENTICATED');
}
