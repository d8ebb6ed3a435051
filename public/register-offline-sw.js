/* Registers the offline worker (offline-sw.js) once the app's first screen is up and settled (the
 * app says so with the event "zorvik:first-screen"): the worker fetches every file of the build,
 * which must not compete with the first screen's own. It keeps the app's own files so that the app
 * opens without a network. Should the app never say so (it failed to start), the worker still
 * registers a while after the page has loaded. Without worker support the app runs as before.
 * A file of its own, not an inline script, so that a policy allowing only same-origin scripts
 * lets it run.
 */
if ('serviceWorker' in navigator) {
  (function () {
    let done = false;
    function register() {
      if (done) return;
      done = true;
      navigator.serviceWorker.register('/offline-sw.js').catch(function () {});
    }
    addEventListener('zorvik:first-screen', register);
    addEventListener('load', function () {
      setTimeout(register, 15000);
    });
  })();
}
