import { gregorianToJalali, jalaliYear } from './jalali';

describe('gregorianToJalali', () => {
  test.each<[string, [number, number, number], [number, number, number]]>([
    ['Nowruz 1403', [2024, 3, 20], [1403, 1, 1]],
    ['the last day of 1402', [2024, 3, 19], [1402, 12, 29]],
    ['Nowruz 1404', [2025, 3, 21], [1404, 1, 1]],
    ['the last day of 1403, a leap year', [2025, 3, 20], [1403, 12, 30]],
    ['the first of Mehr', [2025, 9, 23], [1404, 7, 1]],
    ['Dey 1405', [2027, 1, 2], [1405, 10, 12]],
    ['the first of Dey 1379', [2000, 12, 21], [1379, 10, 1]],
  ])('%s', (_, [y, m, d], expected) => {
    expect(gregorianToJalali(y, m, d)).toEqual(expected);
  });
});

test('jalaliYear reads the calendar day of the device', () => {
  expect(jalaliYear(new Date(2026, 2, 20, 23, 59))).toBe(1404);
  expect(jalaliYear(new Date(2026, 2, 21, 0, 1))).toBe(1405);
});
