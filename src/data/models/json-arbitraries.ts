// Test-only generators: JSON shaped like the server's records, with values of any kind.
import * as fc from 'fast-check';

/** Any JSON value, leaning towards what loosely typed servers send (numeric texts, blanks). */
export const anyJson: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue(),
  fc.string(),
  fc.integer().map(String),
  fc.constantFrom('', '  ', '0x1f', '12.5', '۱۲', 'null', '2025-01-31T10:00:00Z', 'NaN', '1e400'),
  fc.constant(null),
);

/** Objects over the given keys, each key absent or holding any value. */
export function objectOf(keys: readonly string[], value: fc.Arbitrary<unknown> = anyJson) {
  return fc.record(Object.fromEntries(keys.map((k) => [k, value])), { requiredKeys: [] });
}

/** A text, null or absent: what a strict text key may hold without rejecting the record. */
export const textOrNull: fc.Arbitrary<string | null> = fc.option(fc.string(), { nil: null });
