// Registers the service worker of the web build (sw.js, made at build time),
// which keeps the app shell and its files so that the app opens without a
// network. A script file of its own, not inline, so that the page's content
// security policy needs no exception for it.
if ('serviceWorker' in navigator) {
  window.addEventListener('load', function () {
    navigator.serviceWorker.register('/sw.js').catch(function () {
      // No worker (development server, private mode): the app works online as before.
    });
  });
}
