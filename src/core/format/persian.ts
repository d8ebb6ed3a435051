// Persian digits, grouping, amounts in words and elapsed time. Pure functions that never throw.
import { serviceNow } from '@/core/network/service-clock';

const PERSIAN = '۰۱۲۳۴۵۶۷۸۹';
const ARABIC_INDIC = '٠١٢٣٤٥٦٧٨٩';
const THOUSANDS = '٬';
const AND = ' و ';

const ASCII_DIGIT = /[0-9]/g;
const TRAILING_ZEROS = /\.?0+$/;

const ONES = ['', 'یک', 'دو', 'سه', 'چهار', 'پنج', 'شش', 'هفت', 'هشت', 'نه'];
const TEENS = ['ده', 'یازده', 'دوازده', 'سیزده', 'چهارده', 'پانزده', 'شانزده', 'هفده', 'هجده', 'نوزده'];
const TENS = ['', '', 'بیست', 'سی', 'چهل', 'پنجاه', 'شصت', 'هفتاد', 'هشتاد', 'نود'];
const HUNDREDS = ['', 'صد', 'دویست', 'سیصد', 'چهارصد', 'پانصد', 'ششصد', 'هفتصد', 'هشتصد', 'نهصد'];
const SCALES = ['', 'هزار', 'میلیون', 'میلیارد', 'هزار میلیارد'];

function toPersianDigits(text: string): string {
  return text.replace(ASCII_DIGIT, (d) => PERSIAN[d.charCodeAt(0) - 48]);
}

function plainText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') return numberText(value);
  if (typeof value === 'bigint') return value.toString();
  return String(value);
}

// JS has one number type: whole numbers print as integers (1404), others in the shortest
// form that reads back (8.6). `faReal` is for values that are reals by nature (20 → 20.0).
function numberText(n: number): string {
  if (Number.isNaN(n)) return 'NaN';
  if (!Number.isFinite(n)) return n > 0 ? 'Infinity' : '-Infinity';
  if (Object.is(n, -0)) return '0';
  if (Number.isInteger(n) && Math.abs(n) < 1e21) return BigInt(n).toString();
  return String(n);
}

/** The value's text form with every ASCII digit written as a Persian digit. */
export function fa(value: unknown): string {
  return toPersianDigits(plainText(value));
}

/** Like `fa`, for a real number: a whole value keeps one decimal (20 → ۲۰.۰). */
export function faReal(x: number): string {
  if (!Number.isFinite(x)) return fa(x);
  const t = numberText(x);
  return toPersianDigits(/[.e]/.test(t) ? t : `${t}.0`);
}

/** Decimal digits grouped by three with the Arabic thousands separator. */
export function sep(n: number): string {
  let s = numberText(Math.trunc(n));
  let neg = false;
  if (s.startsWith('-')) {
    neg = true;
    s = s.slice(1);
  }
  let out = '';
  for (let i = 0; i < s.length; i++) {
    if (i > 0 && (s.length - i) % 3 === 0) out += THOUSANDS;
    out += s[i];
  }
  return neg ? `-${out}` : out;
}

export function money(n: number): string {
  return fa(sep(n));
}

// Halves away from zero, as the amounts are shown.
function roundHalfAway(x: number): number {
  return x < 0 ? -Math.round(-x) : Math.round(x);
}

/** A short amount in toman: billions with up to two decimals, whole millions, or the grouped number. */
export function moneyShort(n: number): string {
  const x = n;
  if (x >= 1_000_000_000) {
    const text = (Math.round((x / 1_000_000_000) * 100) / 100).toFixed(2).replace(TRAILING_ZEROS, '');
    return `${fa(text)} میلیارد`;
  }
  if (x >= 1_000_000) return `${fa(roundHalfAway(x / 1_000_000))} میلیون`;
  return money(n);
}

export function tomanWords(n: number | null | undefined): string {
  if (n === null || n === undefined || !(n > 0) || !Number.isFinite(n)) return '';
  return `${numberToWords(n)} تومان`;
}

function threeDigitWords(v: number): string {
  const h = Math.floor(v / 100);
  const r = v % 100;
  const words: string[] = [];
  if (h > 0) words.push(HUNDREDS[h]);
  if (r >= 10 && r <= 19) {
    words.push(TEENS[r - 10]);
  } else {
    if (Math.floor(r / 10) > 0) words.push(TENS[Math.floor(r / 10)]);
    if (r % 10 > 0) words.push(ONES[r % 10]);
  }
  return words.join(AND);
}

export function numberToWords(n: number): string {
  // An amount that is no number at all has no words (BigInt would throw on it).
  if (Number.isNaN(n) || n === Infinity) return '';
  if (!(n >= 1)) return 'صفر';
  const whole = Math.trunc(n);
  const groups: number[] = [];
  let rest = BigInt(whole);
  while (rest > 0n) {
    groups.push(Number(rest % 1000n));
    rest /= 1000n;
  }
  if (groups.length > SCALES.length) return money(whole);
  const parts: string[] = [];
  for (let g = groups.length - 1; g >= 0; g--) {
    const value = groups[g];
    if (value === 0) continue;
    if (g === 0) parts.push(threeDigitWords(value));
    else if (g === 1 && value === 1) parts.push(SCALES[1]);
    else parts.push(`${threeDigitWords(value)} ${SCALES[g]}`);
  }
  return parts.join(AND);
}

/** Joins the items of a run of facts ("۱۳۹۸، سفید، ۸۵٬۰۰۰ کیلومتر"): a dot beside a Persian digit reads as a zero. */
export const LIST_SEPARATOR = '، ';

export function joinFacts(parts: readonly (string | null | false | undefined)[]): string {
  return parts.filter((p): p is string => typeof p === 'string' && p !== '').join(LIST_SEPARATOR);
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// "یک هفته پیش", not "۱ هفته پیش"; the same phrases as the server's lists.
function ago(count: number, unit: string): string {
  return `${count === 1 ? 'یک' : fa(count)} ${unit} پیش`;
}

/** How long ago `t` was, in Persian, by the service's clock; `now` is for tests. */
export function relativeTime(t: Date | null | undefined, now: Date = serviceNow()): string {
  if (!t || Number.isNaN(t.getTime())) return '';
  const d = now.getTime() - t.getTime();
  if (d < MINUTE) return 'همین الان';
  if (d < HOUR) return ago(Math.trunc(d / MINUTE), 'دقیقه');
  if (d < DAY) return ago(Math.trunc(d / HOUR), 'ساعت');
  const days = Math.trunc(d / DAY);
  if (days === 1) return 'دیروز';
  if (days < 7) return ago(days, 'روز');
  if (days < 30) return ago(Math.trunc(days / 7), 'هفته');
  if (days < 365) return ago(Math.trunc(days / 30), 'ماه');
  return ago(Math.trunc(days / 365), 'سال');
}

/** Typed text made comparable: Persian and Arabic-Indic digits to ASCII, lower case, trimmed. */
export function normalizeQ(text: string): string {
  let out = '';
  for (const ch of text) {
    const p = PERSIAN.indexOf(ch);
    if (p >= 0) {
      out += String(p);
      continue;
    }
    const a = ARABIC_INDIC.indexOf(ch);
    out += a >= 0 ? String(a) : ch;
  }
  return out.toLowerCase().trim();
}

type TextSelection = { start: number; end: number };
export type EditValue = { text: string; selection?: TextSelection };

/**
 * The digit input formatter: typed ASCII digits show as Persian digits. Each digit is one
 * UTF-16 unit in both forms, so the selection stays valid as it is.
 */
export const FaDigits = {
  formatEditUpdate(_old: EditValue | null, next: EditValue): EditValue {
    return { text: toPersianDigits(next.text), selection: next.selection };
  },
};
