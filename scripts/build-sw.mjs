// The web build's service worker, generated from the exported files: it
// precaches the app shell and every asset under their content revisions, so
// that a reload without a network opens the app (its data comes from the
// persisted cache). A new build's worker takes over at once and drops the
// previous build's files.
import { generateSW } from 'workbox-build';

const { count, size, warnings } = await generateSW({
  globDirectory: 'dist',
  globPatterns: ['**/*.{html,js,css,wasm,ttf,otf,woff,woff2,png,jpg,jpeg,svg,ico,json}'],
  globIgnores: ['sw.js', '**/*.map'],
  swDest: 'dist/sw.js',
  // Client-side routes open the shell; the backend's own paths never do.
  navigateFallback: '/index.html',
  navigateFallbackDenylist: [/^\/graphql/, /^\/file\//, /^\/files\//, /^\/auth\//],
  // The bundle and the QR decoder are a few MB each.
  maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
  cleanupOutdatedCaches: true,
  skipWaiting: true,
  clientsClaim: true,
  // One file, served from our own origin: no import of the runtime from elsewhere.
  inlineWorkboxRuntime: true,
  mode: 'production',
  sourcemap: false,
});
for (const warning of warnings) console.warn(warning);
console.log(`Service worker: ${count} files precached (${Math.round(size / 1024)} KiB).`);
