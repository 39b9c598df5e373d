import { ServerError, ServerParseError } from '@apollo/client/errors';

import { isTransportFailure } from '@/offline/failures';
import { strings as offlineStrings } from '@/offline/strings';

import { strings } from './strings';

/**
 * The text of a failure for the one-text alert: the backend's message, the
 * one German text for a backend out of reach (never the browser's own words,
 * such as "Failed to fetch"), else "Fehler".
 */
export function getErrorText(error: unknown): string {
  if (isTransportFailure(error)) return offlineStrings.needsConnection;
  // The client's own English words for an answer it could not use.
  if (ServerError.is(error) || ServerParseError.is(error)) return strings.error;
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message || strings.error;
}
