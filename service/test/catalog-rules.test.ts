// Rules every generated listing keeps, checked over the whole catalog, and the price model's shape.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Ad } from '../src/ads.ts';
import { solarYear } from '../src/persian.ts';
import { priceIndex } from '../src/pricing.ts';
import { FROZEN, paidToken, startTestService, type TestService } from './helpers.ts';

const HOUR = 3_600_000;

describe('the generated catalog', () => {
  let t: TestService;
  let ads: readonly Ad[];
  let year: number;
  before(async () => {
    t = await startTestService({ frozenAt: FROZEN });
    ads = t.service.state.world.ads.all;
    year = solarYear(FROZEN);
  });
  after(() => t.close());

  const model = (ad: Ad) => t.service.state.world.catalog.model(ad.modelId)!.seed;
  const broken = (rule: (ad: Ad) => boolean) => ads.filter((ad) => !rule(ad)).map((ad) => ad.id);

  const rules: [string, (ad: Ad) => boolean][] = [
    ['no model year after the last one sold new', (ad) => ad.year <= (model(ad).to ?? year)],
    [
      'a zero-km car is spotless: body, chassis, engine and gearbox',
      (ad) =>
        ad.km > 0 ||
        (ad.bodyStatus === 'healthy' &&
          ad.damagePoints.length === 0 &&
          [ad.frontChassis, ad.backChassis, ad.motorStatus, ad.gearboxStatus].every((s) => s === 'healthy')),
    ],
    [
      'a damaged chassis comes with a body that shows the crash',
      (ad) =>
        ![ad.frontChassis, ad.backChassis].includes('damaged') ||
        ad.bodyStatus === 'accidented' ||
        ad.bodyStatus === 'scrap',
    ],
    [
      'a car of two years or more has done at least 5,000 km a year',
      (ad) => year - ad.year < 2 || ad.km >= (year - ad.year) * 5_000,
    ],
    ['nobody drives 40,000 km a year for years', (ad) => ad.km <= Math.max(1, year - ad.year + 1) * 40_000],
    ['a car of this model year has no past owners', (ad) => year - ad.year > 1 || ad.owners === 1],
    [
      'the description says what the listing says about owners',
      (ad) => ad.owners === 1 || !ad.description.includes('دست اول'),
    ],
    ['a zero-km car says so', (ad) => ad.km > 0 || ad.description.includes('صفر')],
    [
      'the market moves under 3 % in ten days and under 1.5 % between two points',
      (ad) =>
        ad.history === null ||
        (Math.abs(ad.history[5].price / ad.history[0].price - 1) < 0.03 &&
          ad.history.every((p, i) => i === 0 || Math.abs(p.price / ad.history![i - 1].price - 1) < 0.015)),
    ],
    [
      'descriptions keep the joiner after می and before ها',
      (ad) =>
        !/(^|[\s«(،])ن?می[آ-ی]/.test(ad.description) && !/[آ-ی](ها|های)(\s|$|[،.؛])/.test(ad.description),
    ],
  ];
  for (const [rule, holds] of rules) {
    test(`every listing: ${rule}`, () => assert.deepEqual(broken(holds), []));
  }

  test('foreign cars are mostly older, as imports stopped years ago', () => {
    const foreign = ads.filter((ad) => ['external', 'lux'].includes(model(ad).type));
    const recent = foreign.filter((ad) => ad.year >= year - 3);
    assert.ok(foreign.length > 100);
    assert.ok(
      recent.length * 10 < foreign.length,
      `${recent.length} of ${foreign.length} foreign cars are recent`,
    );
  });

  test('descriptions differ from ad to ad and do not all end the same way', () => {
    const texts = new Set(ads.map((ad) => ad.description));
    assert.ok(texts.size > ads.length * 0.9, `${texts.size} distinct descriptions`);
    const endings = new Map<string, number>();
    for (const ad of ads) {
      const end = ad.description.split('، ').at(-1)!;
      endings.set(end, (endings.get(end) ?? 0) + 1);
    }
    assert.ok(Math.max(...endings.values()) < ads.length * 0.15);
  });

  test('towns get listings by their size, not by their place in the list', () => {
    const count = (name: string) =>
      ads.filter((ad) => t.service.state.world.catalog.city(ad.cityId)!.name === name).length;
    const order = ['تهران', 'مشهد', 'کرج', 'اسلامشهر'].map(count);
    assert.deepEqual(
      [...order].sort((a, b) => b - a),
      order,
    );
    assert.ok(count('کرج') > 2 * count('اسلامشهر'));
    // A capital is a big town, not half of every province.
    assert.ok(count('تهران') < ads.length * 0.25);
  });
});

describe('the price model', () => {
  // Mid-year, so that a month later the model year is no older.
  const JUNE = Date.parse('2025-06-01T08:00:00Z');
  let t: TestService;
  before(async () => {
    t = await startTestService({ frozenAt: JUNE });
  });
  after(() => t.close());

  const estimate = async (km: number, year = 1398) => {
    // A fresh session each time: the clock moves past the session lifetime below.
    const token = await paidToken(t, '09147000001');
    const model = t.service.state.world.catalog.models[0].id;
    const res = await t.post(
      '/ads/price-calculator',
      { category_id: model, year, km, body_damage_points: [] },
      token,
    );
    assert.equal(res.status, 200);
    return Number(res.json.estimated_price);
  };

  test('the estimate falls with every step of mileage, however far it goes', async () => {
    const prices = [];
    for (const km of [0, 20_000, 50_000, 100_000, 200_000, 300_000, 450_000, 600_000])
      prices.push(await estimate(km));
    for (let i = 1; i < prices.length; i++) assert.ok(prices[i] < prices[i - 1], `${prices}`);
  });

  test('a monthly index moves new-car prices with the service clock, once a month', async () => {
    const before = await estimate(0, solarYear(JUNE));
    await t.dev('POST', '/clock', { advance_ms: HOUR });
    assert.equal(await estimate(0, solarYear(JUNE)), before);
    await t.dev('POST', '/clock', { advance_ms: 31 * 24 * HOUR });
    const later = await estimate(0, solarYear(JUNE));
    assert.ok(later > before * 1.015 && later < before * 1.04, `${before} → ${later}`);
    assert.ok(priceIndex(JUNE + 365 * 24 * HOUR) > priceIndex(JUNE) * 1.3);
  });
});
