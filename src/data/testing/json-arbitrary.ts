// Test helpers: arbitrary JSON shaped like the server's records, and the reader contract.
import * as fc from 'fast-check';
import { FormatException } from '@/core/format/readers';

/** Values a loosely typed server may put under any key. */
export const looseValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue(),
  fc.string(),
  fc.integer(),
  fc.double(),
  fc.constantFrom('', ' 12 ', '1e3', '0x10', '-0.5', 'x', 'NaN', 'Infinity', '1e400', '۶۷', null, true),
  fc.constantFrom(1e308, -1e308, Number.MAX_SAFE_INTEGER, -0),
);

/** An object holding any subset of the given keys, each with a loose value. */
export function objectWithKeys(
  keys: readonly string[],
  value: fc.Arbitrary<unknown> = looseValue,
): fc.Arbitrary<Record<string, unknown>> {
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  for (const k of keys) model[k] = value;
  return fc.record(model, { requiredKeys: [] });
}

export type ReadOutcome<T> = { ok: true; value: T } | { ok: false; error: FormatException };

/** Runs a reader: it must return or throw `FormatException`, nothing else. */
export function readOrFormatError<T>(read: () => T): ReadOutcome<T> {
  try {
    return { ok: true, value: read() };
  } catch (e) {
    if (e instanceof FormatException) return { ok: false, error: e };
    throw e;
  }
}

/** Every number reachable from a record (fields, nested records, lists) is finite. */
export function expectFiniteNumbers(value: unknown, path = 'record', seen = new Set<unknown>()): void {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new Error(`${path} is ${value}`);
    return;
  }
  if (typeof value !== 'object' || value === null || seen.has(value) || value instanceof Date) return;
  seen.add(value);
  for (const [k, v] of Object.entries(value)) expectFiniteNumbers(v, `${path}.${k}`, seen);
}

/** True for a value that a strict text field accepts. */
export function isTextOrAbsent(v: unknown): boolean {
  return v === undefined || v === null || typeof v === 'string';
}
