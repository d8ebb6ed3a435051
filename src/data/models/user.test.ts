/*
 * Pins the reading, writing, copying and completeness check of User. Most cases start from one
 * valid record and override a single key, so a failure points at that key. Name, province, city
 * and plan type are strict and reject the record on a wrong kind, while id, mobile and the dates
 * are lenient. The property tests at the end hold both halves of that split against generated
 * input.
 */
import * as fc from 'fast-check';
import { FormatException } from '@/core/format/readers';
import { anyJson, objectOf, textOrNull } from './json-arbitraries';
import { User } from './user';

const USER_KEYS = ['id', 'mobile', 'name', 'province', 'city', 'plan_type', 'expired_at', 'created_at'];
/**
 * These keys take a text or null and nothing else. Mobile is left out because it also accepts a
 * number, which is turned into its digits.
 */
const STRICT = ['name', 'province', 'city', 'plan_type'];

const base = {
  id: 7,
  mobile: '09120000000',
  name: 'سارا',
  province: 'تهران',
  city: 'تهران',
  plan_type: 'one_week',
  expired_at: '2025-01-31T10:00:00Z',
  created_at: null,
};

describe('User.fromJson', () => {
  test.each<[string, unknown, string]>([
    ['a number', 9123456789, '9123456789'],
    ['a large number', 989123456789, '989123456789'],
    ['a text', '0912', '0912'],
    ['absent', undefined, ''],
    ['null', null, ''],
  ])('mobile as %s', (_name, mobile, expected) => {
    expect(User.fromJson({ ...base, mobile }).mobile).toBe(expected);
  });

  // Four keys times four wrong kinds gives 16 rows; the rest of the record is valid, so the throw
  // comes from the key under test.
  test.each(STRICT.flatMap((key) => [12, true, {}, ['x']].map((v) => [key, v] as const)))(
    '%s holding %p rejects the record',
    (key, value) => {
      expect(() => User.fromJson({ ...base, [key]: value })).toThrow(FormatException);
    },
  );

  test.each(STRICT)('%s may be null or absent', (key) => {
    // Destructuring with a computed key removes it from the copy, so the second check covers a key
    // that is truly absent, not one holding null or undefined.
    const { [key as keyof typeof base]: _dropped, ...rest } = base;
    expect(() => User.fromJson({ ...base, [key]: null })).not.toThrow();
    expect(() => User.fromJson(rest)).not.toThrow();
  });

  // The id follows the lenient number rules: text is trimmed and may be hexadecimal, so ' 0x10 '
  // gives 16, fractions are cut, and anything unreadable becomes 0 instead of throwing.
  test.each<[unknown, number]>([
    ['12', 12],
    [' 0x10 ', 16],
    [3.9, 3],
    [undefined, 0],
    ['abc', 0],
  ])('id %p reads as %p', (id, expected) => expect(User.fromJson({ ...base, id }).id).toBe(expected));

  test.each([null, [], 'user', 5])('%p is not a user', (v) => {
    expect(() => User.fromJson(v)).toThrow(FormatException);
  });

  it('reads dates leniently', () => {
    // Neither a text that is no date nor a number rejects the record; both dates become null.
    const u = User.fromJson({ ...base, expired_at: 'tomorrow', created_at: 5 });
    expect([u.expiredAt, u.createdAt]).toEqual([null, null]);
  });
});

describe('User.toJson', () => {
  it('writes the keys in order, dates with milliseconds and Z', () => {
    const j = User.fromJson(base).toJson();
    // Comparing arrays makes the key order part of the contract. A null date keeps its key, as the
    // last check shows.
    expect(Object.keys(j)).toEqual(USER_KEYS);
    expect(j.expired_at).toBe('2025-01-31T10:00:00.000Z');
    expect(j.created_at).toBeNull();
  });

  it('reads back to an equal record through JSON text', () => {
    // Invalid dates are excluded because they have no ISO text to write, and the range keeps years
    // to four digits.
    const date = fc.date({
      min: new Date('1000-01-01T00:00:00Z'),
      max: new Date('9999-12-31T23:59:59Z'),
      noInvalidDate: true,
    });
    fc.assert(
      fc.property(
        fc.record({
          id: fc.maxSafeInteger(),
          mobile: fc.string(),
          name: textOrNull,
          province: textOrNull,
          city: textOrNull,
          planType: textOrNull,
          expiredAt: fc.option(date, { nil: null }),
          createdAt: fc.option(date, { nil: null }),
        }),
        (fields) => {
          const u = new User(fields);
          // Going through real JSON text, not just the object, proves that toJson leaves nothing
          // that only survives in memory, such as a Date instance.
          expect(User.fromJson(JSON.parse(JSON.stringify(u.toJson())))).toEqual(u);
        },
      ),
    );
  });
});

describe('User.copyWith and isProfileComplete', () => {
  it('replaces the three profile fields and keeps the rest', () => {
    const u = User.fromJson(base);
    const c = u.copyWith({ name: 'علی', province: 'فارس', city: 'شیراز' });
    // Spreading the original into the expected record checks that the fields outside the profile
    // are carried over unchanged.
    expect(c).toEqual(new User({ ...u, name: 'علی', province: 'فارس', city: 'شیراز' }));
    expect(u.name).toBe('سارا');
    // An omitted key keeps the old value while an explicit null clears it, so copyWith has to tell
    // the two apart; falling back with ?? would lose the null.
    expect(u.copyWith({ city: null }).name).toBe('سارا');
    expect(u.copyWith({ city: null }).city).toBeNull();
  });

  // Blank text is judged differently by field: a name or city of spaces counts as missing, but a
  // province of one space counts as filled. An empty province fails, and so does null in any of
  // the three.
  test.each<[string | null, string | null, string | null, boolean]>([
    ['سارا', 'تهران', 'تهران', true],
    ['   ', 'تهران', 'تهران', false],
    ['سارا', '', 'تهران', false],
    ['سارا', ' ', 'تهران', true],
    ['سارا', 'تهران', ' ', false],
    [null, 'تهران', 'تهران', false],
    ['سارا', null, 'تهران', false],
    ['سارا', 'تهران', null, false],
  ])('name %p, province %p, city %p: complete %p', (name, province, city, expected) => {
    expect(User.fromJson({ ...base, name, province, city }).isProfileComplete).toBe(expected);
  });
});

describe('User.fromJson on any input', () => {
  it('returns a user or throws FormatException, nothing else', () => {
    // Arbitrary JSON covers the non-object shapes; the second generator is built on the user's own
    // keys so that the field readers are exercised too.
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), objectOf(USER_KEYS)), (v) => {
        try {
          expect(User.fromJson(v)).toBeInstanceOf(User);
        } catch (e) {
          expect(e).toBeInstanceOf(FormatException);
        }
      }),
    );
  });

  it('never rejects while the strict keys hold texts or null', () => {
    fc.assert(
      fc.property(
        objectOf(
          USER_KEYS.filter((k) => !STRICT.includes(k)),
          anyJson,
        ),
        objectOf(STRICT, textOrNull),
        (loose, strict) => {
          // The two key sets do not overlap, so the spread order does not matter and the lenient
          // keys may hold any JSON value.
          expect(User.fromJson({ ...loose, ...strict })).toBeInstanceOf(User);
        },
      ),
    );
  });
});
