/* Picks the page's first frame before it is painted: a visitor who is not signed in, opening the
 * app at its start on a phone-sized window, sees the entry screen's first frame; everyone else
 * the launch screen. The app notes in localStorage whether a session is stored ("zorvik.signed-in",
 * written beside the token); the box itself is in IndexedDB, which cannot be read before the first
 * paint. The phone frame of a wide window is drawn by the app, so wide windows keep the launch
 * screen. A file of its own, not an inline script, so that a policy allowing only same-origin
 * scripts lets it run.
 */
(function () {
  try {
    const path = location.pathname.replace(/\/+$/, '') || '/';
    const atStart = path === '/' || path === '/splash';
    const framed = innerWidth >= 460 && innerHeight >= 720;
    if (atStart && !framed && localStorage.getItem('zorvik.signed-in') !== '1') {
      document.documentElement.setAttribute('data-boot', 'entry');
    }
  } catch {
    /* storage blocked: the launch screen */
  }
})();
