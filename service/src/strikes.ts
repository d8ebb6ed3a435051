// Wrong sign-in codes, counted per number and per client address, and the locks they earn. With
// 4-digit codes every checked guess is a 1-in-10,000 chance, so what bounds an attack is how many
// guesses a month can get checked: locks that double, and a cap per day.
import { faDigits } from './persian.ts';

export type Strikes = {
  /** When each wrong code of the last day came, oldest first. */
  day: number[];
  /** Wrong codes since the last lock. */
  sinceLock: number;
  /** Locks so far; each lasts twice as long as the one before. */
  locks: number;
  lockedUntil: number;
  lastWrongAt: number;
};

export type StrikeRule = {
  /** Wrong codes before the first lock. */
  first: number;
  /** Wrong codes before each later lock. */
  then: number;
  /** Length of the first lock. */
  lockMs: number;
  /** Wrong codes in any 24 hours. */
  perDay: number;
};

export const DAY_MS = 86_400_000;
/** A record is kept this long after its last wrong code, so that waiting out a lock does not reset the next one. */
export const STRIKES_KEPT_MS = 30 * DAY_MS;

/** The longest lock: past a year it only risks overflowing the clock. */
const MAX_LOCK_MS = 365 * DAY_MS;

export const freshStrikes = (): Strikes => ({
  day: [],
  sinceLock: 0,
  locks: 0,
  lockedUntil: 0,
  lastWrongAt: 0,
});

/** How long the record stays locked from `now`; 0 when it is open. */
export function lockLeft(s: Strikes, now: number): number {
  return Math.max(0, s.lockedUntil - now);
}

/** Counts one wrong code; returns the length of the lock it set off, or 0. */
export function strike(s: Strikes, now: number, rule: StrikeRule): number {
  s.day = s.day.filter((t) => now - t < DAY_MS);
  s.day.push(now);
  s.lastWrongAt = now;
  s.sinceLock += 1;
  let until = 0;
  if (s.sinceLock >= (s.locks === 0 ? rule.first : rule.then)) {
    until = now + Math.min(MAX_LOCK_MS, rule.lockMs * 2 ** s.locks);
    s.locks += 1;
    s.sinceLock = 0;
  }
  // The day's cap holds until the oldest wrong code of the day is a day old.
  if (s.day.length >= rule.perDay) until = Math.max(until, s.day[0] + DAY_MS);
  if (until <= s.lockedUntil) return 0;
  s.lockedUntil = until;
  return until - now;
}

/** True when the record can be dropped: open, and quiet long enough that it no longer matters. */
export function strikesForgotten(s: Strikes, now: number): boolean {
  return s.lockedUntil <= now && now - s.lastWrongAt > (s.locks > 0 ? STRIKES_KEPT_MS : DAY_MS);
}

/** A wait as the owner reads it: "۳۰ دقیقه‌ی دیگر", "۵ ساعت دیگر", "۳ روز دیگر". */
export function waitPhrase(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  if (minutes <= 60) return `${faDigits(minutes)} دقیقه‌ی دیگر`;
  const hours = Math.ceil(ms / 3_600_000);
  if (hours <= 48) return `${faDigits(hours)} ساعت دیگر`;
  return `${faDigits(Math.ceil(ms / DAY_MS))} روز دیگر`;
}

/**
 * Where wrong codes from one client are counted: its address, or for IPv6 its /64, which one
 * subscriber usually holds whole.
 */
export function addressKey(address: string): string {
  const a = address.toLowerCase();
  if (!a.includes(':') || a.startsWith('::ffff:')) return a.replace(/^::ffff:/, '');
  const [head, tail = ''] = a.split('::');
  const left = head ? head.split(':') : [];
  const right = a.includes('::') && tail ? tail.split(':') : [];
  const groups = [...left, ...Array(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right];
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}
