import {
  FaDigits,
  fa,
  faReal,
  money,
  moneyShort,
  normalizeQ,
  numberToWords,
  relativeTime,
  sep,
  tomanWords,
} from './persian';

describe('digits and grouping', () => {
  test.each<[string, () => string, string]>([
    ['fa of 1404', () => fa(1404), '۱۴۰۴'],
    ['fa of 8.6', () => fa(8.6), '۸.۶'],
    ['fa keeps minus, letters and separators', () => fa('-12٬3a'), '-۱۲٬۳a'],
    ['fa of a real whole value', () => faReal(20), '۲۰.۰'],
    ['faReal keeps a fraction', () => faReal(16.7), '۱۶.۷'],
    ['sep of 1,234,567', () => sep(1234567), '1٬234٬567'],
    ['sep of -1,234', () => sep(-1234), '-1٬234'],
    ['sep of 999', () => sep(999), '999'],
    ['sep of 0', () => sep(0), '0'],
    ['money of 2,500,000', () => money(2500000), '۲٬۵۰۰٬۰۰۰'],
  ])('%s', (_name, call, expected) => expect(call()).toBe(expected));
});

describe('moneyShort', () => {
  test.each<[number, string]>([
    [2_500_000_000, '۲.۵ میلیارد'],
    [2_000_000_000, '۲ میلیارد'],
    [1_250_000_000, '۱.۲۵ میلیارد'],
    [1_004_999_999, '۱ میلیارد'],
    [1_500_000, '۲ میلیون'],
    [999_999_999, '۱۰۰۰ میلیون'],
    [999_999, '۹۹۹٬۹۹۹'],
    [-5_000_000, '-۵٬۰۰۰٬۰۰۰'],
  ])('%d → %s', (n, expected) => expect(moneyShort(n)).toBe(expected));
});

describe('words', () => {
  test.each<[number, string]>([
    [0, 'صفر'],
    [-3, 'صفر'],
    [21, 'بیست و یک'],
    [115, 'صد و پانزده'],
    [1000, 'هزار'],
    [1001, 'هزار و یک'],
    [1_000_000, 'یک میلیون'],
    [2_350_000, 'دو میلیون و سیصد و پنجاه هزار'],
    [2_000_000_000_000, 'دو هزار میلیارد'],
    [1e15, '۱٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰'],
    [Infinity, ''],
    [Number.NaN, ''],
  ])('numberToWords(%d)', (n, expected) => expect(numberToWords(n)).toBe(expected));

  test.each<[number | null, string]>([
    [1_500_000, 'یک میلیون و پانصد هزار تومان'],
    [0, ''],
    [-10, ''],
    [null, ''],
    [Infinity, ''],
    [Number.NaN, ''],
  ])('tomanWords(%p)', (n, expected) => expect(tomanWords(n)).toBe(expected));
});

describe('relativeTime', () => {
  const now = new Date('2026-06-01T12:00:00Z');
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const H = 3_600_000;
  test.each<[string, Date | null, string]>([
    ['none', null, ''],
    ['90 seconds', ago(90_000), 'یک دقیقه پیش'],
    ['59 seconds', ago(59_000), 'همین الان'],
    ['future', ago(-5 * H), 'همین الان'],
    ['21 minutes', ago(21 * 60_000), '۲۱ دقیقه پیش'],
    ['59 minutes', ago(59 * 60_000), '۵۹ دقیقه پیش'],
    ['an hour', ago(H), 'یک ساعت پیش'],
    ['5 hours', ago(5 * H), '۵ ساعت پیش'],
    ['36 hours', ago(36 * H), 'دیروز'],
    ['48 hours', ago(48 * H), '۲ روز پیش'],
    ['6 days', ago(6 * 24 * H), '۶ روز پیش'],
    ['7 days', ago(7 * 24 * H), 'یک هفته پیش'],
    ['15 days', ago(15 * 24 * H), '۲ هفته پیش'],
    ['29 days', ago(29 * 24 * H), '۴ هفته پیش'],
    ['30 days', ago(30 * 24 * H), 'یک ماه پیش'],
    ['364 days', ago(364 * 24 * H), '۱۲ ماه پیش'],
    ['365 days', ago(365 * 24 * H), 'یک سال پیش'],
    ['800 days', ago(800 * 24 * H), '۲ سال پیش'],
  ])('%s', (_n, t, expected) => expect(relativeTime(t, now)).toBe(expected));

  it('compares instants whatever their zones', () => {
    expect(relativeTime(new Date('2026-06-01T13:40:00+02:00'), now)).toBe('۲۰ دقیقه پیش');
  });
});

describe('normalizeQ and the digit formatter', () => {
  test.each<[string, string]>([
    ['  ۲۰۶ Pars ', '206 pars'],
    ['٠٩١٢', '0912'],
    ['پژو  ۲۰۶', 'پژو  206'],
    ['ي ك', 'ي ك'],
  ])('normalizeQ(%p)', (input, expected) => expect(normalizeQ(input)).toBe(expected));

  it('shows typed ASCII digits as Persian and keeps the cursor', () => {
    const out = FaDigits.formatEditUpdate(null, { text: '0912', selection: { start: 4, end: 4 } });
    expect(out).toEqual({ text: '۰۹۱۲', selection: { start: 4, end: 4 } });
    expect(normalizeQ(out.text)).toBe('0912');
  });
});
