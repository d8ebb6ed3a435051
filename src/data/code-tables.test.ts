import {
  bodyStatusFa,
  fuelFa,
  backChassisState,
  engineState,
  frontChassisState,
  gearboxFa,
  gearboxState,
  sourceFa,
} from './code-tables';
import { BodyCondition } from './models/body-condition';
import { DealRisk } from './models/deal-risk';

describe('code words', () => {
  test.each<[string, () => unknown, unknown]>([
    ['body status healthy', () => bodyStatusFa('healthy'), 'سالم'],
    ['body status painted', () => bodyStatusFa('painted'), 'رنگ‌شده'],
    ['body status fully painted', () => bodyStatusFa('fully_painted'), 'تمام‌رنگ'],
    ['body status paintless repair', () => bodyStatusFa('paintless_dent_repair'), 'صافکاری بدون رنگ'],
    ['body status scrap', () => bodyStatusFa('scrap'), 'اوراقی'],
    ['body status unknown', () => bodyStatusFa('burnt'), null],
    ['body status of a number', () => bodyStatusFa(3), null],
    ['body status absent', () => bodyStatusFa(undefined), null],
    ['fuel gasoline', () => fuelFa('gasoline'), 'بنزین'],
    ['fuel factory bi-fuel', () => fuelFa('oem_bifuel'), 'دوگانه‌سوز کارخانه'],
    ['fuel hybrid', () => fuelFa('hybrid'), 'هیبریدی'],
    ['fuel unknown', () => fuelFa('Diesel'), null],
    ['fuel prototype name', () => fuelFa('constructor'), null],
    ['source divar', () => sourceFa('divar'), 'دیوار'],
    ['source sheypoor', () => sourceFa('sheypoor'), 'شیپور'],
    ['source ring', () => sourceFa('ring'), 'رینگ'],
    ['source unknown', () => sourceFa('bama'), '—'],
    ['source absent', () => sourceFa(undefined), '—'],
    ['gearbox automatic', () => gearboxFa('automatic'), 'اتوماتیک'],
    ['gearbox manual', () => gearboxFa('manual'), 'دنده‌ای'],
    ['gearbox upper case', () => gearboxFa('AUTOMATIC'), 'دنده‌ای'],
    ['gearbox absent', () => gearboxFa(null), 'دنده‌ای'],
  ])('%s', (_name, call, expected) => expect(call()).toBe(expected));
});

describe('mechanical state words', () => {
  const body = (replaced: number) =>
    new BodyCondition({ healthy: 11 - replaced, scratched: 0, painted: 0, replaced });

  test.each<[string, () => { word: string; tone: string }, string, string]>([
    ['front chassis healthy', () => frontChassisState('healthy', body(3)), 'سالم', 'profit'],
    ['front chassis painted', () => frontChassisState('painted', body(0)), 'رنگ‌شده', 'risk'],
    ['front chassis damaged', () => frontChassisState('damaged', body(0)), 'آسیب‌دیده', 'risk'],
    [
      'front chassis unknown, one part replaced',
      () => frontChassisState('bent', body(1)),
      'نیاز به بررسی',
      'risk',
    ],
    ['front chassis absent, nothing replaced', () => frontChassisState(null, body(0)), 'سالم', 'profit'],
    ['rear chassis unknown, one part replaced', () => backChassisState('bent', body(1)), 'سالم', 'profit'],
    [
      'rear chassis unknown, two parts replaced',
      () => backChassisState(undefined, body(2)),
      'نیاز به بررسی',
      'risk',
    ],
    ['rear chassis damaged', () => backChassisState('damaged', body(0)), 'آسیب‌دیده', 'risk'],
    ['gearbox minor repair', () => gearboxState('needs_minor_repair'), 'نیاز به تعمیر جزئی', 'warn'],
    ['gearbox repaired', () => gearboxState('repaired'), 'تعمیرشده', 'warn'],
    ['gearbox major repair', () => gearboxState('needs_major_repair'), 'نیاز به تعمیر اساسی', 'risk'],
    ['gearbox unknown', () => gearboxState('broken'), 'سالم', 'profit'],
    ['engine needs repair', () => engineState('needs_repair', DealRisk.low), 'نیاز به تعمیر', 'warn'],
    ['engine replaced', () => engineState('replaced', DealRisk.low), 'تعویض‌شده', 'risk'],
    ['engine unknown on a high risk', () => engineState('smoke', DealRisk.high), 'نیاز به بررسی', 'risk'],
    ['engine absent on a middling risk', () => engineState(undefined, DealRisk.mid), 'سالم', 'profit'],
  ])('%s', (_name, call, word, tone) => expect(call()).toEqual({ word, tone }));
});
