/*
 * Holds the province and city tables to a fixed list of 31 rows, each with a name, slug, city
 * count and capital, and then to spelling rules that a count can't show. The rows drive one block
 * of tests per province, while the later blocks scan the names of both tables at once. The helper
 * nearDuplicates is tested itself at the end, because a helper that found nothing would let the
 * duplicate checks pass unnoticed.
 */
import { provinceCities, provinceNames, provinces, provinceSlugs } from './provinces';

/**
 * Written as an escape because the character is invisible in an editor.
 */
const ZWNJ = '\u200c';

// [province, slug, number of cities, capital] in drop-down order.
const expected: readonly [string, string, number, string][] = [
  ['آذربایجان شرقی', 'East_Azerbaijan', 30, 'تبریز'],
  ['آذربایجان غربی', 'West_Azerbaijan', 25, 'ارومیه'],
  ['اردبیل', 'Ardabil', 19, 'اردبیل'],
  ['اصفهان', 'Isfahan', 35, 'اصفهان'],
  ['البرز', 'Alborz', 17, 'کرج'],
  ['ایلام', 'Ilam', 19, 'ایلام'],
  ['بوشهر', 'Bushehr', 25, 'بوشهر'],
  ['تهران', 'Tehran', 32, 'تهران'],
  ['چهارمحال و بختیاری', 'Chaharmahal_and_Bakhtiari', 27, 'شهرکرد'],
  ['خراسان جنوبی', 'South_Khorasan', 21, 'بیرجند'],
  ['خراسان رضوی', 'Razavi_Khorasan', 38, 'مشهد'],
  ['خراسان شمالی', 'North_Khorasan', 16, 'بجنورد'],
  ['خوزستان', 'Khuzestan', 39, 'اهواز'],
  ['زنجان', 'Zanjan', 22, 'زنجان'],
  ['سمنان', 'Semnan', 17, 'سمنان'],
  ['سیستان و بلوچستان', 'Sistan_and_Baluchestan', 35, 'زاهدان'],
  ['فارس', 'Fars', 51, 'شیراز'],
  ['قزوین', 'Qazvin', 21, 'قزوین'],
  ['قم', 'Qom', 8, 'قم'],
  ['کردستان', 'Kurdistan', 24, 'سنندج'],
  ['کرمان', 'Kerman', 40, 'کرمان'],
  ['کرمانشاه', 'Kermanshah', 30, 'کرمانشاه'],
  ['کهگیلویه و بویراحمد', 'Kohgiluyeh_and_BoyerAhmad', 20, 'یاسوج'],
  ['گلستان', 'Golestan', 29, 'گرگان'],
  ['گیلان', 'Gilan', 51, 'رشت'],
  ['لرستان', 'Lorestan', 27, `خرم${ZWNJ}آباد`],
  ['مازندران', 'Mazandaran', 47, 'ساری'],
  ['مرکزی', 'Markazi', 28, 'اراک'],
  ['هرمزگان', 'Hormozgan', 36, 'بندرعباس'],
  ['همدان', 'Hamadan', 29, 'همدان'],
  ['یزد', 'Yazd', 25, 'یزد'],
];

/**
 * A name that is both a province and a city, such as قم, appears twice here. That does no harm,
 * since the checks on this list only look for bad spellings.
 */
const allNames: readonly string[] = [...provinceNames, ...provinces.flatMap((p) => p.cities)];

/** Names of a list that read the same once non-joiners and spaces are ignored. */
function nearDuplicates(names: readonly string[]): string[] {
  const seen = new Set<string>();
  const found: string[] = [];
  for (const name of names) {
    // The non-joiner is named beside \s because \s does not match it. Both 'بندر گز' and 'بندرگز'
    // get the key 'بندرگز', and the one met second is reported in its own spelling.
    const key = name.replace(/[\u200c\s]/g, '');
    if (seen.has(key)) found.push(name);
    seen.add(key);
  }
  return found;
}

describe('province order and keys', () => {
  it('lists the 31 provinces in drop-down order, from آذربایجان شرقی to یزد', () => {
    expect(provinceNames).toEqual(expected.map(([name]) => name));
    expect(provinceNames[0]).toBe('آذربایجان شرقی');
    expect(provinceNames[provinceNames.length - 1]).toBe('یزد');
  });

  it('gives both tables the same keys in the same order', () => {
    // A Map yields its keys in insertion order, so comparing arrays pins the order as well as the
    // keys.
    expect([...provinceCities.keys()]).toEqual(provinceNames);
    expect([...provinceSlugs.keys()]).toEqual(provinceNames);
  });

  it('has unique province names and slugs', () => {
    expect(new Set(provinceNames).size).toBe(31);
    expect(new Set(provinceSlugs.values()).size).toBe(31);
  });
});

describe.each(expected)('%s', (name, slug, count, capital) => {
  // This body runs while the tests are being collected, so a missing province falls back to an
  // empty list; the count test then fails under that province's name.
  const cities = provinceCities.get(name) ?? [];

  it(`is sent as "${slug}"`, () => {
    expect(provinceSlugs.get(name)).toBe(slug);
  });

  it(`has ${count} cities, the capital first`, () => {
    expect(cities).toHaveLength(count);
    expect(cities[0]).toBe(capital);
  });

  it('lists no city twice, not even in a spelling that differs only by spaces or non-joiners', () => {
    expect(nearDuplicates(cities)).toEqual([]);
  });
});

describe('city lists', () => {
  it('hold 883 names in all', () => {
    // The counts in the expected rows add up to the same 883, so adding a city means raising both
    // its row's count and this total.
    const total = [...provinceCities.values()].reduce((sum, cities) => sum + cities.length, 0);
    expect(total).toBe(883);
  });

  it('give قم its full list', () => {
    expect(provinceCities.get('قم')).toEqual([
      'قم',
      'کهک',
      'جعفریه',
      'قنوات',
      'دستجرد',
      'سلفچگان',
      'قمرود',
      'قاهان',
    ]);
  });

  it('give تهران its capital first and 31 other cities', () => {
    const tehran = provinceCities.get('تهران') ?? [];
    expect(tehran[0]).toBe('تهران');
    // With the capital in front, 31 others make the 32 of the expected row.
    expect(tehran.slice(1)).toHaveLength(31);
    expect(tehran.slice(1)).not.toContain('تهران');
  });

  it('keep the one spelling of آب‌پخش, with its non-joiner', () => {
    const bushehr = provinceCities.get('بوشهر') ?? [];
    expect(bushehr).toContain(`آب${ZWNJ}پخش`);
    expect(bushehr).not.toContain('آبپخش');
  });

  it('cannot be changed by a caller', () => {
    // The cast only gets past the compiler; the TypeErrors must come from the list at run time, as
    // a frozen array throws them.
    const cities = provinceCities.get('قم') as string[];
    expect(() => cities.push('x')).toThrow(TypeError);
    expect(() => cities.sort()).toThrow(TypeError);
    expect(provinceCities.get('قم')).toHaveLength(8);
  });
});

describe('spelling of every province and city name', () => {
  it('uses Persian ی and ک, never Arabic ي ى ك', () => {
    // The Arabic letters look almost the same but are other code points, so a name typed with the
    // Persian ones would not match. Filtering makes a failure print the offending names.
    expect(allNames.filter((n) => /[\u064a\u0649\u0643]/.test(n))).toEqual([]);
  });

  it('has no leading, trailing or doubled white space', () => {
    expect(allNames.filter((n) => n.trim() !== n || /\s{2}/.test(n) || n === '')).toEqual([]);
  });

  it('puts non-joiners only between two letters', () => {
    // Catches a non-joiner at the start or end of a name, beside white space, or followed by
    // another one.
    expect(allNames.filter((n) => new RegExp(`(^|\\s)${ZWNJ}|${ZWNJ}($|\\s|${ZWNJ})`).test(n))).toEqual([]);
  });

  it('never joins a letter onto a following آ (the non-joiner belongs there, as in خرم‌آباد)', () => {
    // The class holds letters that connect to the next one. Letters such as د, ر and و are left
    // out because they never connect forward and need no non-joiner before آ.
    expect(allNames.filter((n) => /[بپتثجچحخسشصضطظعغفقکگلمنهیئ]آ/.test(n))).toEqual([]);
  });
});

describe('nearDuplicates', () => {
  // Only the later spelling is reported: in the first row the joined form is seen first, so the
  // one with the non-joiner is found.
  it.each([
    [['آبپخش', `آب${ZWNJ}پخش`], [`آب${ZWNJ}پخش`]],
    [['بندر گز', 'بندرگز'], ['بندرگز']],
    [['قم', 'کهک'], []],
  ])('finds %j → %j', (names, found) => {
    expect(nearDuplicates(names)).toEqual(found);
  });
});
