// Small helpers over node:http: JSON answers, request bodies, field readers.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { MSG } from './messages.ts';

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export function sendJson(
  res: ServerResponse,
  status: number,
  data: unknown,
  headers: Record<string, string> = {},
): void {
  const body = JSON.stringify(data);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(body);
}

export function sendText(
  res: ServerResponse,
  status: number,
  body: string,
  type: string,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(body), ...headers });
  res.end(body);
}

/** The app's largest body (a filter naming every place) is a few KB; anything far above it is junk. */
export const MAX_BODY_BYTES = 32 * 1024;
/** The test hooks take whole planted answers (a fetch payload with its trees). */
export const MAX_DEV_BODY_BYTES = 1024 * 1024;

/** The raw request body; rejects bodies over `limit` with 413, before reading them when their length is declared. */
export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<string> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] ?? 0);
    // What is not read is drained and dropped by node:http once the answer is sent.
    if (declared > limit) {
      reject(new HttpError(413, MSG.tooLarge));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        chunks.length = 0;
        reject(new HttpError(413, MSG.tooLarge));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', (e) => {
      if (!failed) reject(e);
    });
  });
}

/**
 * The first `max` characters of a text as a string of its own. V8 keeps the whole text alive behind a
 * slice of it, so a log of heads taken with `slice` would hold every body it saw.
 */
export function headOf(text: string, max: number): string {
  if (text.length <= max) return text;
  return Buffer.from(text.slice(0, max), 'utf8').toString('utf8');
}

export type JsonObject = Record<string, unknown>;

/** The body as a JSON object; an empty body counts as {}. */
export function parseObject(raw: string): JsonObject {
  if (raw.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    throw new HttpError(400, MSG.badJson);
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new HttpError(400, MSG.badBody);
  return value as JsonObject;
}

/** An integer field: a JSON integer or a text of digits. Undefined when absent or null. */
export function intField(body: JsonObject, key: string, message: string): number | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'string' && /^\s*-?\d{1,15}\s*$/.test(v)) return Number(v.trim());
  throw new HttpError(400, message);
}

export function requireInt(body: JsonObject, key: string, message: string): number {
  const v = intField(body, key, message);
  if (v === undefined) throw new HttpError(400, message);
  return v;
}

export function textField(body: JsonObject, key: string, message: string): string | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new HttpError(400, message);
  return v;
}

const LOOPBACK_V4 = /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/;

/** True for an address of this machine's loopback interface (IPv4, IPv6 or IPv4-mapped IPv6). */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const a = address.toLowerCase();
  if (a === '::1' || a === '0:0:0:0:0:0:0:1') return true;
  if (LOOPBACK_V4.test(a)) return true;
  const mapped = /^::ffff:(.+)$/.exec(a);
  return mapped !== null && LOOPBACK_V4.test(mapped[1]);
}

const HOST_HEADER = /^(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

/** The address clients reached us by, for links the service hands out (media, payment page). */
export function publicBase(req: IncomingMessage, fallbackHost: string): string {
  const host = req.headers.host;
  return `http://${host && HOST_HEADER.test(host) ? host : fallbackHost}`;
}
