// Persian texts the service writes itself: digits, amounts, relative times, Tehran days.

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

export function faDigits(value: string | number): string {
  return String(value).replace(/[0-9]/g, (d) => PERSIAN_DIGITS[Number(d)]);
}

/** 1234567 → "۱٬۲۳۴٬۵۶۷" */
export function faMoney(n: number): string {
  const s = String(Math.trunc(Math.abs(n))).replace(/\B(?=(\d{3})+(?!\d))/g, '٬');
  return (n < 0 ? '-' : '') + faDigits(s);
}

/** Amounts in messages: "۴۵ میلیون", "۱.۲ میلیارد". */
export function faMoneyShort(n: number): string {
  if (n >= 1_000_000_000) {
    return faDigits((n / 1_000_000_000).toFixed(2).replace(/\.?0+$/, '')) + ' میلیارد';
  }
  if (n >= 1_000_000) return faDigits(Math.round(n / 1_000_000)) + ' میلیون';
  return faMoney(n);
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

function ago(count: number, unit: string): string {
  return `${count === 1 ? 'یک' : faDigits(count)} ${unit} پیش`;
}

/**
 * How ad lists and hunts show their time, in the same phrases as the app's own times ("۲۱ دقیقه
 * پیش", "یک هفته پیش"). Every phrase for less than a day holds "همین الان", "دقیقه" or "ساعت",
 * which is how readers tell a fresh ad.
 */
export function relativePhrase(thenMs: number, nowMs: number): string {
  const d = Math.max(0, nowMs - thenMs);
  if (d < MINUTE) return 'همین الان';
  if (d < HOUR) return ago(Math.floor(d / MINUTE), 'دقیقه');
  if (d < DAY) return ago(Math.floor(d / HOUR), 'ساعت');
  if (d < 2 * DAY) return 'دیروز';
  if (d < 7 * DAY) return ago(Math.floor(d / DAY), 'روز');
  if (d < 30 * DAY) return ago(Math.floor(d / (7 * DAY)), 'هفته');
  if (d < 365 * DAY) return ago(Math.floor(d / (30 * DAY)), 'ماه');
  return ago(Math.floor(d / (365 * DAY)), 'سال');
}

// Iran has kept standard time (UTC+3:30) all year since 2022.
const TEHRAN_OFFSET_MS = 3.5 * HOUR;

/** The calendar day in Tehran, e.g. "2025-03-21"; day counters roll over at Tehran midnight. */
export function tehranDayKey(ms: number): string {
  return new Date(ms + TEHRAN_OFFSET_MS).toISOString().slice(0, 10);
}

/** The Iranian solar year of an instant (Tehran time). */
export function solarYear(ms: number): number {
  const d = new Date(ms + TEHRAN_OFFSET_MS);
  const gy = d.getUTCFullYear();
  // Nowruz falls on 20 or 21 March; the 21st is close enough for model years.
  const beforeNowruz = d.getUTCMonth() < 2 || (d.getUTCMonth() === 2 && d.getUTCDate() < 21);
  return gy - 621 - (beforeNowruz ? 1 : 0);
}
