import { CombinedGraphQLErrors, ServerError, ServerParseError } from '@apollo/client/errors';

import { getErrorText } from './errorText';

const offline = 'Ohne Verbindung nicht möglich. Bitte versuche es wieder, wenn du online bist.';
const response = (status: number) => new Response('', { status });

describe('the text of a failure', () => {
  it.each([
    ['the browser’s failed fetch', new TypeError('Failed to fetch'), offline],
    ['Android’s failed fetch', new TypeError('Network request failed'), offline],
    ['a request cut off', new DOMException('The operation was aborted.', 'AbortError'), offline],
    ['a request that timed out', new DOMException('signal timed out', 'TimeoutError'), offline],
    ['a gateway without backend', new ServerError('Bad Gateway', { response: response(502), bodyText: '' }), offline],
    ['a server fault', new ServerError('Response not successful', { response: response(500), bodyText: '' }), 'Fehler'],
    [
      'an answer that is no JSON',
      new ServerParseError(new Error('Unexpected token <'), { response: response(200), bodyText: '<html>' }),
      'Fehler',
    ],
    [
      'the backend’s refusal',
      new CombinedGraphQLErrors({ errors: [{ message: 'Der Eltern-Code ist falsch.' }] }),
      'Der Eltern-Code ist falsch.',
    ],
    ['a German text of the app', new Error('Die Unterschrift fehlt.'), 'Die Unterschrift fehlt.'],
    ['nothing to say', null, 'Fehler'],
  ])('%s', (_case, error, text) => {
    expect(getErrorText(error)).toBe(text);
  });
});
