/*
 * Pins how Plan.fromApi turns a loosely typed payload into a plan, first with fixed examples of
 * the defaults and Persian labels, then with generated input. Text keys are strict, so a value of
 * another kind rejects the whole record, while the number keys are lenient and fall back to 0, an
 * empty label or null. TEXT_KEYS drives both the rejection table and the last property, so a new
 * text key belongs in it as well as in KEYS.
 */
import * as fc from 'fast-check';
import { FormatException } from '@/core/format/readers';
import { anyJson, objectOf, textOrNull } from './json-arbitraries';
import { Plan } from './plan';

const KEYS = ['plan_type', 'title', 'price', 'duration', 'description', 'hint', 'economic_percent'];
const TEXT_KEYS = ['plan_type', 'title', 'description', 'hint'];

describe('Plan.fromApi', () => {
  it('reads a full plan', () => {
    expect(
      Plan.fromApi({
        plan_type: 'one_month',
        title: 'یک‌ماهه',
        price: '276000',
        duration: 31,
        description: 'همه امکانات',
        hint: 'محبوب',
        economic_percent: 35,
      }),
    ).toEqual(
      new Plan({
        planType: 'one_month',
        title: 'یک‌ماهه',
        price: 276000,
        durationLabel: '۳۱ روز',
        description: 'همه امکانات',
        hint: 'محبوب',
        savingLabel: 'صرفه‌جویی ۳۵٪',
      }),
    );
  });

  it('gives defaults for an empty object', () => {
    expect(Plan.fromApi({})).toEqual(
      new Plan({
        planType: '',
        title: '',
        price: 0,
        durationLabel: '',
        description: '',
        hint: null,
        savingLabel: null,
      }),
    );
  });

  // Only the whole part of the number reaches the label: ' 90.5 ' is trimmed and cut to 90. Text
  // without a number leaves the days null, which gives an empty label rather than one for zero
  // days.
  test.each<[unknown, string]>([
    [31, '۳۱ روز'],
    ['7', '۷ روز'],
    [' 90.5 ', '۹۰ روز'],
    ['هفت', ''],
    ['abc', ''],
    [null, ''],
  ])('duration %p labels %p', (duration, label) => {
    expect(Plan.fromApi({ duration }).durationLabel).toBe(label);
  });

  // Zero is a real percentage and keeps its label; only an absent or unreadable value gives null,
  // because fromApi compares with null instead of testing for a falsy number.
  test.each<[unknown, string | null]>([
    [35, 'صرفه‌جویی ۳۵٪'],
    ['12', 'صرفه‌جویی ۱۲٪'],
    [0, 'صرفه‌جویی ۰٪'],
    [undefined, null],
    ['much', null],
  ])('economic_percent %p labels %p', (economic_percent, label) => {
    expect(Plan.fromApi({ economic_percent }).savingLabel).toBe(label);
  });

  test.each(TEXT_KEYS.flatMap((k) => [1, true, {}, ['x']].map((v) => [k, v] as const)))(
    '%s holding %p rejects the record',
    (key, value) => {
      expect(() => Plan.fromApi({ [key]: value })).toThrow(FormatException);
    },
  );
});

describe('Plan.fromApi on any input', () => {
  it('returns a plan or throws FormatException', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), objectOf(KEYS)), (v) => {
        try {
          expect(Plan.fromApi(v)).toBeInstanceOf(Plan);
        } catch (e) {
          // A failed expect in the try block also lands here, and since it is no FormatException
          // the property still fails.
          expect(e).toBeInstanceOf(FormatException);
        }
      }),
    );
  });

  it('never rejects while the text keys hold texts or null', () => {
    fc.assert(
      fc.property(
        objectOf(['price', 'duration', 'economic_percent'], anyJson),
        objectOf(TEXT_KEYS, textOrNull),
        (a, b) => {
          expect(Plan.fromApi({ ...a, ...b })).toBeInstanceOf(Plan);
        },
      ),
    );
  });
});
