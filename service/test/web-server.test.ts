// The static server of `npm start` and the browser suite: compression, cache lifetimes, security headers.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

const BUNDLE = '/_expo/static/js/web/entry-0123abcd.js';
const SCRIPT = 'console.log("zorvik");\n'.repeat(400);

describe('the web server', () => {
  let dir: string;
  let server: Server;
  let base: string;
  before(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'web-'));
    mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>'.padEnd(2000, ' '));
    writeFileSync(path.join(dir, BUNDLE), SCRIPT);
    writeFileSync(path.join(dir, 'logo.png'), Buffer.alloc(3000, 7));
    const { serveWeb } = (await import('../../scripts/serve-web.mjs' as string)) as {
      serveWeb(o: { dir: string; port: number; apiOrigin?: string }): Promise<Server>;
    };
    server = await serveWeb({ dir, port: 0, apiOrigin: 'http://localhost:4123' });
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  after(() => {
    server.close();
    server.closeAllConnections();
    rmSync(dir, { recursive: true, force: true });
  });

  // fetch would undo the encoding; node's own decoders check what was sent.
  const get = async (p: string, headers: Record<string, string> = {}) => {
    return new Promise<{
      status: number;
      headers: Record<string, string | string[] | undefined>;
      body: Buffer;
    }>((resolve, reject) => {
      const req = request(base + p, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      });
      req.on('error', reject);
      req.end();
    });
  };

  const encodings: [string, string | undefined, (b: Buffer) => Buffer][] = [
    ['br, gzip, deflate', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
    ['identity', undefined, (b) => b],
    ['', undefined, (b) => b],
  ];
  for (const [accept, encoding, decode] of encodings) {
    test(`Accept-Encoding "${accept}" gets ${encoding ?? 'the file as it is'}`, async () => {
      const res = await get(BUNDLE, { 'Accept-Encoding': accept });
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-encoding'], encoding);
      assert.equal(res.headers.vary, 'Accept-Encoding');
      assert.equal(decode(res.body).toString(), SCRIPT);
      if (encoding) assert.ok(res.body.length < SCRIPT.length / 5);
    });
  }

  const lifetimes: [string, string][] = [
    [BUNDLE, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/detail/42', 'no-cache'],
    ['/logo.png', 'no-cache'],
  ];
  for (const [p, cache] of lifetimes) {
    test(`${p} is cached as "${cache}"`, async () => {
      const res = await get(p, { 'Accept-Encoding': 'gzip' });
      assert.equal(res.status, 200);
      assert.equal(res.headers['cache-control'], cache);
    });
  }

  test('a deep address falls back to the app page, and nothing outside the folder is served', async () => {
    const deep = await get('/opps/filters');
    assert.match(String(deep.headers['content-type']), /text\/html/);
    for (const p of ['/../../../etc/passwd', '/%2e%2e/%2e%2e/etc/passwd', '/%00']) {
      const res = await get(p);
      assert.doesNotMatch(res.body.toString(), /root:/);
    }
  });

  test('every answer carries the security headers, with the service in the policy', async () => {
    for (const p of ['/', BUNDLE, '/missing/route']) {
      const res = await get(p);
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
      const csp = String(res.headers['content-security-policy']);
      for (const part of [
        "frame-ancestors 'none'",
        "script-src 'self'",
        "connect-src 'self' http://localhost:4123 http://127.0.0.1:4123",
        "img-src 'self' data: blob: http://localhost:4123 http://127.0.0.1:4123",
        "style-src 'self' 'unsafe-inline'",
      ])
        assert.ok(csp.includes(part), `${p}: ${part} in ${csp}`);
    }
  });

  test('an unchanged page is answered 304; other methods 405', async () => {
    const first = await get('/');
    const again = await get('/', { 'If-Modified-Since': String(first.headers['last-modified']) });
    assert.equal(again.status, 304);
    const status = await new Promise<number>((resolve) => {
      const req = request(base + '/', { method: 'POST' }, (res) => {
        res.resume();
        resolve(res.statusCode!);
      });
      req.end();
    });
    assert.equal(status, 405);
  });
});
