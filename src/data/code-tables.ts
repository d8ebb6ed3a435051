// Server codes of an ad and the Persian words the screens show for them. Unknown codes
// never fail: each table says what they fall back to.
import { type BodyCondition } from './models/body-condition';
import { DealRisk } from './models/deal-risk';

function lookup(table: ReadonlyMap<string, string>, code: unknown): string | null {
  return typeof code === 'string' ? (table.get(code) ?? null) : null;
}

const BODY_STATUS: ReadonlyMap<string, string> = new Map([
  ['healthy', 'سالم'],
  ['minor_scratch', 'خط و خش جزئی'],
  ['paintless_dent_repair', 'صافکاری بدون رنگ'],
  ['painted', 'رنگ‌شده'],
  ['two_tone', 'دور رنگ'],
  ['fully_painted', 'تمام‌رنگ'],
  ['accidented', 'تصادفی'],
  ['scrap', 'اوراقی'],
]);

/** Body status word; null for no code or an unknown one. */
export function bodyStatusFa(code: unknown): string | null {
  return lookup(BODY_STATUS, code);
}

const FUEL: ReadonlyMap<string, string> = new Map([
  ['gasoline', 'بنزین'],
  ['oem_bifuel', 'دوگانه‌سوز کارخانه'],
  ['manual_bifuel', 'دوگانه‌سوز دستی'],
  ['diesel', 'دیزل'],
  ['electric', 'برقی'],
  ['hybrid', 'هیبریدی'],
]);

/** Fuel word; null for no code or an unknown one. */
export function fuelFa(code: unknown): string | null {
  return lookup(FUEL, code);
}

const PLATFORM: ReadonlyMap<string, string> = new Map([
  ['divar', 'دیوار'],
  ['sheypoor', 'شیپور'],
  ['ring', 'رینگ'],
]);

export const UNKNOWN_WORD = '—';

/** The listing site of an ad; "—" for anything else. */
export function sourceFa(platform: unknown): string {
  return lookup(PLATFORM, platform) ?? UNKNOWN_WORD;
}

export const AUTOMATIC = 'اتوماتیک';
const MANUAL = 'دنده‌ای';

/** Gearbox word: automatic only for the code "automatic", manual for anything else. */
export function gearboxFa(gearboxType: unknown): string {
  return gearboxType === 'automatic' ? AUTOMATIC : MANUAL;
}

// Mechanical state cards of the body diagram: the word and its colour role.

type StateTone = 'profit' | 'warn' | 'risk';
export type StateWord = { readonly word: string; readonly tone: StateTone };

const HEALTHY: StateWord = Object.freeze({ word: 'سالم', tone: 'profit' });
const CHECK: StateWord = Object.freeze({ word: 'نیاز به بررسی', tone: 'risk' });

function state(word: string, tone: StateTone): StateWord {
  return Object.freeze({ word, tone });
}

const CHASSIS: ReadonlyMap<string, StateWord> = new Map([
  ['healthy', HEALTHY],
  ['painted', state('رنگ‌شده', 'risk')],
  ['damaged', state('آسیب‌دیده', 'risk')],
]);

const GEARBOX: ReadonlyMap<string, StateWord> = new Map([
  ['healthy', HEALTHY],
  ['needs_minor_repair', state('نیاز به تعمیر جزئی', 'warn')],
  ['repaired', state('تعمیرشده', 'warn')],
  ['needs_major_repair', state('نیاز به تعمیر اساسی', 'risk')],
]);

const ENGINE: ReadonlyMap<string, StateWord> = new Map([
  ['healthy', HEALTHY],
  ['needs_repair', state('نیاز به تعمیر', 'warn')],
  ['replaced', state('تعویض‌شده', 'risk')],
]);

function known(table: ReadonlyMap<string, StateWord>, code: unknown): StateWord | null {
  return typeof code === 'string' ? (table.get(code) ?? null) : null;
}

/** Front chassis; an unknown code needs a check once any body part was replaced. */
export function frontChassisState(code: unknown, body: BodyCondition): StateWord {
  return known(CHASSIS, code) ?? (body.replaced >= 1 ? CHECK : HEALTHY);
}

/** Rear chassis; an unknown code needs a check once two body parts were replaced. */
export function backChassisState(code: unknown, body: BodyCondition): StateWord {
  return known(CHASSIS, code) ?? (body.replaced >= 2 ? CHECK : HEALTHY);
}

export function gearboxState(code: unknown): StateWord {
  return known(GEARBOX, code) ?? HEALTHY;
}

/** Engine; an unknown code needs a check on a high-risk deal. */
export function engineState(code: unknown, risk: DealRisk): StateWord {
  return known(ENGINE, code) ?? (risk === DealRisk.high ? CHECK : HEALTHY);
}
