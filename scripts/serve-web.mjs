// A small static server for the web export: single-page-app fallback to index.html, compression,
// long cache lifetimes for the hashed bundle files and the security headers the app is built to pass.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
};

// Already-compressed formats (png, jpg, woff2) gain nothing from another pass.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.svg',
  '.ico',
  '.ttf',
  '.webmanifest',
  '.map',
  '.txt',
]);

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Both spellings of the local service's origin: the app calls it by one name, links may use the other. */
function serviceOrigins(apiOrigin) {
  if (!apiOrigin) return [];
  const u = new URL(apiOrigin);
  const out = new Set([u.origin]);
  if (u.hostname === 'localhost') out.add(u.origin.replace('//localhost', '//127.0.0.1'));
  if (u.hostname === '127.0.0.1') out.add(u.origin.replace('//127.0.0.1', '//localhost'));
  return [...out];
}

/**
 * The policy the app runs under: its own scripts only; react-native-web inserts style tags, hence
 * inline styles; photos and API calls go to the local service; nothing may frame it.
 */
export function contentSecurityPolicy(apiOrigin) {
  const service = serviceOrigins(apiOrigin).join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${service}`.trim(),
    "font-src 'self' data:",
    `connect-src 'self' ${service}`.trim(),
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Without the service's origin no policy is sent, since one would block the app's own API calls. */
export function securityHeaders(apiOrigin) {
  return {
    ...(apiOrigin ? { 'Content-Security-Policy': contentSecurityPolicy(apiOrigin) } : {}),
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  };
}

async function fileAt(dir, urlPath) {
  let rel;
  try {
    rel = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  if (rel.includes('\0')) return null;
  const full = path.resolve(dir, '.' + path.posix.normalize('/' + rel));
  // Never serve outside the export folder.
  if (full !== dir && !full.startsWith(dir + path.sep)) return null;
  try {
    const st = await stat(full);
    if (st.isFile()) return { file: full, st };
    if (st.isDirectory()) {
      const idx = path.join(full, 'index.html');
      const ist = await stat(idx);
      if (ist.isFile()) return { file: idx, st: ist };
    }
  } catch {
    /* not found */
  }
  return null;
}

/** "br", "gzip" or null, by the client's Accept-Encoding (q=0 refuses). */
export function pickEncoding(header) {
  const accepted = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const ok = (n) => (accepted.get(n) ?? (accepted.has('*') ? accepted.get('*') : 0)) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return null;
}

export function serveWeb({ dir, port, host = '127.0.0.1', apiOrigin }) {
  const root = path.resolve(dir);
  const security = securityHeaders(apiOrigin);
  // file + mtime + encoding → compressed bytes; the export does not change while it is served.
  const cache = new Map();
  const compressed = (file, st, encoding) => {
    const key = `${file}:${st.mtimeMs}:${encoding}`;
    let hit = cache.get(key);
    if (!hit) {
      hit = readFile(file).then((data) =>
        encoding === 'br'
          ? brotli(data, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9 } })
          : gzip(data, { level: 9 }),
      );
      hit.catch(() => cache.delete(key));
      cache.set(key, hit);
    }
    return hit;
  };

  async function handle(req, res) {
    const method = req.method ?? 'GET';
    if (method !== 'GET' && method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Length': 0, ...security });
      return res.end();
    }
    const urlPath = req.url ?? '/';
    const found = await fileAt(root, urlPath);
    const hashed = found !== null && /^\/_expo\/static\//.test(urlPath);
    const target = found ?? (await fileAt(root, '/index.html'));
    if (!target) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', ...security });
      return res.end('not found');
    }
    const { file, st } = target;
    const ext = path.extname(file);
    const headers = {
      'Content-Type': types[ext] ?? 'application/octet-stream',
      // Hashed names change with their content; everything else is checked again on each visit.
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      'Last-Modified': st.mtime.toUTCString(),
      ...security,
    };
    const since = Date.parse(req.headers['if-modified-since'] ?? '');
    if (!hashed && !Number.isNaN(since) && Math.floor(st.mtimeMs / 1000) * 1000 <= since) {
      res.writeHead(304, headers);
      return res.end();
    }
    let body;
    if (COMPRESSIBLE.has(ext)) {
      headers.Vary = 'Accept-Encoding';
      const encoding = pickEncoding(req.headers['accept-encoding']);
      if (encoding) {
        body = await compressed(file, st, encoding);
        headers['Content-Encoding'] = encoding;
      }
    }
    body ??= await readFile(file);
    headers['Content-Length'] = body.length;
    res.writeHead(200, headers);
    res.end(method === 'HEAD' ? undefined : body);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end();
    });
  });
  server.keepAliveTimeout = 5_000;
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}

if (process.argv[1] && process.argv[1].endsWith('serve-web.mjs')) {
  const dir = process.argv[2] ?? 'dist';
  const port = Number(process.env.PORT ?? 8081);
  serveWeb({ dir, port, host: process.env.HOST ?? 'localhost', apiOrigin: process.env.API_ORIGIN }).then(
    () => console.log(`web: http://localhost:${port}`),
    (e) => {
      console.error(
        e.code === 'EADDRINUSE' ? `web: port ${port} is already in use (PORT)` : `web: ${e.message}`,
      );
      process.exit(1);
    },
  );
}
