import * as fc from 'fast-check';
import { parseDate, asDouble, asDoubleOrNull, asInt, asIntOrNull, isoOrNull } from './readers';

describe('number readers', () => {
  test.each<[unknown, number]>([
    [' 12 ', 12],
    ['12.9', 12],
    ['-0.5', 0],
    ['0x10', 16],
    ['-0x10', -16],
    [7.99, 7],
    [-3.9, -3],
    ['1e3', 1000],
    ['abc', 0],
    [true, 0],
    [{}, 0],
    [[1], 0],
    [null, 0],
    [undefined, 0],
    ['۶۷', 0],
    ['٦٧', 0],
    ['', 0],
    [Number.NaN, 0],
    ['9'.repeat(400), 0],
    ['0x' + 'f'.repeat(300), 0],
  ])('asInt(%p) = %p', (v, expected) => expect(asInt(v)).toBe(expected));

  it('asIntOrNull of the empty text is null', () => expect(asIntOrNull('')).toBeNull());

  test.each<[unknown, number | null]>([
    ['8.6', 8.6],
    ['1e3', 1000],
    [' -2.5 ', -2.5],
    ['.5', 0.5],
    [3, 3],
    ['NaN', null],
    ['Infinity', null],
    ['1,000', null],
    [false, null],
  ])('asDoubleOrNull(%p) = %p', (v, expected) => expect(asDoubleOrNull(v)).toBe(expected));

  it('never throws and always yields an integer or null', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        const i = asIntOrNull(v);
        expect(i === null || Number.isInteger(i)).toBe(true);
        expect(Number.isFinite(asDouble(v))).toBe(true);
      }),
    );
  });
});

describe('parseDate', () => {
  it('reads a UTC date-time with seconds and Z and writes it back with milliseconds', () => {
    const d = parseDate('2025-01-31T10:00:00Z');
    expect(d?.getTime()).toBe(Date.UTC(2025, 0, 31, 10));
    expect(isoOrNull(d)).toBe('2025-01-31T10:00:00.000Z');
  });

  test.each<[string, number]>([
    ['2025-01-31T13:30:00+03:30', Date.UTC(2025, 0, 31, 10)],
    ['2025-01-31T10:00:00.123456Z', Date.UTC(2025, 0, 31, 10, 0, 0, 123)],
    ['2025-01-31T06:00:00-0400', Date.UTC(2025, 0, 31, 10)],
  ])('reads %s', (text, ms) => expect(parseDate(text)?.getTime()).toBe(ms));

  it.each(['0042-03-01T00:00:00Z', '0042-03-01'])('keeps a two-digit year in %s', (text) => {
    const d = parseDate(text);
    expect(text.endsWith('Z') ? d?.getUTCFullYear() : d?.getFullYear()).toBe(42);
  });

  test.each<unknown>(['۳ ساعت پیش', '2025-02-30', '2025-13-01', 'x', 17, null, {}])('rejects %p', (v) =>
    expect(parseDate(v)).toBeNull(),
  );
});
