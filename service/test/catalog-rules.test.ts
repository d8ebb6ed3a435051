// Rules every generated listing keeps, checked over every ad of several seeds and dates, and the price
// model's shape.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { profitPercentOf, sellerPhone, type Ad } from '../src/ads.ts';
import type { Catalog } from '../src/catalog.ts';
import { Clock } from '../src/clock.ts';
import { BRANDS, type ModelSeed } from '../src/data/cars.ts';
import { solarYear } from '../src/persian.ts';
import { breakdownFor, estimatedFrom, priceIndex, type BodyStatus, type Condition } from '../src/pricing.ts';
import { World } from '../src/world.ts';
import { FROZEN, paidToken, startTestService, type TestService } from './helpers.ts';

const HOUR = 3_600_000;
/** Esfand 1403 (the suite's frozen day) and Dey 1405: a market before and after a year's inflation. */
const DAYS = [FROZEN, Date.parse('2027-01-02T08:00:00Z')];
const SEEDS = ['1', '2', 'dey', '4711'];

type Listing = { ad: Ad; year: number; seed: ModelSeed; town: string };

const fromFa = (text: string): number =>
  Number(text.replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d))));
const share = (part: number, whole: number): number => part / Math.max(1, whole);
const median = (xs: number[]): number => xs.slice().sort((a, b) => a - b)[xs.length >> 1];
const mean = (xs: number[]): number => xs.reduce((a, b) => a + b, 0) / Math.max(1, xs.length);

const SOUND_TEXTS = ['فنی سالم', 'فنی بی‌نقص', 'بی‌صدا و سالم', 'موتور سالم'];
const PANEL_NAMES: [string, string][] = [
  ['front_hood', 'کاپوت'],
  ['roof_and_pillars', 'سقف'],
  ['trunk', 'درب صندوق'],
  ['front_left_door', 'درب جلو چپ'],
  ['rear_left_door', 'درب عقب چپ'],
  ['front_right_door', 'درب جلو راست'],
  ['rear_right_door', 'درب عقب راست'],
  ['front_left_fender', 'گلگیر جلو چپ'],
  ['front_right_fender', 'گلگیر جلو راست'],
  ['rear_left_fender', 'گلگیر عقب چپ'],
  ['rear_right_fender', 'گلگیر عقب راست'],
];
const OWNER_WORDS = ['دست اول', 'دست دوم', 'دست سوم', 'دست چهارم', 'چند دست چرخیده'];
const clean = (ad: Ad) =>
  (ad.bodyStatus === 'healthy' || ad.bodyStatus === 'minor_scratch') &&
  ad.motorStatus === 'healthy' &&
  ad.gearboxStatus === 'healthy';

function listingsOf(world: World, at: number): Listing[] {
  const catalog: Catalog = world.catalog;
  // Hunt matches are made to order; take one per model, so that they keep the rules too.
  for (const [i, model] of catalog.models.entries()) world.postAd(model, catalog.cities[i % 40], 1_000_000);
  return world.ads.all.map((ad) => ({
    ad,
    year: solarYear(at),
    seed: catalog.model(ad.modelId)!.seed,
    town: catalog.city(ad.cityId)!.name,
  }));
}

describe('the generated catalog, over several seeds', () => {
  const markets: Listing[][] = [];
  let all: Listing[];
  before(() => {
    for (const at of DAYS)
      for (const seed of SEEDS) markets.push(listingsOf(new World(seed, new Clock(at)), at));
    all = markets.flat();
  });

  const broken = (rule: (l: Listing) => boolean) =>
    all
      .filter((l) => !rule(l))
      .map((l) => `${l.ad.id} ${l.seed.slug} ${l.ad.year}: ${l.ad.description}`)
      .slice(0, 5);
  const age = (l: Listing) => l.year - l.ad.year;
  const says = (l: Listing, text: string) => l.ad.description.includes(text);

  const rules: [string, (l: Listing) => boolean][] = [
    [
      'no model year before the first or after the last one sold new',
      (l) => l.ad.year >= l.seed.from && l.ad.year <= (l.seed.to ?? l.year),
    ],
    [
      'a zero-km car is spotless: body, chassis, engine and gearbox',
      ({ ad }) =>
        ad.km > 0 ||
        (ad.bodyStatus === 'healthy' &&
          ad.damagePoints.length === 0 &&
          [ad.frontChassis, ad.backChassis, ad.motorStatus, ad.gearboxStatus].every((s) => s === 'healthy')),
    ],
    [
      'a damaged chassis comes with a body that shows the crash',
      ({ ad }) =>
        ![ad.frontChassis, ad.backChassis].includes('damaged') ||
        ad.bodyStatus === 'accidented' ||
        ad.bodyStatus === 'scrap',
    ],
    [
      'a car of two years or more has done at least 5,000 km a year',
      (l) => age(l) < 2 || l.ad.km >= age(l) * 5_000,
    ],
    ['nobody drives 40,000 km a year for years', (l) => l.ad.km <= Math.max(1, age(l) + 1) * 40_000],
    ['a car of this model year has no past owners', (l) => age(l) > 1 || l.ad.owners === 1],
    [
      'the description names the owners the listing has, or none',
      ({ ad }) => OWNER_WORDS.every((w, i) => !ad.description.includes(w) || ad.owners === i + 1),
    ],
    ['a zero-km car says so', ({ ad }) => ad.km > 0 || ad.description.includes('صفر')],
    [
      "the mileage in the text is the listing's",
      ({ ad }) => {
        const m = /([۰-۹]+) هزار کیلومتر/.exec(ad.description);
        return m === null || fromFa(m[1]) === Math.round(ad.km / 1000);
      },
    ],
    [
      "the insurance in the text is the listing's",
      ({ ad }) => {
        const m = /([۰-۹]+) ماه بیمه/.exec(ad.description);
        return m === null || fromFa(m[1]) === ad.insuranceMonths;
      },
    ],
    [
      'the market moves under 3 % in ten days and under 1.5 % between two points',
      ({ ad }) =>
        ad.history === null ||
        (Math.abs(ad.history[5].price / ad.history[0].price - 1) < 0.03 &&
          ad.history.every((p, i) => i === 0 || Math.abs(p.price / ad.history![i - 1].price - 1) < 0.015)),
    ],
    [
      'descriptions keep the joiner after می and before ها',
      ({ ad }) =>
        !/(^|[\s«(،])ن?می[آ-ی]/.test(ad.description) && !/[آ-ی](ها|های)(\s|$|[،.؛])/.test(ad.description),
    ],
    // Prices
    [
      'an asking price is rounded to 5 million, above 2 billion to 50 million',
      ({ ad }) => ad.price > 0 && ad.price % (ad.price >= 2_000_000_000 ? 50_000_000 : 5_000_000) === 0,
    ],
    [
      'every listing is at least a million under its market price',
      ({ ad }) => ad.estimatedPrice - ad.price >= 1_000_000,
    ],
    [
      'the breakdown adds up to the market price',
      ({ ad: { breakdown: b, estimatedPrice } }) =>
        b.base_price -
          b.age_depreciation_amount +
          b.km_adjustment_amount -
          b.paint_depreciation_amount -
          b.chassis_depreciation_amount -
          b.condition_depreciation_amount ===
        estimatedPrice,
    ],
    [
      'age and mileage together never raise the price',
      ({ ad }) => ad.breakdown.km_adjustment_amount <= ad.breakdown.age_depreciation_amount,
    ],
    [
      'a wreck is no deal: under 10 % below the market',
      ({ ad }) => ad.bodyStatus !== 'scrap' || profitPercentOf(ad) < 10,
    ],
    [
      'a clean car sells near its price: at most 13 % under',
      ({ ad }) => !clean(ad) || profitPercentOf(ad) <= 13,
    ],
    // Condition facts and the seller's words
    [
      'a wreck is never called sound',
      (l) => l.ad.bodyStatus !== 'scrap' || SOUND_TEXTS.every((t) => !says(l, t)),
    ],
    [
      'a wreck has no insurance left and a hurt chassis',
      ({ ad }) =>
        ad.bodyStatus !== 'scrap' ||
        (!ad.insuranceMonths && (ad.frontChassis !== 'healthy' || ad.backChassis !== 'healthy')),
    ],
    [
      '"گلگیر و درب رنگ شده، بقیه سالم" only over painted fenders and doors and sound chassis',
      (l) =>
        !says(l, 'گلگیر و درب رنگ شده، بقیه سالم') ||
        (l.ad.bodyStatus === 'painted' &&
          l.ad.damagePoints.some((p) => p.endsWith('_fender')) &&
          l.ad.damagePoints.some((p) => p.endsWith('_door')) &&
          l.ad.damagePoints.every((p) => p.endsWith('_fender') || p.endsWith('_door')) &&
          l.ad.frontChassis === 'healthy' &&
          l.ad.backChassis === 'healthy'),
    ],
    [
      'panels the text names are exactly the painted ones',
      ({ ad }) => {
        const named = PANEL_NAMES.filter(([, fa]) => ad.description.includes(fa)).map(([code]) => code);
        return (
          named.length === 0 ||
          (ad.bodyStatus === 'painted' && named.sort().join() === ad.damagePoints.slice().sort().join())
        );
      },
    ],
    [
      '"بقیه سالم" only with both chassis sound',
      (l) => !says(l, 'بقیه سالم') || (l.ad.frontChassis === 'healthy' && l.ad.backChassis === 'healthy'),
    ],
    [
      '"پارکینگی و کم‌کار" and "کم استفاده" only under 20,000 km a year',
      (l) =>
        !(says(l, 'پارکینگی و کم‌کار') || says(l, 'کم استفاده')) ||
        (age(l) >= 1 && l.ad.km / age(l) < 20_000),
    ],
    [
      '"یکی دو" dents or scratches are one or two panels',
      (l) => !says(l, 'یکی دو') || [1, 2].includes(l.ad.damagePoints.length),
    ],
    [
      'no replaced engine on a car two years old or less',
      (l) => l.ad.motorStatus !== 'replaced' || age(l) > 2,
    ],
    [
      '"آماده‌ی کار" only with a sound engine and gearbox',
      ({ ad }) =>
        !ad.description.includes('آماده‌ی کار') ||
        (ad.motorStatus === 'healthy' && ad.gearboxStatus === 'healthy'),
    ],
    [
      '"معاوضه نمی‌کنم" never on a listing open to exchange',
      ({ ad }) => !ad.description.includes('معاوضه نمی‌کنم') || ad.exchangePossible !== true,
    ],
    [
      'an electric car has no oil or timing belt to change',
      (l) => l.ad.fuelType !== 'electric' || !/روغن|تسمه/.test(l.ad.description),
    ],
    // Distributions
    [
      "an automatic gearbox only from the model's first automatic year",
      (l) =>
        l.ad.gearboxType === 'manual'
          ? l.seed.gearbox !== 'automatic'
          : l.seed.gearbox === 'automatic' ||
            (l.seed.gearbox === 'both' && l.ad.year >= (l.seed.automaticFrom ?? l.seed.from)),
    ],
    ['between 1 and 20 photos', ({ ad }) => ad.photos >= 1 && ad.photos <= 20],
    [
      "the seller's phone has a real Iranian mobile operator prefix",
      ({ ad }) =>
        /^09(1\d|0[1-5]|2[0-2]|3[03-9]|9[0-4])\d{7}$/.test(sellerPhone(ad.id)) &&
        !/^0934/.test(sellerPhone(ad.id)),
    ],
  ];
  for (const [rule, holds] of rules) {
    test(`every listing: ${rule}`, () => assert.deepEqual(broken(holds), []));
  }

  test('years reach back to the first model year, with many 1380s cars, and old cars are cheap', () => {
    for (const market of markets) {
      const old = market.filter((l) => l.ad.year < 1391);
      assert.ok(share(old.length, market.length) > 0.1, `${old.length} of ${market.length} older than 1391`);
      const young = market.filter((l) => l.year - l.ad.year <= 5);
      assert.ok(median(old.map((l) => l.ad.price)) < 0.6 * median(young.map((l) => l.ad.price)));
    }
    for (const slug of ['peugeot-405', 'pride-131', 'peugeot-pars', 'peugeot-206']) {
      const years = all.filter((l) => l.seed.slug === slug).map((l) => l.ad.year);
      const from = BRANDS.flatMap((b) => b.models).find((m) => m.slug === slug)!.from;
      assert.ok(Math.min(...years) <= from + 2, `${slug} from ${from}, oldest listed ${Math.min(...years)}`);
      assert.ok(share(years.filter((y) => y < 1390).length, years.length) > 0.2, `${slug}: few 1380s cars`);
    }
  });

  test('asking prices round to 5 and to 10 million, and to 50 and to 100 million', () => {
    const prices = all.map((l) => l.ad.price);
    const part = (f: (p: number) => boolean) => share(prices.filter(f).length, prices.length);
    assert.ok(part((p) => p < 2e9 && p % 10_000_000 !== 0) > 0.1);
    assert.ok(part((p) => p < 2e9 && p % 10_000_000 === 0) > 0.3);
    assert.ok(part((p) => p >= 2e9 && p % 100_000_000 !== 0) > 0.01);
  });

  test('owners grow with age', () => {
    const owners = (lo: number, hi: number) =>
      all.filter((l) => age(l) >= lo && age(l) <= hi).map((l) => l.ad.owners);
    const [young, middle, old] = [owners(2, 5), owners(6, 10), owners(15, 99)];
    assert.ok(
      mean(young) < mean(middle) && mean(middle) < mean(old),
      `${mean(young)} ${mean(middle)} ${mean(old)}`,
    );
    assert.ok(share(old.filter((o) => o === 1).length, old.length) < 0.2);
    assert.ok(share(young.filter((o) => o === 1).length, young.length) > 0.5);
  });

  test('photo counts and mileages look typed by people, not drawn evenly', () => {
    const photos = new Map<number, number>();
    for (const l of all) photos.set(l.ad.photos, (photos.get(l.ad.photos) ?? 0) + 1);
    assert.ok(photos.size >= 12);
    assert.ok((photos.get(5) ?? 0) > 2 * (photos.get(1) ?? 0), 'five photos are commoner than one');
    assert.ok((photos.get(1) ?? 0) > 0 && [...photos.keys()].some((n) => n > 12));
    const used = all.filter((l) => l.ad.km > 0);
    const round = share(used.filter((l) => l.ad.km % 1000 === 0).length, used.length);
    assert.ok(round > 0.3 && round < 0.85, `${round} of mileages are whole thousands`);
  });

  test('Tara and Shahin are automatic only from their automatic launch, and are so after it', () => {
    for (const [slug, from] of [
      ['tara', 1401],
      ['shahin', 1402],
    ] as const) {
      const cars = all.filter((l) => l.seed.slug === slug);
      assert.deepEqual(
        cars.filter((l) => l.ad.gearboxType === 'automatic' && l.ad.year < from).map((l) => l.ad.year),
        [],
      );
      assert.ok(
        cars.some((l) => l.ad.gearboxType === 'automatic'),
        `${slug} has automatics`,
      );
    }
  });

  test('luxury cars gather in Tehran', () => {
    const lux = all.filter((l) => l.seed.type === 'lux');
    assert.ok(share(lux.filter((l) => l.town === 'تهران').length, lux.length) > 0.45);
    assert.ok(share(all.filter((l) => l.town === 'تهران').length, all.length) < 0.25);
  });

  test('the discount follows the car: wrecks and clean cars close to the market, faults and hurry further', () => {
    const p = (f: (l: Listing) => boolean) => all.filter(f).map((l) => profitPercentOf(l.ad));
    const scrap = p((l) => l.ad.bodyStatus === 'scrap');
    const sound = p((l) => clean(l.ad));
    const faulty = p((l) => l.ad.bodyStatus === 'accidented' || l.ad.motorStatus !== 'healthy');
    assert.ok(
      median(scrap) < median(sound) && median(sound) < median(faulty),
      `${median(scrap)} ${median(sound)} ${median(faulty)}`,
    );
    // Enough real deals for the feed's "hot" and "10 %" views.
    const deals = share(p(() => true).filter((x) => x >= 10).length, all.length);
    assert.ok(deals > 0.06 && deals < 0.3, `${deals} at 10 % or more`);
  });

  test('descriptions differ from ad to ad and do not all end the same way', () => {
    for (const market of markets) {
      const texts = new Set(market.map((l) => l.ad.description));
      assert.ok(texts.size > market.length * 0.9, `${texts.size} distinct descriptions`);
      const endings = new Map<string, number>();
      for (const { ad } of market) {
        const end = ad.description.split('، ').at(-1)!;
        endings.set(end, (endings.get(end) ?? 0) + 1);
      }
      assert.ok(Math.max(...endings.values()) < market.length * 0.15);
    }
  });

  test('foreign cars are mostly older, as imports stopped years ago', () => {
    for (const market of markets) {
      const foreign = market.filter((l) => ['external', 'lux'].includes(l.seed.type));
      const recent = foreign.filter((l) => l.ad.year >= l.year - 3);
      assert.ok(foreign.length > 100);
      assert.ok(
        recent.length * 10 < foreign.length,
        `${recent.length} of ${foreign.length} foreign cars are recent`,
      );
    }
  });
});

describe('towns in the catalog', () => {
  let t: TestService;
  let ads: readonly Ad[];
  before(async () => {
    t = await startTestService({ frozenAt: FROZEN });
    ads = t.service.state.world.ads.all;
  });
  after(() => t.close());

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
  const models = BRANDS.flatMap((b) => b.models);
  const bySlug = (slug: string) => models.find((m) => m.slug === slug)!;
  const STATES: Condition[] = (
    [
      ['healthy', 0, 'healthy', 'healthy', 'healthy', 'healthy'],
      ['painted', 3, 'healthy', 'healthy', 'needs_repair', 'healthy'],
      ['accidented', 5, 'damaged', 'painted', 'replaced', 'repaired'],
      ['scrap', 9, 'damaged', 'damaged', 'needs_repair', 'needs_major_repair'],
    ] as [BodyStatus, number, string, string, string, string][]
  ).map(([bodyStatus, damagedPanels, frontChassis, backChassis, motorStatus, gearboxStatus]) => ({
    bodyStatus,
    damagedPanels,
    frontChassis,
    backChassis,
    motorStatus,
    gearboxStatus,
  }));
  const KMS = [0, 15_000, 60_000, 150_000, 300_000, 600_000];
  const YEAR = 1405;
  const INDEX = priceIndex(DAYS[1]);
  const price = (m: ModelSeed, year: number, km: number, c: Condition) =>
    estimatedFrom(breakdownFor(m, year, km, c, YEAR, INDEX));

  test('age and mileage never raise a price above the base, for any model, year, mileage or state', () => {
    const raised = [];
    for (const m of models)
      for (let y = m.from; y <= Math.min(m.to ?? YEAR, YEAR); y++)
        for (const km of KMS) {
          const b = breakdownFor(m, y, km, STATES[0], YEAR, INDEX);
          if (b.km_adjustment_amount > b.age_depreciation_amount) raised.push(`${m.slug} ${y} ${km}`);
        }
    assert.deepEqual(raised.slice(0, 5), []);
  });

  test('a Pars is dearer than a 405 of the same year, mileage and state', () => {
    const cheaper = [];
    for (let y = 1380; y <= 1400; y++)
      for (const km of KMS)
        for (const c of STATES)
          if (price(bySlug('peugeot-pars'), y, km, c) <= price(bySlug('peugeot-405'), y, km, c))
            cheaper.push(`${y} ${km} ${c.bodyStatus}`);
    assert.deepEqual(cheaper, []);
  });

  test('an older car of the same model, mileage and state is cheaper', () => {
    const dearer = [];
    for (const m of models)
      for (let y = m.from + 1; y <= Math.min(m.to ?? YEAR, YEAR); y++)
        for (const c of STATES)
          if (price(m, y - 1, 150_000, c) >= price(m, y, 150_000, c)) dearer.push(`${m.slug} ${y - 1}`);
    assert.deepEqual(dearer.slice(0, 5), []);
  });

  test('a discontinued model is priced from its last new price: its youngest used car costs less', () => {
    // Its seed price is what a car of its last model year fetched in Farvardin 1404, at the usual mileage.
    const farvardin1404 = Date.parse('2025-04-05T08:00:00Z');
    for (const m of models.filter((x) => x.to !== undefined && x.to < 1404)) {
      const age = 1404 - m.to!;
      const b = breakdownFor(m, m.to!, age * 18_000, STATES[0], 1404, priceIndex(farvardin1404));
      const youngest = estimatedFrom(b);
      assert.ok(b.base_price > youngest, `${m.slug}: base ${b.base_price}, youngest ${youngest}`);
      assert.ok(Math.abs(youngest / m.price - 1) < 0.01, `${m.slug}: ${youngest} against ${m.price}`);
    }
  });
});

describe('the price calculator', () => {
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
