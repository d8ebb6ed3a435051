// Tolerant readers for the server's loosely typed JSON: a number may arrive as a number or as
// a text. They never throw; what they cannot read is null (or 0).

const INT_TEXT = /^[+-]?\d+$/;
const HEX_TEXT = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;
const REAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function realFromText(text: string): number | null {
  if (!REAL_TEXT.test(text)) return null;
  const x = Number(text);
  return Number.isFinite(x) ? x : null;
}

const finiteOrNull = (x: number) => (Number.isFinite(x) ? x : null);

export function asIntOrNull(value: unknown): number | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    const t = Math.trunc(value);
    return Object.is(t, -0) ? 0 : t;
  }
  if (typeof value !== 'string') return null;
  const s = value.trim();
  // Digits beyond what a number can hold read as none rather than Infinity.
  if (INT_TEXT.test(s)) return finiteOrNull(Number.parseInt(s, 10));
  const hex = HEX_TEXT.exec(s);
  if (hex) {
    const v = finiteOrNull(Number.parseInt(hex[2], 16));
    return v === null ? null : hex[1] === '-' ? -v : v;
  }
  const real = realFromText(s);
  if (real === null) return null;
  const t = Math.trunc(real);
  return Object.is(t, -0) ? 0 : t;
}

export function asInt(value: unknown): number {
  return asIntOrNull(value) ?? 0;
}

export function asDoubleOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  return realFromText(value.trim());
}

export function asDouble(value: unknown): number {
  return asDoubleOrNull(value) ?? 0;
}

// ISO 8601: a date, or a date-time with T (or a blank), optional fraction and optional Z or offset.
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * Reads an ISO 8601 text as an instant; anything else is null. A text without a zone is read
 * as local time, as the server's own clock writes it.
 */
export function parseDate(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const m = ISO.exec(value.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  const Y = Number(y);
  const M = Number(mo) - 1;
  const D = Number(d);
  const H = Number(h);
  const Mi = Number(mi);
  const S = Number(s);
  if (M > 11 || D < 1 || D > 31 || H > 23 || Mi > 59 || S > 59) return null;
  let t: number;
  if (zone === undefined) {
    const local = new Date(2000, M, D, H, Mi, S, ms);
    local.setFullYear(Y, M, D); // years 0–99 would otherwise read as 1900–1999
    t = local.getTime();
  } else {
    const utc = new Date(Date.UTC(2000, M, D, H, Mi, S, ms));
    utc.setUTCFullYear(Y, M, D);
    t = utc.getTime();
    if (zone !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const oh = Number(digits.slice(0, 2));
      const om = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
      t -= sign * (oh * 60 + om) * 60_000;
    }
  }
  const date = new Date(t);
  // Reject days that roll over (2025-02-30).
  const probe = new Date(Date.UTC(2000, M, 1));
  probe.setUTCFullYear(Y, M, D);
  const check = probe.getUTCDate();
  if (check !== D) return null;
  return Number.isNaN(date.getTime()) ? null : date;
}

/** ISO 8601 extended form with milliseconds, in UTC with Z; null stays null. */
export function isoOrNull(d: Date | null): string | null {
  return d ? d.toISOString() : null;
}

/** The one failure of a record reader: a strict field held a value of the wrong kind. */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/** A strict optional text: absent or null gives null, a text is kept, anything else rejects the record. */
export function strictText(json: Record<string, unknown>, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  throw new FormatException(`"${key}" must be a text`);
}

/** True for a plain JSON object (not an array, not null). */
export function isJsonObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
