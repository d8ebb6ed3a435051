// The one HTTP JSON client of the app, on the platform's fetch. Every failure leaves it as an
// ApiException; nothing is retried.
import { settings } from '@/core/config/settings';
import {
  ApiException,
  MSG_UNEXPECTED,
  type HttpFailure,
  type HttpFailureKind,
  type HttpReply,
} from './api-exception';
import { noteServiceDate } from './service-clock';

export { ApiException } from './api-exception';

export type JsonObject = Record<string, unknown>;
/** A request body: a JSON object (any object type, so records' `toJson` results fit as they are). */
export type JsonBody = object;
/** DELETE parameters; arrays repeat the key, null and undefined entries are left out. */
export type QueryParams = object;

/** What the caller needs from the answer: a JSON object, or only success. */
export type Expect = 'object' | 'nothing';

/** The timer behind the connect time-out; injectable so tests can drive it. */
export interface ConnectTimer {
  set(fire: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

export type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

export interface ApiClientOptions {
  baseUrl?: string;
  fetch?: FetchFn;
  timer?: ConnectTimer;
  connectTimeoutMs?: number;
}

const CONNECT_TIMEOUT_MS = 15_000;

// Globals are looked up per call so that stubs and fake timers installed later still apply.
const globalTimer: ConnectTimer = {
  set: (fire, ms) => setTimeout(fire, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};
const globalFetch: FetchFn = (input, init) => globalThis.fetch(input, init);

const JSON_TYPE = /^\s*(application|text)\/([^;\s]*\+)?json\s*(;|$)/i;

/** A failure of the transport, carried to `_guard` for classification. */
class TransportFailure {
  constructor(readonly failure: HttpFailure) {}
}

function errorName(e: unknown): string {
  return typeof e === 'object' && e !== null ? String((e as { name?: unknown }).name ?? '') : '';
}

function causeCode(e: unknown): string {
  const cause = typeof e === 'object' && e !== null ? (e as { cause?: unknown }).cause : undefined;
  const code = typeof cause === 'object' && cause !== null ? (cause as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : '';
}

// fetch reports every network fault as a TypeError; the cause code (where the platform gives
// one) and the message tell time-outs and certificate faults apart.
function classify(e: unknown): HttpFailureKind {
  if (errorName(e) === 'AbortError') return 'cancel';
  const code = causeCode(e);
  if (/TIMEOUT|TIMEDOUT/i.test(code)) return 'connectTimeout';
  if (/CERT|SELF_SIGNED|UNABLE_TO_VERIFY/i.test(code)) return 'badCertificate';
  if (e instanceof TypeError) {
    return /timed? ?out/i.test(e.message) ? 'connectTimeout' : 'connectionError';
  }
  return 'unknown';
}

function queryText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return JSON.stringify(v);
}

function queryString(params: QueryParams): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    for (const item of Array.isArray(value) ? value : [value]) {
      parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(queryText(item))}`);
    }
  }
  return parts.join('&');
}

function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

interface Decoded {
  body: unknown;
  /** The server labelled the body as JSON but it does not parse. */
  broken: boolean;
}

function decode(text: string, contentType: string | null): Decoded {
  if (JSON_TYPE.test(contentType ?? '')) {
    if (text.trim() === '') return { body: null, broken: false };
    try {
      return { body: JSON.parse(text), broken: false };
    } catch {
      return { body: text, broken: true };
    }
  }
  if (text === '') return { body: text, broken: false };
  try {
    const parsed: unknown = JSON.parse(text);
    return { body: isJsonObject(parsed) ? parsed : text, broken: false };
  } catch {
    return { body: text, broken: false };
  }
}

export class ApiClient {
  /** Told of every 401 answer, once per answer; set by the session controller. */
  onUnauthorized: (() => unknown) | null = null;

  /**
   * Awaited by requests until it has settled once (a failure counts too): the session reads the
   * stored token through it, so a screen's first request goes out with the token in place.
   */
  beforeFirstRequest: (() => Promise<void>) | null = null;
  private gate: Promise<void> | null = null;
  private gateOpen = false;

  readonly baseUrl: string;
  private readonly headers: Record<string, string> = { Accept: 'application/json' };
  private readonly fetchFn: FetchFn;
  private readonly timer: ConnectTimer;
  private readonly connectTimeoutMs: number;

  constructor(options: ApiClientOptions = {}) {
    this.baseUrl = (options.baseUrl ?? settings.apiBaseUrl).replace(/\/+$/, '');
    this.fetchFn = options.fetch ?? globalFetch;
    this.timer = options.timer ?? globalTimer;
    this.connectTimeoutMs = options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS;
  }

  /** Sets or, with null, removes the bearer token sent with every later request. */
  setAuthToken(token: string | null | undefined): void {
    if (token === null || token === undefined) delete this.headers.Authorization;
    else this.headers.Authorization = `Bearer ${token}`;
  }

  post<T extends JsonObject = JsonObject>(path: string, body: JsonBody): Promise<T>;
  post(path: string, body: JsonBody, expect: 'nothing'): Promise<void>;
  post(path: string, body: JsonBody, expect: Expect = 'object'): Promise<unknown> {
    return this._guard(expect, () => this.send('POST', path, body));
  }

  get<T extends JsonObject = JsonObject>(path: string): Promise<T>;
  get(path: string, expect: 'nothing'): Promise<void>;
  get(path: string, expect: Expect = 'object'): Promise<unknown> {
    return this._guard(expect, () => this.send('GET', path));
  }

  put<T extends JsonObject = JsonObject>(path: string, body: JsonBody): Promise<T>;
  put(path: string, body: JsonBody, expect: 'nothing'): Promise<void>;
  put(path: string, body: JsonBody, expect: Expect = 'object'): Promise<unknown> {
    return this._guard(expect, () => this.send('PUT', path, body));
  }

  /** DELETE with the parameters in the query string (never in a body). */
  delete<T extends JsonObject = JsonObject>(path: string, params?: QueryParams): Promise<T>;
  delete(path: string, params: QueryParams, expect: 'nothing'): Promise<void>;
  delete(path: string, params: QueryParams = {}, expect: Expect = 'object'): Promise<unknown> {
    return this._guard(expect, () => {
      const q = queryString(params);
      const full = q === '' ? path : `${path}${path.includes('?') ? '&' : '?'}${q}`;
      return this.send('DELETE', full);
    });
  }

  private passGate(): Promise<void> {
    const open = () => {
      this.gateOpen = true;
    };
    this.gate ??= Promise.resolve()
      .then(() => this.beforeFirstRequest?.())
      .then(open, open);
    return this.gate;
  }

  private async _guard(expect: Expect, call: () => Promise<HttpReplyWithState>): Promise<unknown> {
    try {
      // No wait at all once open, so a request still starts in the caller's turn.
      if (!this.gateOpen && this.beforeFirstRequest) await this.passGate();
      const { reply, broken } = await call();
      const status = reply.status ?? 0;
      if (status < 200 || status > 299) {
        throw new TransportFailure({ kind: 'badResponse', reply });
      }
      if (broken) throw new Error('unreadable JSON body');
      if (expect === 'nothing') return undefined;
      if (!isJsonObject(reply.body)) throw new Error('answer is not a JSON object');
      return reply.body;
    } catch (e) {
      if (e instanceof TransportFailure) {
        if (e.failure.reply?.status === 401) this.notifyUnauthorized();
        throw ApiException.fromHttpError(e.failure);
      }
      throw new ApiException(MSG_UNEXPECTED, null);
    }
  }

  // Fire and forget: the callback's own work and failures are none of the request's business.
  private notifyUnauthorized(): void {
    const callback = this.onUnauthorized;
    if (!callback) return;
    try {
      const result = callback();
      if (result instanceof Promise) result.catch(() => undefined);
    } catch {
      /* ignored */
    }
  }

  private async send(method: string, path: string, body?: JsonBody): Promise<HttpReplyWithState> {
    const headers: Record<string, string> = { ...this.headers };
    let payload: string | undefined;
    if (body !== undefined) {
      payload = JSON.stringify(body);
      headers['Content-Type'] = 'application/json';
    }
    const url = `${this.baseUrl}${path.startsWith('/') ? path : `/${path}`}`;
    const response = await this.connect(url, { method, headers, body: payload });
    noteServiceDate(response.headers.get('date'));
    // No receive time-out: once the headers are in, the body may take as long as it takes. A body
    // that breaks off counts as an empty one.
    let text = '';
    try {
      text = await response.text();
    } catch {
      text = '';
    }
    const decoded = decode(text, response.headers.get('content-type'));
    return { reply: { status: response.status, body: decoded.body }, broken: decoded.broken };
  }

  // The connect time-out: fetch has no such option, so no answer headers within the limit
  // aborts the request and counts as a connect time-out.
  private connect(url: string, init: RequestInit): Promise<Response> {
    const controller = new AbortController();
    return new Promise<Response>((resolve, reject) => {
      let settled = false;
      const handle = this.timer.set(() => {
        if (settled) return;
        settled = true;
        controller.abort();
        reject(new TransportFailure({ kind: 'connectTimeout' }));
      }, this.connectTimeoutMs);
      let pending: Promise<Response>;
      try {
        pending = this.fetchFn(url, { ...init, signal: controller.signal });
      } catch (e) {
        pending = Promise.reject(e);
      }
      pending.then(
        (response) => {
          if (settled) return;
          settled = true;
          this.timer.clear(handle);
          resolve(response);
        },
        (e: unknown) => {
          if (settled) return;
          settled = true;
          this.timer.clear(handle);
          reject(new TransportFailure({ kind: classify(e), cause: e }));
        },
      );
    });
  }
}

interface HttpReplyWithState {
  reply: HttpReply;
  broken: boolean;
}
