import type http from 'node:http';

import helmet from 'helmet';

/**
 * The one inline script of the web page (public/index.html), allowed by its hash: before the
 * app's script has loaded, it tells the page's shell whether a session is stored, and which tab area the address opens. A change of
 * that script needs its new hash here (server/test/securityHeaders.test.ts compares them).
 */
export const PAGE_SHELL_SCRIPT = "'sha256-VQbXQAG1rYVT2u17JInxpK5CLw1LsRlDoOSPpKEkwtA='";

/**
 * The policy of the web app: everything from its own origin (and the page's own inline script,
 * by its hash). The QR decoder
 * compiles WebAssembly ('wasm-unsafe-eval'); react-native-web writes its
 * styles into <style> elements and style attributes ('unsafe-inline' for
 * styles only); pictures drawn from, and read back from, data: and blob:
 * addresses (signature pad, picked photos); a service worker from the same origin. No other origin may
 * frame the app.
 */
export const CONTENT_SECURITY_POLICY = {
  defaultSrc: ["'self'"],
  scriptSrc: ["'self'", "'wasm-unsafe-eval'", PAGE_SHELL_SCRIPT],
  styleSrc: ["'self'", "'unsafe-inline'"],
  imgSrc: ["'self'", 'data:', 'blob:'],
  fontSrc: ["'self'", 'data:'],
  // The picked photo is read back from its data:/blob: address before the upload.
  connectSrc: ["'self'", 'data:', 'blob:'],
  mediaSrc: ["'self'", 'blob:'],
  workerSrc: ["'self'"],
  manifestSrc: ["'self'"],
  objectSrc: ["'none'"],
  baseUri: ["'self'"],
  formAction: ["'self'"],
  frameAncestors: ["'none'"],
  // The dev backend speaks plain HTTP; no upgrade to HTTPS.
  upgradeInsecureRequests: null,
};

const headers = helmet({
  contentSecurityPolicy: { useDefaults: false, directives: CONTENT_SECURITY_POLICY },
  referrerPolicy: { policy: 'no-referrer' },
  xFrameOptions: { action: 'deny' },
  // Pictures are also drawn by the app under development (Expo's dev server on another port).
  crossOriginResourcePolicy: { policy: 'same-site' },
  // Plain HTTP: a HSTS header would mean nothing, and would pin a later HTTPS host.
  strictTransportSecurity: false,
});

/** Sets the security headers on a response, before anything is written. */
export function setSecurityHeaders(req: http.IncomingMessage, res: http.ServerResponse): void {
  headers(req, res, () => {});
}
