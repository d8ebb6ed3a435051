import * as fc from 'fast-check';
import { FormatException } from '@/core/format/readers';
import {
  expectFiniteNumbers,
  isTextOrAbsent,
  looseValue,
  objectWithKeys,
  readOrFormatError,
} from '../testing/json-arbitrary';
import { AdItem } from './ad-item';

const item = {
  id: '17',
  category: { id: 3, name: 'پژو ۲۰۶' },
  year: 1399,
  color: 'white',
  km: '45000',
  price: 650_000_000,
  profit_amount: '35000000',
  created_at: '2025-01-31T10:00:00Z',
  city: 'تهران',
  image_url: 'https://img.example/17.jpg',
};

describe('AdItem.fromJson', () => {
  it('reads a full item', () => {
    const ad = AdItem.fromJson(item);
    expect({ ...ad, createdAt: ad.createdAt?.toISOString() }).toEqual({
      id: 17,
      name: 'پژو ۲۰۶',
      year: 1399,
      color: 'white',
      km: 45000,
      price: 650_000_000,
      profitAmount: 35_000_000,
      createdAt: '2025-01-31T10:00:00.000Z',
      city: 'تهران',
      imageUrl: 'https://img.example/17.jpg',
    });
    expect(ad.isMasked).toBe(false);
    expect(Object.isFrozen(ad)).toBe(true);
  });

  it('reads an empty object with the defaults', () => {
    expect({ ...AdItem.fromJson({}) }).toEqual({
      id: 0,
      name: null,
      year: 0,
      color: null,
      km: 0,
      price: 0,
      profitAmount: 0,
      createdAt: null,
      city: '',
      imageUrl: null,
    });
  });

  test.each<[string, Record<string, unknown>, Partial<AdItem>]>([
    ['a category that is not an object has no name', { category: 'پژو' }, { name: null }],
    ['a category without a name', { category: { id: 1 } }, { name: null }],
    ['an unparseable date', { created_at: 'دیروز' }, { createdAt: null }],
    ['a date that is not a text', { created_at: 1738317600000 }, { createdAt: null }],
    ['an unknown colour code stays as sent', { color: 'sky' }, { color: 'sky' }],
    ['a null city is empty', { city: null }, { city: '' }],
  ])('%s', (_name, patch, expected) =>
    expect(AdItem.fromJson({ ...item, ...patch })).toMatchObject(expected),
  );

  test.each<[string, Record<string, unknown>]>([
    ['a number in color', { color: 5 }],
    ['a number in city', { city: 21 }],
    ['an object in image_url', { image_url: { src: 'a' } }],
    ['a number as the category name', { category: { name: 206 } }],
    ['a list in color', { color: ['white'] }],
  ])('rejects %s', (_name, patch) =>
    expect(() => AdItem.fromJson({ ...item, ...patch })).toThrow(FormatException),
  );

  test.each([[null], [[item]], ['{}'], [3]])('rejects the non-object %p', (v) =>
    expect(() => AdItem.fromJson(v)).toThrow(FormatException),
  );

  test.each<[string, Record<string, unknown>, boolean]>([
    ['year 0 with a real city', { year: 0, city: 'تهران' }, true],
    ['a hidden city', { year: 1399, city: 'x' }, true],
    ['year and city shown', { year: 1399, city: 'تهران' }, false],
    ['an upper-case X is a real city', { year: 1399, city: 'X' }, false],
  ])('isMasked when %s', (_name, patch, masked) =>
    expect(AdItem.fromJson({ ...item, ...patch }).isMasked).toBe(masked),
  );
});

const KEYS = Object.keys(item);
const STRICT = ['color', 'city', 'image_url'];

function strictViolation(o: Record<string, unknown>): boolean {
  const category = o.category;
  const nameBad =
    typeof category === 'object' &&
    category !== null &&
    !Array.isArray(category) &&
    !isTextOrAbsent((category as Record<string, unknown>).name);
  return nameBad || STRICT.some((k) => !isTextOrAbsent(o[k]));
}

describe('AdItem.fromJson on arbitrary input', () => {
  it('returns a record or throws FormatException for any JSON', () => {
    fc.assert(fc.property(fc.jsonValue(), (v) => void readOrFormatError(() => AdItem.fromJson(v))));
  });

  it('throws exactly when a text field holds another kind, with finite numbers otherwise', () => {
    const category = fc.oneof(looseValue, objectWithKeys(['id', 'name']));
    fc.assert(
      fc.property(objectWithKeys(KEYS), category, (o, c) => {
        const json = { ...o, category: c };
        const out = readOrFormatError(() => AdItem.fromJson(json));
        expect(out.ok).toBe(!strictViolation(json));
        if (out.ok) {
          expectFiniteNumbers(out.value);
          expect(Number.isInteger(out.value.price)).toBe(true);
        }
      }),
    );
  });
});
