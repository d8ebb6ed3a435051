import { carColorCodes, carColorFa } from './color-table';

describe('carColorFa', () => {
  it('knows 38 distinct codes', () => {
    expect(carColorCodes).toHaveLength(38);
    expect(new Set(carColorCodes).size).toBe(38);
  });

  test.each<[string | null | undefined, string | null]>([
    ['purple', 'بنفش'],
    ['white', 'سفید'],
    ['pearl_white', 'سفید صدفی'],
    ['brown', 'قهوه‌ای'],
    ['carbon_black', 'کربن‌بلک'],
    ['gunmetal', 'نوک‌مدادی'],
    ['silver', 'نقره‌ای'],
    ['blue_silver', 'نقرآبی'],
    ['gold', 'طلایی'],
    ['Purple', null],
    ['', null],
    [null, null],
    [undefined, null],
    // Names an object lookup would find on its prototype.
    ['constructor', null],
    ['__proto__', null],
    ['toString', null],
  ])('%p → %p', (code, word) => expect(carColorFa(code)).toBe(word));

  it('gives every code a Persian word without lost joiners', () => {
    for (const code of carColorCodes) {
      const word = carColorFa(code) ?? '';
      expect(word).toMatch(/^[\u0600-\u06FF\u200C ]+$/);
    }
  });
});
