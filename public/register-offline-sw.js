/* Registers the offline worker (offline-sw.js) once the page has loaded: it keeps the app's own
 * files so that the app opens without a network. Without worker support the app runs as before.
 * A file of its own, not an inline script, so that a policy allowing only same-origin scripts
 * lets it run.
 */
if ('serviceWorker' in navigator) {
  addEventListener('load', function () {
    navigator.serviceWorker.register('/offline-sw.js').catch(function () {});
  });
}
