/* Offline worker for the web build: keeps the app's own files (the page, its scripts, fonts and
 * icons) so that the app opens without a network, with its offline and error states and what the
 * device box holds. It never answers for the service: requests to another origin, and the
 * paths "/api/" and "/__dev/", go to the network untouched, and nothing it fetches for them is
 * kept.
 *
 * The export writes this build's version and file list below (scripts/offline-worker.mjs). Each
 * export is a new version: the browser installs it on the next visit, and its activation drops the
 * caches of every older one. Without a version (the development server) the worker keeps
 * nothing and removes itself, so development never sees stale scripts.
 */

const BUILD = '__ZORVIK_BUILD__';
const SHELL = [];

const PREFIX = 'zorvik-shell-';
const CACHE = PREFIX + BUILD;
const VERSIONED = !BUILD.startsWith('__');
const PAGE = '/index.html';
const shellPaths = new Set(SHELL);

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      if (VERSIONED) {
        const cache = await caches.open(CACHE);
        // Straight from the server: a file the browser kept from an older build must not be kept
        // under this build's name.
        await cache.addAll(SHELL.map((p) => new Request(p, { cache: 'reload' })));
      }
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(
        names.filter((n) => n.startsWith(PREFIX) && n !== CACHE).map((n) => caches.delete(n)),
      );
      if (!VERSIONED) {
        await caches.delete(CACHE);
        await self.registration.unregister();
        return;
      }
      await self.clients.claim();
    })(),
  );
});

function isOwnFile(url) {
  if (url.origin !== self.location.origin) return false;
  return !url.pathname.startsWith('/api/') && !url.pathname.startsWith('/__dev/');
}

// The page comes from the network while there is one, so that a new build shows at once; offline
// it is the kept one, for every address of the app (the router reads the path itself).
async function page(request) {
  try {
    return await fetch(request);
  } catch (error) {
    const kept = await caches.match(PAGE, { cacheName: CACHE });
    if (kept) return kept;
    throw error;
  }
}

// A file of this build: its names carry their content's hash, or are versioned with the build.
async function shellFile(request) {
  const kept = await caches.match(request, { cacheName: CACHE, ignoreSearch: true });
  return kept ?? fetch(request);
}

self.addEventListener('fetch', (event) => {
  if (!VERSIONED) return;
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (!isOwnFile(url)) return;
  if (request.mode === 'navigate') {
    event.respondWith(page(request));
    return;
  }
  if (shellPaths.has(url.pathname)) event.respondWith(shellFile(request));
});
