// Faults that tests plant on a path: added latency, a forced status, a cut connection or a broken body.
import { HttpError, type JsonObject } from './http.ts';

export type Fault = {
  id: number;
  path: string;
  method?: string;
  latency_ms?: number;
  status?: number;
  message?: string;
  /** A JSON value or a text sent as the body of a forced status. */
  body?: unknown;
  cut?: boolean;
  malformed?: boolean;
  /** How many more requests it applies to; absent: until removed. */
  times?: number;
  /** Only requests carrying this bearer token; absent: every request. */
  token?: string;
};

/** An exact path, or a prefix when it ends with "*". */
export function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

export class Faults {
  private list: Fault[] = [];
  private nextId = 1;

  add(input: JsonObject): Fault {
    const bad = (what: string): never => {
      throw new HttpError(400, `invalid fault: ${what}`);
    };
    const path = input.path;
    if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('/__dev'))
      bad('"path" must start with "/" and not with "/__dev"');
    const fault: Fault = { id: this.nextId++, path: path as string };
    if (input.method !== undefined) {
      if (typeof input.method !== 'string' || !/^[A-Za-z]+$/.test(input.method))
        bad('"method" must be an HTTP method');
      fault.method = (input.method as string).toUpperCase();
    }
    if (input.latency_ms !== undefined) {
      const v = input.latency_ms;
      if (!Number.isInteger(v) || (v as number) < 0 || (v as number) > 120_000)
        bad('"latency_ms" must be 0–120000');
      fault.latency_ms = v as number;
    }
    if (input.status !== undefined) {
      const v = input.status;
      if (!Number.isInteger(v) || (v as number) < 200 || (v as number) > 599) bad('"status" must be 200–599');
      fault.status = v as number;
    }
    if (input.message !== undefined) {
      if (typeof input.message !== 'string') bad('"message" must be a text');
      fault.message = input.message as string;
    }
    if (input.body !== undefined) fault.body = input.body;
    if (input.cut !== undefined) fault.cut = input.cut === true;
    if (input.malformed !== undefined) fault.malformed = input.malformed === true;
    if (input.times !== undefined) {
      const v = input.times;
      if (!Number.isInteger(v) || (v as number) < 1) bad('"times" must be a positive integer');
      fault.times = v as number;
    }
    if (input.token !== undefined) {
      if (typeof input.token !== 'string' || input.token === '') bad('"token" must be a non-empty text');
      fault.token = input.token as string;
    }
    if (fault.latency_ms === undefined && fault.status === undefined && !fault.cut && !fault.malformed) {
      bad('give at least one of "latency_ms", "status", "cut", "malformed"');
    }
    this.list.push(fault);
    return fault;
  }

  private indexFor(method: string, path: string, authorization?: string): number {
    return this.list.findIndex(
      (f) =>
        pathMatches(f.path, path) &&
        (!f.method || f.method === method) &&
        (!f.token || authorization === `Bearer ${f.token}`),
    );
  }

  /** True when a fault waits for this request (without using it up). */
  planted(method: string, path: string, authorization?: string): boolean {
    return this.indexFor(method, path, authorization) >= 0;
  }

  /** The first fault for this request, counting it as used. */
  take(method: string, path: string, authorization?: string): Fault | undefined {
    const i = this.indexFor(method, path, authorization);
    if (i < 0) return undefined;
    const fault = this.list[i];
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.list.splice(i, 1);
    }
    return { ...fault };
  }

  /** Removes the faults of one path (all of them without a path); returns how many went. */
  remove(path?: string): number {
    const before = this.list.length;
    this.list = path === undefined ? [] : this.list.filter((f) => f.path !== path);
    return before - this.list.length;
  }

  all(): Fault[] {
    return this.list.map((f) => ({ ...f }));
  }
}

export type LoggedRequest = {
  id: number;
  method: string;
  path: string;
  query: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  time: string;
};

/** The log is bounded by its size, so that big or many requests cannot exhaust memory. */
export const LOG_MAX_BYTES = 8 * 1024 * 1024;

/** Roughly what an entry holds in memory (UTF-16 text plus some overhead). */
function sizeOf(e: LoggedRequest): number {
  let n = 200 + 2 * (e.method.length + e.path.length + e.query.length + e.body.length + e.time.length);
  for (const [k, v] of Object.entries(e.headers)) {
    n += 2 * k.length + 2 * (Array.isArray(v) ? v.join(', ').length : (v?.length ?? 0)) + 32;
  }
  return n;
}

/** The requests the service received (dev hooks excluded), oldest first. */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  private sizes: number[] = [];
  private bytes = 0;
  private nextId = 1;

  constructor(private readonly maxBytes = LOG_MAX_BYTES) {}

  record(e: Omit<LoggedRequest, 'id'>): void {
    const entry = { ...e, id: this.nextId++ };
    const size = sizeOf(entry);
    this.entries.push(entry);
    this.sizes.push(size);
    this.bytes += size;
    let drop = 0;
    while (this.bytes > this.maxBytes && drop < this.entries.length - 1) this.bytes -= this.sizes[drop++];
    if (drop > 0) {
      this.entries.splice(0, drop);
      this.sizes.splice(0, drop);
    }
  }

  /** What the log holds, in bytes (approximately). */
  get size(): number {
    return this.bytes;
  }

  find(path?: string, method?: string): LoggedRequest[] {
    return this.entries.filter(
      (e) =>
        (path === undefined || pathMatches(path, e.path)) &&
        (method === undefined || e.method === method.toUpperCase()),
    );
  }

  clear(): number {
    const n = this.entries.length;
    this.entries = [];
    this.sizes = [];
    this.bytes = 0;
    return n;
  }
}
