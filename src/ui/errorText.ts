import { strings } from './strings';

/** The text of a failure for the one-text alert: the backend's or the transport's message, else "Fehler". */
export function getErrorText(error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message || strings.error;
}
