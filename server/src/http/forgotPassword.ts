import type http from 'node:http';
import { GraphQLError } from 'graphql';

import type { Db } from '../db';
import type { Guards } from '../guards';
import { requestReset } from '../graphql/account';
import { readBody, sendText, sourceOf } from './respond';

// The planning web application's "forgot password" page, as far as the app
// links to it: a form that asks for the e-mail address.

function page(body: string): string {
  return `<!doctype html>
<html lang="de">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Passwort vergessen</title>
<style>
  body { font-family: system-ui, sans-serif; max-width: 28rem; margin: 3rem auto; padding: 0 1rem; color: #1d2733; }
  label, input, button { display: block; width: 100%; box-sizing: border-box; font-size: 1rem; }
  input { margin: .4rem 0 1rem; padding: .6rem; }
  button { padding: .7rem; background: #1b4f8a; color: #fff; border: 0; border-radius: 4px; }
</style>
</head>
<body>
<h1>Passwort vergessen</h1>
${body}
</body>
</html>`;
}

const FORM = `<p>Gib die E-Mail-Adresse deines Kontos ein. Wir senden dir einen Link, mit dem du ein neues Passwort setzen kannst.</p>
<form method="post" action="/auth/forgot-password">
<label for="email">E-Mail</label>
<input id="email" name="email" type="email" autocomplete="email" required>
<button type="submit">Link anfordern</button>
</form>`;

/** A post that another site's page made the browser send (the browser says so). */
function isCrossSite(req: http.IncomingMessage): boolean {
  if (req.headers['sec-fetch-site'] === 'cross-site') return true;
  const origin = req.headers.origin;
  if (!origin) return false;
  try {
    return new URL(origin).host !== req.headers.host;
  } catch {
    return true;
  }
}

export async function handleForgotPassword(
  deps: { db: Db; now: () => Date; guards: Guards },
  req: http.IncomingMessage,
  res: http.ServerResponse,
): Promise<void> {
  if (req.method === 'GET' || req.method === 'HEAD') {
    sendText(res, 200, page(FORM), 'text/html; charset=utf-8');
    return;
  }
  if (req.method !== 'POST') {
    sendText(res, 405, 'Nur GET und POST sind erlaubt.');
    return;
  }
  if (isCrossSite(req)) {
    req.resume();
    sendText(
      res,
      403,
      page('<p>Diese Anfrage kam von einer anderen Seite und wurde abgelehnt.</p>'),
      'text/html; charset=utf-8',
    );
    return;
  }
  const body = await readBody(req, 10 * 1024);
  const email = body ? (new URLSearchParams(body.toString('utf8')).get('email') ?? '') : '';
  if (!email.trim()) {
    sendText(res, 400, page(`<p>Bitte gib eine E-Mail-Adresse ein.</p>${FORM}`), 'text/html; charset=utf-8');
    return;
  }
  try {
    const answer = await requestReset(deps, deps.now(), email, sourceOf(req));
    sendText(res, 200, page(`<p>${answer}</p>`), 'text/html; charset=utf-8');
  } catch (error) {
    if (!(error instanceof GraphQLError)) throw error;
    sendText(res, 429, page(`<p>${error.message}</p>${FORM}`), 'text/html; charset=utf-8');
  }
}
