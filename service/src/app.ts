// The HTTP server: CORS, the request log, planted faults, then the API, media and pages.
import { timingSafeEqual } from 'node:crypto';
import {
  createServer,
  maxHeaderSize,
  STATUS_CODES,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { networkInterfaces } from 'node:os';
import { authenticate, authRoutes, publicRoutes, type ApiContext } from './api.ts';
import { Clock } from './clock.ts';
import { PLANS } from './data/content.ts';
import { handleDev, type ServiceState } from './dev.ts';
import { Faults, RequestLog, type Fault } from './faults.ts';
import {
  headOf,
  HttpError,
  isLoopback,
  MAX_DEV_BODY_BYTES,
  parseObject,
  publicBase,
  readBody,
  sendJson,
  sendText,
} from './http.ts';
import { huntTick } from './hunts.ts';
import { adPhotoSvg } from './media.ts';
import { MSG } from './messages.ts';
import {
  listingPage,
  missingListingPage,
  notFoundPage,
  pageTheme,
  payPage,
  resultPage,
  type PageTheme,
} from './pages.ts';
import { loadFonts } from './fonts.ts';
import type { Settings } from './settings.ts';
import { Store } from './store.ts';
import { World } from './world.ts';

/**
 * What startService resolves to once the server is listening. The state in it is the same object
 * the request handler reads, so a change made through it shows in the next request.
 */
export type Service = {
  /**
   * The port actually bound. With 0 in the settings the system picks one, and this holds the pick.
   */
  port: number;
  /** http://127.0.0.1:<port> */
  url: string;
  /**
   * reset() puts a new clock and world into this object, so read state.world afresh instead of
   * keeping a reference to it.
   */
  state: ServiceState;
  close(): Promise<void>;
};

const API_PREFIX = '/api/v1';

/** The web app's origin and the same address spelt with the other loopback name. */
function allowedOrigins(webOrigin: string): Set<string> {
  const origins = new Set([webOrigin]);
  const u = new URL(webOrigin);
  if (u.hostname === 'localhost') origins.add(webOrigin.replace('//localhost', '//127.0.0.1'));
  if (u.hostname === '127.0.0.1') origins.add(webOrigin.replace('//127.0.0.1', '//localhost'));
  return origins;
}

function applyCors(req: IncomingMessage, res: ServerResponse, origins: Set<string>): boolean {
  res.setHeader('Vary', 'Origin');
  const origin = req.headers.origin;
  if (typeof origin !== 'string' || !origins.has(origin)) return false;
  res.setHeader('Access-Control-Allow-Origin', origin);
  // The app counts plan ends and ages from the service's clock, which a page reads from Date.
  res.setHeader('Access-Control-Expose-Headers', 'Date');
  return true;
}

/**
 * Answers 204 either way. Without the allow headers the browser does not go on to send the real
 * request.
 */
function preflight(res: ServerResponse, allowed: boolean): void {
  if (allowed) {
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept');
    res.setHeader('Access-Control-Max-Age', '600');
  }
  res.writeHead(204);
  res.end();
}

/** Host names a request may name: loopback, the bind address, extra ones from the settings, and when
 * bound to every interface, this machine's own addresses. A page served under any other name (DNS
 * rebinding) is refused. */
export function allowedHostNames(settings: Settings): Set<string> {
  // Entries from the settings go in as written, while hostNameOf yields a lowercase name without a
  // port, so they must have that form to match.
  const names = new Set(['localhost', '127.0.0.1', '[::1]', ...(settings.allowedHosts ?? [])]);
  const bind = settings.host.toLowerCase();
  if (bind === '0.0.0.0' || bind === '::' || bind === '[::]') {
    for (const list of Object.values(networkInterfaces())) {
      // A Host header writes IPv6 addresses in brackets, so they are stored that way: fe80::1
      // becomes [fe80::1].
      for (const i of list ?? []) names.add(i.family === 'IPv6' ? `[${i.address.toLowerCase()}]` : i.address);
    }
  } else {
    names.add(bind.includes(':') && !bind.startsWith('[') ? `[${bind}]` : bind);
  }
  return names;
}

/** The host name of a Host header without its port; undefined when it is not one. */
export function hostNameOf(header: string | undefined): string | undefined {
  // "LocalHost:8080" gives "localhost", "example.com." loses its final dot and "[::1]:80" gives
  // "[::1]". A missing header becomes an empty string, which fails the pattern.
  const m = /^([a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i.exec(header?.trim() ?? '');
  return m ? m[1].toLowerCase().replace(/\.$/, '') : undefined;
}

/** The service's own pages load nothing from elsewhere and may not be framed; their forms post here
 * and are sent on to the web app. */
function pageHeaders(origins: Set<string>): Record<string, string> {
  return {
    'Content-Security-Policy': `default-src 'none'; style-src 'unsafe-inline'; font-src 'self'; img-src 'self' data:; form-action 'self' ${[...origins].join(' ')}; frame-ancestors 'none'; base-uri 'none'`,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'Cache-Control': 'no-store',
  };
}

const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH']);

/** Bodies are JSON: a form or text/plain post (which any web page may send without asking) is refused. */
function requireJson(req: IncomingMessage, method: string): void {
  // DELETE and GET pass without a content type, but a POST with an empty body still needs one.
  if (!BODY_METHODS.has(method)) return;
  // Parameters are cut off before comparing, so "application/json; charset=utf-8" passes. A
  // missing header becomes an empty string and is refused.
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (type !== 'application/json') throw new HttpError(415, MSG.needsJson);
}

function sameKey(given: string | string[] | undefined, key: string): boolean {
  if (typeof given !== 'string') return false;
  // Lengths are compared first because timingSafeEqual throws when its two buffers differ in
  // length.
  const a = Buffer.from(given);
  const b = Buffer.from(key);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** How much of a request body the log keeps: enough for the tests that read it. */
const LOGGED_BODY_CHARS = 4096;

const FAULT_MESSAGES: Record<number, string> = {
  400: 'درخواست نامعتبر است',
  401: MSG.unauthorized,
  403: 'دسترسی مجاز نیست',
  404: 'موردی یافت نشد',
  417: 'این امکان مخصوص مشترکان است؛ با خرید اشتراک آن را فعال کنید.',
  429: 'تعداد درخواست‌ها زیاد است؛ کمی بعد دوباره تلاش کنید',
};

export const HEADERS_TIMEOUT_MS = 10_000;
export const REQUEST_TIMEOUT_MS = 30_000;

/** The status and sentence for a request node:http could not read. */
function protocolError(err: NodeJS.ErrnoException & { rawPacket?: Buffer }): [number, string] {
  if (err.code === 'ERR_HTTP_REQUEST_TIMEOUT') return [408, MSG.requestTimeout];
  if (err.code === 'HPE_HEADER_OVERFLOW') {
    // A first line that takes half of node's header budget on its own is a too long address.
    const raw = err.rawPacket?.toString('latin1') ?? '';
    const end = raw.indexOf('\n');
    return (end < 0 ? raw.length : end) > maxHeaderSize / 2
      ? [414, MSG.urlTooLong]
      : [431, MSG.headersTooLarge];
  }
  return [400, MSG.badRequest];
}

/** True when some route of the API lives at this path (whatever the method: a wrong one is 405). */
function apiPathKnown(sub: string): boolean {
  return [...Object.keys(publicRoutes), ...Object.keys(authRoutes)].some((k) => k.endsWith(` ${sub}`));
}

const PAGE_PATHS = [
  /^\/$/,
  /^\/favicon\.ico$/,
  /^\/media\/ads\/\d{1,9}\/\d{1,3}\.svg$/,
  /^\/fonts\/vazirmatn-(?:400|700)\.ttf$/,
  /^\/pay\/[0-9a-f]{32}(?:\/(?:confirm|cancel))?$/,
  /^\/listing\/\d{1,9}$/,
];

function pagePathKnown(path: string): boolean {
  return PAGE_PATHS.some((p) => p.test(path));
}

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/** Plays a planted fault; true when it has answered (or dropped) the request. */
async function playFault(fault: Fault, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  // Latency combines with the other kinds: the wait comes first, then the cut, malformed or status
  // answer. A fault with latency alone ends in false, and the request is served normally, only
  // late.
  if (fault.latency_ms) {
    await sleep(fault.latency_ms);
    // The client may hang up during the wait; returning true keeps handle from working on a dead
    // connection.
    if (req.socket.destroyed) return true;
  }
  if (fault.cut) {
    // The client sees a broken connection, not an HTTP status.
    req.socket.destroy();
    return true;
  }
  // The text stops in the middle of a string, so a client that trusts the JSON content type fails
  // while parsing. The status is 200 unless the fault names one.
  if (fault.malformed) {
    sendText(
      res,
      fault.status ?? 200,
      '{"user": {"id": 1, "mobile": "0912',
      'application/json; charset=utf-8',
    );
    return true;
  }
  if (fault.status !== undefined) {
    // Only undefined counts as having no body: null is sent as JSON, and a string goes out as
    // plain text.
    if (typeof fault.body === 'string') sendText(res, fault.status, fault.body, 'text/plain; charset=utf-8');
    else if (fault.body !== undefined) sendJson(res, fault.status, fault.body);
    else if (fault.status < 300 && fault.message === undefined) sendJson(res, fault.status, {});
    else {
      // For example, 404 takes its text from the table, 503 gets MSG.internal and 418 the general
      // text. A message on the fault itself wins over all of these.
      const fallback =
        FAULT_MESSAGES[fault.status] ?? (fault.status >= 500 ? MSG.internal : 'درخواست ناموفق بود');
      sendJson(res, fault.status, { message: fault.message ?? fallback });
    }
    return true;
  }
  return false;
}

/** What every request of one running service reads. */
type Served = {
  settings: Settings;
  state: ServiceState;
  origins: Set<string>;
  hosts: Set<string>;
  pageHeaders: Record<string, string>;
  fonts: ReturnType<typeof loadFonts>;
  /** The port listened on, known once the server is up. */
  port: number;
};

/** One request, read: its address, method and the address the service is reached at. */
type Ask = {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  path: string;
  method: string;
  base: string;
  corsOk: boolean;
};

function openState(settings: Settings): { state: ServiceState; store: Store } {
  const clock = new Clock(settings.frozenAt);
  const store = Store.open(settings.dataDir);
  if (settings.fresh) store.clear();
  let world: World;
  try {
    world = new World(settings.seed, clock, settings.sessionIdleMs, store);
  } catch (e) {
    store.close();
    throw e;
  }
  const state: ServiceState = {
    clock,
    world,
    faults: new Faults(),
    log: new RequestLog(),
    reset() {
      store.clear();
      state.clock = new Clock(settings.frozenAt);
      state.world = new World(settings.seed, state.clock, settings.sessionIdleMs, store);
      state.faults.remove();
      state.log.clear();
    },
  };
  return { state, store };
}

function readAsk(s: Served, req: IncomingMessage, res: ServerResponse): Ask {
  let url: URL;
  try {
    url = new URL(req.url ?? '/', 'http://service.invalid');
  } catch {
    throw new HttpError(400, MSG.badUrl);
  }
  const method = (req.method ?? 'GET').toUpperCase();
  const hostName = hostNameOf(req.headers.host);
  if (!hostName || !s.hosts.has(hostName)) throw new HttpError(421, MSG.badHost);
  const corsOk = applyCors(req, res, s.origins);
  return { req, res, url, path: url.pathname, method, base: publicBase(req, `127.0.0.1:${s.port}`), corsOk };
}

async function handle(s: Served, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const ask = readAsk(s, req, res);
  const { path, method } = ask;
  if (path === '/__dev' || path.startsWith('/__dev/')) return devHook(s, ask);

  const isApi = path === API_PREFIX || path.startsWith(`${API_PREFIX}/`);
  if (isApi && method !== 'OPTIONS') requireJson(req, method);
  // The body of a path that answers nothing is never read: it is drained and dropped.
  const served =
    method === 'OPTIONS' ||
    (isApi ? apiPathKnown(path.slice(API_PREFIX.length) || '/') : pagePathKnown(path)) ||
    s.state.faults.planted(method, path, req.headers.authorization);
  const raw = served ? await readBody(req) : '';
  logRequest(s.state, ask, raw);
  if (method === 'OPTIONS') return preflight(res, ask.corsOk);

  const fault = s.state.faults.take(method, path, req.headers.authorization);
  if (fault && (await playFault(fault, req, res))) return;
  if (!served) throw new HttpError(404, MSG.notFoundPath);

  if (isApi) return api(s, ask, path.slice(API_PREFIX.length) || '/', raw);
  return page(s, ask);
}

async function devHook(s: Served, ask: Ask): Promise<void> {
  const { req, res, method } = ask;
  if (!isLoopback(req.socket.remoteAddress)) throw new HttpError(403, MSG.loopbackOnly);
  if (method === 'OPTIONS') return preflight(res, ask.corsOk);
  if (!s.settings.hookKey || !sameKey(req.headers['x-dev-key'], s.settings.hookKey))
    throw new HttpError(403, MSG.hookKey);
  requireJson(req, method);
  const raw = await readBody(req, MAX_DEV_BODY_BYTES);
  const { state, settings, port } = s;
  handleDev(
    { state, settings, method, path: ask.path, query: ask.url.searchParams, raw, base: ask.base, port },
    res,
  );
}

function logRequest(state: ServiceState, ask: Ask, raw: string): void {
  state.log.record({
    method: ask.method,
    path: ask.path,
    query: ask.url.search,
    headers: { ...ask.req.headers },
    body: headOf(raw, LOGGED_BODY_CHARS),
    // Wall-clock time, even when the service clock is frozen or moved.
    time: new Date().toISOString(),
  });
}

/** The service's own addresses outside the API: media, fonts, the payment and listing pages. */
function page(s: Served, ask: Ask): void {
  const { res, path, method } = ask;
  if (path === '/favicon.ico') {
    res.writeHead(204, { 'Cache-Control': 'public, max-age=86400' });
    res.end();
    return;
  }
  if (method === 'GET' && path === '/') {
    return sendJson(res, 200, { service: 'zorvik-local', api: API_PREFIX, health: '/__dev/health' });
  }
  const readable = method === 'GET' || method === 'HEAD';
  const media = /^\/media\/ads\/(\d{1,9})\/(\d{1,3})\.svg$/.exec(path);
  if (media && readable) return adPhoto(s.state.world, res, Number(media[1]), Number(media[2]));
  const font = /^\/fonts\/vazirmatn-(400|700)\.ttf$/.exec(path);
  if (font && readable) return fontFile(s, ask, font[1]);
  const pay = /^\/pay\/([0-9a-f]{32})(?:\/(confirm|cancel))?$/.exec(path);
  if (pay) return payment(s, ask, pay[1], pay[2] as 'confirm' | 'cancel' | undefined);
  const listing = /^\/listing\/(\d{1,9})$/.exec(path);
  if (listing && method === 'GET') return listingOf(s, ask, Number(listing[1]));
  throw new HttpError(404, MSG.notFoundPath);
}

function adPhoto(world: World, res: ServerResponse, adId: number, n: number): void {
  const ad = world.ads.get(adId);
  if (!ad || n < 1 || n > ad.photos) return sendText(res, 404, 'not found', 'text/plain; charset=utf-8');
  const body = adPhotoSvg(ad, n, world.catalog.model(ad.modelId)?.seed.body ?? 'sedan');
  sendText(res, 200, body, 'image/svg+xml', {
    'Cache-Control': 'public, max-age=86400',
    'Cross-Origin-Resource-Policy': 'cross-origin',
  });
}

function fontFile(s: Served, ask: Ask, weight: string): void {
  const { res } = ask;
  const data = s.fonts.get(weight);
  if (!data) return sendText(res, 404, 'not found', 'text/plain; charset=utf-8');
  res.writeHead(200, {
    'Content-Type': 'font/ttf',
    'Content-Length': data.length,
    'Cache-Control': 'public, max-age=604800',
    'Cross-Origin-Resource-Policy': 'cross-origin',
    'Access-Control-Allow-Origin': '*',
  });
  res.end(ask.method === 'HEAD' ? undefined : data);
}

function listingOf(s: Served, ask: Ask, adId: number): void {
  const { res, url } = ask;
  const world = s.state.world;
  const ad = world.ads.get(adId);
  const html = (status: number, body: string): void =>
    sendText(res, status, body, 'text/html; charset=utf-8', s.pageHeaders);
  if (!ad) return html(404, missingListingPage(pageTheme(url)));
  const userId = Number(url.searchParams.get('u') ?? NaN);
  const expires = Number(url.searchParams.get('e') ?? NaN);
  const key = url.searchParams.get('k') ?? '';
  const signed = Number.isSafeInteger(userId) && world.listingKeyValid(userId, ad.id, expires, key);
  const expired = !signed && Number.isSafeInteger(expires) && expires * 1000 <= world.now();
  html(200, listingPage(world.catalog, ad, !signed, pageTheme(url), expired));
}

function api(s: Served, ask: Ask, sub: string, raw: string): void {
  const { req, res, method } = ask;
  const key = `${method} ${sub}`;
  const pub = publicRoutes[key] as (typeof publicRoutes)[string] | undefined;
  const auth = authRoutes[key] as (typeof authRoutes)[string] | undefined;
  if (!pub && !auth) {
    const allowed = [...Object.keys(publicRoutes), ...Object.keys(authRoutes)]
      .filter((k) => k.endsWith(` ${sub}`))
      .map((k) => k.split(' ')[0]);
    if (allowed.length > 0) throw new HttpError(405, MSG.methodNotAllowed, { Allow: allowed.join(', ') });
    throw new HttpError(404, MSG.notFoundPath);
  }
  const world = s.state.world;
  // Who is asking is settled before the body is looked at.
  const user = auth ? authenticate(world, req) : undefined;
  const body = method === 'POST' || method === 'PUT' ? parseObject(raw) : {};
  const ctx: ApiContext = {
    world,
    settings: s.settings,
    req,
    body,
    query: ask.url.searchParams,
    base: ask.base,
  };
  const answer = user && auth ? auth(ctx, user) : pub!(ctx);
  // What the answer reports is on disk before the client sees it.
  world.commit();
  sendJson(res, answer.status ?? 200, answer.body);
}

/** Where the payment page hands back to: the web app or the app's link, with the outcome. */
function paymentReturnUrl(
  settings: Settings,
  order: { status: string; web: boolean },
  asked: string | null,
): string {
  // A cancel is told apart from a failed payment, so the app can say which it was.
  const status = order.status === 'paid' ? 'ok' : order.status === 'cancelled' ? 'cancelled' : 'failed';
  const tail = asked === 'light' || asked === 'dark' ? `&theme=${asked}` : '';
  return order.web
    ? `${settings.webOrigin}/payment-result?status=${status}${tail}`
    : `zorvik://payment-result?status=${status}${tail}`;
}

function payment(s: Served, ask: Ask, id: string, action: 'confirm' | 'cancel' | undefined): void {
  const { res, method, url } = ask;
  const world = s.state.world;
  const order = world.orders.get(id);
  // The app names its theme; the page follows it and hands it back on the way out.
  const asked = url.searchParams.get('theme');
  const theme: PageTheme = pageTheme(url);
  const themeParam = asked === 'light' || asked === 'dark' ? `?theme=${asked}` : '';
  const html = (status: number, body: string): void =>
    sendText(res, status, body, 'text/html; charset=utf-8', s.pageHeaders);
  if (!order) return html(404, notFoundPage(theme));
  const returnUrl = (): string => paymentReturnUrl(s.settings, order, asked);
  if (!action) {
    if (method !== 'GET') throw new HttpError(405, MSG.methodNotAllowed, { Allow: 'GET' });
    return order.status === 'pending'
      ? html(200, payPage(order, theme, themeParam))
      : html(200, resultPage(order, returnUrl(), theme));
  }
  if (method !== 'POST') throw new HttpError(405, MSG.methodNotAllowed, { Allow: 'POST' });
  // An order is settled once: pressing a button again only shows the outcome.
  if (order.status === 'pending') settleOrder(world, order, action);
  if (order.web) {
    res.writeHead(303, { Location: returnUrl(), 'Content-Length': 0 });
    res.end();
    return;
  }
  html(200, resultPage(order, returnUrl(), theme));
}

type Order = NonNullable<ReturnType<World['orders']['get']>>;

function settleOrder(world: World, order: Order, action: 'confirm' | 'cancel'): void {
  const user = world.users.get(order.userId);
  if (action === 'confirm' && user) {
    const days = PLANS.find((p) => p.planType === order.planType)?.days ?? 31;
    world.grantPlan(user, order.planType, days, true);
    world.settleOrder(order, 'paid');
  } else {
    world.settleOrder(order, action === 'cancel' ? 'cancelled' : 'failed');
  }
  world.commit();
}

/** Answers a request that failed: the changes it made are kept, the error becomes its answer. */
function answerFailure(state: ServiceState, req: IncomingMessage, res: ServerResponse, e: unknown): void {
  // A refusal may follow changes (a wrong code counts): they are kept like any others.
  try {
    state.world.commit();
  } catch (failed) {
    console.error('[service] could not store a change', failed);
  }
  if (res.headersSent || req.socket.destroyed) {
    res.destroy();
    return;
  }
  if (e instanceof HttpError) return sendJson(res, e.status, { message: e.message }, e.headers);
  console.error('[service] unhandled error', e);
  sendJson(res, 500, { message: MSG.internal });
}

function createHttpServer(s: Served): Server {
  const requestTimeout = s.settings.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  /** The last exchange on each socket, so that a protocol error never writes into an answer. */
  const inFlight = new WeakMap<Duplex, { req: IncomingMessage; res: ServerResponse }>();
  const server: Server = createServer(
    {
      // A phone on a slow network sends its headers in seconds and its small bodies soon after;
      // a client trickling bytes past that only holds a socket.
      headersTimeout: Math.min(s.settings.headersTimeoutMs ?? HEADERS_TIMEOUT_MS, requestTimeout),
      requestTimeout,
      connectionsCheckingInterval: Math.min(1_000, requestTimeout),
    },
    (req, res) => {
      inFlight.set(req.socket, { req, res });
      handle(s, req, res).catch((e: unknown) => answerFailure(s.state, req, res, e));
    },
  );
  server.on('clientError', (err: NodeJS.ErrnoException & { rawPacket?: Buffer }, socket: Duplex) => {
    const last = inFlight.get(socket);
    // An answer already begun for a request still arriving (a body being drained) is left as it is.
    const answering = last !== undefined && last.res.headersSent && !last.req.complete;
    if (!socket.writable || err.code === 'ECONNRESET' || answering) {
      socket.destroy();
      return;
    }
    const [status, message] = protocolError(err);
    const body = JSON.stringify({ message });
    socket.end(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nCache-Control: no-store\r\nConnection: close\r\n\r\n${body}`,
    );
    // A peer that never closes its side is let go shortly after it had the answer.
    setTimeout(() => socket.destroy(), 1_000).unref();
  });
  // Keep-alive sockets must not hold the process open at shutdown.
  server.keepAliveTimeout = 5_000;
  return server;
}

/** Runs `job` on the world every `ms`, storing what it changed; a failure is logged, not fatal. */
function every(ms: number, name: string, state: ServiceState, job: (world: World) => void): NodeJS.Timeout {
  const timer = setInterval(() => {
    try {
      job(state.world);
      state.world.commit();
    } catch (e) {
      console.error(`[service] ${name} failed`, e);
    }
  }, ms);
  timer.unref();
  return timer;
}

function listen(server: Server, settings: Settings): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
}

export async function startService(settings: Settings): Promise<Service> {
  const origins = allowedOrigins(settings.webOrigin);
  const hosts = allowedHostNames(settings);
  const fonts = loadFonts();
  const { state, store } = openState(settings);
  const served: Served = {
    settings,
    state,
    origins,
    hosts,
    pageHeaders: pageHeaders(origins),
    fonts,
    port: settings.port,
  };
  const server = createHttpServer(served);
  await listen(server, settings);
  const port = (server.address() as AddressInfo).port;
  served.port = port;

  const ticker = every(settings.huntTickMs, 'hunt tick', state, (world) =>
    huntTick(world, settings.huntTickMs),
  );
  const sweeper = every(60_000, 'sweep', state, (world) => world.sweep());

  return {
    port,
    url: `http://127.0.0.1:${port}`,
    state,
    close: () =>
      new Promise<void>((resolve) => {
        clearInterval(ticker);
        clearInterval(sweeper);
        server.close(() => {
          store.close();
          resolve();
        });
        server.closeAllConnections();
      }),
  };
}
