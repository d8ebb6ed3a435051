// Field readers shared by the ad records, on top of the tolerant number readers.
import { asInt, FormatException, isJsonObject, strictText } from '@/core/format/readers';

export type JsonObject = Record<string, unknown>;

/** A record is read from a JSON object; anything else cannot be read. */
export function requireObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new FormatException(`${what} must be an object`);
  return value;
}

// Amounts are 64-bit on the server; keeping them in that range keeps sums and ratios finite.
const AMOUNT_LIMIT = 2 ** 63;

/** An amount in toman: `asInt`, held within the 64-bit range. */
export function asAmount(value: unknown): number {
  const n = asInt(value);
  if (n > AMOUNT_LIMIT) return AMOUNT_LIMIT;
  if (n < -AMOUNT_LIMIT) return -AMOUNT_LIMIT;
  return n;
}

/** Decimal text of an integer, never in exponent form. */
export function decimalText(n: number): string {
  return Number.isSafeInteger(n) ? String(n) : BigInt(Math.trunc(n)).toString();
}

/** The text entries of a JSON array, in order; not an array gives an empty list. */
export function textEntries(value: unknown): readonly string[] {
  if (!Array.isArray(value)) return Object.freeze([]);
  return Object.freeze(value.filter((v): v is string => typeof v === 'string'));
}

/** The `name` text of the `category` object; null when there is no such object or no name. */
export function categoryName(json: JsonObject): string | null {
  const category = json.category;
  return isJsonObject(category) ? strictText(category, 'name') : null;
}

/** A strict text trimmed of surrounding white space; null when absent. */
export function trimmedText(json: JsonObject, key: string): string | null {
  const v = strictText(json, key);
  return v === null ? null : v.trim();
}

/** A present, non-blank text or null, for fallbacks. */
export function nonBlank(text: string | null): string | null {
  return text !== null && text.trim() !== '' ? text : null;
}
