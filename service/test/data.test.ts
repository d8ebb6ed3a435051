import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { profitPercentOf } from '../src/ads.ts';
import { Clock } from '../src/clock.ts';
import { ANNOUNCEMENTS, PLANS, RULES } from '../src/data/content.ts';
import { NEIGHBOURHOODS, PROVINCES } from '../src/data/provinces.ts';
import { townsOf } from '../src/data/towns.ts';
import { MSG } from '../src/messages.ts';
import { relativePhrase } from '../src/persian.ts';
import { World } from '../src/world.ts';
import { FROZEN, paidToken, startTestService, type TestService } from './helpers.ts';

describe('determinism', () => {
  test('the same seed builds the same listings; another seed builds others', () => {
    const a = new World('7', new Clock(FROZEN));
    const b = new World('7', new Clock(FROZEN));
    const c = new World('8', new Clock(FROZEN));
    assert.deepEqual(a.ads.all, b.ads.all);
    assert.equal(a.ads.size, 3000);
    assert.notDeepEqual(
      a.ads.all.slice(0, 50).map((x) => [x.modelId, x.price]),
      c.ads.all.slice(0, 50).map((x) => [x.modelId, x.price]),
    );
  });

  test('two services with the same seed and frozen time answer the same, hunt matches included', async () => {
    const answers: string[] = [];
    for (let i = 0; i < 2; i++) {
      const t = await startTestService({ seed: '42', frozenAt: FROZEN });
      try {
        const token = await paidToken(t, '09190000001');
        const model = t.service.state.world.catalog.models[3].id;
        await t.post('/hunt', { category_id: model, province_id: 8, min_profit_amount: 20_000_000 }, token);
        await t.dev('POST', '/hunt-tick');
        const fetched = (await t.post('/user/fetch', {}, token)).json;
        const seen = [
          fetched.ads,
          fetched.notifications,
          (await t.post('/ads/filter', { division_ids: [8], page_number: 3 }, token)).json,
          (await t.post('/ads/detail', { ads_id: 41234 }, token)).json,
          (await t.post('/hunt/list', {}, token)).json,
          (await t.call('GET', '/media/ads/41234/2.svg')).text,
        ];
        // Links name the port, and seller links carry a key signed with a secret of the run.
        answers.push(
          JSON.stringify(seen)
            .replaceAll(`:${t.service.port}/`, ':PORT/')
            .replace(/&k=[\w-]+/g, '&k=KEY'),
        );
      } finally {
        await t.close();
      }
    }
    assert.equal(answers[0], answers[1]);
  });
});

describe('catalog trees', () => {
  let t: TestService;
  let fetched: any;
  before(async () => {
    t = await startTestService({ frozenAt: FROZEN });
    const token = (await t.dev('POST', '/token', { mobile: '09190000002' })).json.token;
    fetched = (await t.post('/user/fetch', { category_version: 0, division_version: 0 }, token)).json;
  });
  after(() => t.close());

  test('the division tree has the 31 provinces in the app order, each led by its capital', () => {
    const provinces = fetched.division;
    assert.equal(provinces.length, 31);
    assert.equal(provinces[0].name, 'آذربایجان شرقی');
    assert.equal(provinces[7].name, 'تهران');
    assert.equal(provinces[30].name, 'یزد');
    assert.equal(provinces[25].children[0].name, 'خرم\u200cآباد');
    assert.deepEqual(
      provinces[18].children.map((c: any) => c.name),
      ['قم', 'کهک', 'جعفریه', 'قنوات', 'دستجرد', 'سلفچگان', 'قمرود', 'قاهان'],
    );
    for (const p of provinces) {
      assert.equal(p.parent, null);
      assert.ok(p.children.length >= 8, p.name);
      for (const c of p.children) assert.deepEqual([c.parent, c.children], [p.id, []]);
    }
  });

  test('ids are unique and no city name repeats', () => {
    const cities = fetched.division.flatMap((p: any) => p.children);
    const ids = [...fetched.division, ...cities].map((d: any) => d.id);
    assert.equal(new Set(ids).size, ids.length);
    const names = cities.map((c: any) => c.name);
    assert.equal(new Set(names).size, names.length);
  });

  test('the category tree holds brands with models, each with a unique slug, a type and a year', () => {
    const types = ['internal', 'expired_internal', 'external', 'expired_external', 'lux'];
    const slugs = new Set<string>();
    for (const brand of fetched.category) {
      assert.equal(brand.parent, null);
      assert.ok(brand.children.length > 0);
      for (const node of [brand, ...brand.children]) {
        assert.match(node.slug, /^[a-z0-9]+(-[a-z0-9]+)*$/);
        assert.ok(!slugs.has(node.slug), node.slug);
        slugs.add(node.slug);
        assert.ok(types.includes(node.category_type));
        assert.equal(typeof node.name, 'string');
      }
      for (const m of brand.children) {
        assert.equal(m.parent, brand.id);
        assert.ok(Number.isInteger(m.year) && m.year >= 1370 && m.year <= 1405);
      }
    }
    assert.ok(slugs.has('peugeot-206'));
  });

  test('an app that holds the current versions gets empty trees', async () => {
    const token = (await t.dev('POST', '/token', { mobile: '09190000003' })).json.token;
    const again = (
      await t.post(
        '/user/fetch',
        { category_version: fetched.category_version, division_version: fetched.division_version },
        token,
      )
    ).json;
    assert.deepEqual([again.category, again.division], [[], []]);
    assert.equal(again.category_version, fetched.category_version);
  });
});

describe('Persian spelling', () => {
  // A letter that joins forward, directly followed by "آباد", has lost its zero-width non-joiner.
  const missingJoiner = /[بپتثجچحخسشصضطظعغفقکگلمنهی]آباد/;
  const places = [...PROVINCES.flatMap((p) => p.cities), ...Object.values(NEIGHBOURHOODS).flat()];
  test('place names keep the zero-width non-joiner before آباد', () => {
    assert.deepEqual(
      places.filter((n) => missingJoiner.test(n)),
      [],
    );
  });

  const texts = [
    ...(Object.values(MSG) as unknown[]).filter((m): m is string => typeof m === 'string'),
    MSG.otpCooldown(30),
    ...ANNOUNCEMENTS.flatMap((a) => [a.title, a.description, a.buttonText ?? '']),
    ...RULES.flatMap((r) => [r.title, ...r.description]),
    ...PLANS.flatMap((p) => [p.title, p.description, p.hint ?? '']),
  ];
  test('verbs keep the joiner after می and نمی, and plurals before ها after a joining letter', () => {
    const bad = texts.filter(
      (s) =>
        /(^|[\s«(])ن?می[آ-ی]/.test(s) ||
        /[بپتثجچحخسشصضطظعغفقکگلمنهی](ها|های)(\s|$|[،.؛])/.test(s.replace(/تنها/g, '')),
    );
    assert.deepEqual(bad, []);
  });

  test('one spelling per word: "جست‌وجو", "…" and "مشترکان"', () => {
    const descriptions = new World('1', new Clock(FROZEN)).ads.all.map((a) => a.description);
    const bad = [...texts, ...descriptions].filter((s) => /جستجو|\.\.\.|مشترکین/.test(s));
    assert.deepEqual(bad, []);
  });

  test('a town has one spelling, the one the app uses', () => {
    const squeezed = (name: string) => name.replace(/[\s\u200c]/g, '');
    for (const p of PROVINCES) {
      const names = [...townsOf(p.slug)];
      const seen = new Map<string, string>();
      for (const n of names) {
        assert.equal(seen.get(squeezed(n)) ?? n, n, `${p.slug}: "${seen.get(squeezed(n))}" and "${n}"`);
        seen.set(squeezed(n), n);
      }
    }
    for (const [slug, town] of [
      ['Kermanshah', 'قصر شیرین'],
      ['Mazandaran', 'پل‌سفید'],
    ])
      assert.ok(townsOf(slug).has(town), town);
  });

  const spellings: [string, RegExp][] = [
    ['"مشترکان", not "مشترکین"', /مشترکین/],
    ['"به‌تازگی", not "به تازگی"', /به ?تازگی/],
    ['"مسیرهای", not "مسیر‌های"', /مسیر[\u200C ]های/],
    ['"شما", not "تو"', /(?<![\u0600-\u06FF\u200C])(?:داری|کن|کنی|بگو)(?![\u0600-\u06FF\u200C])/],
    ['"…", not three full stops', /\.\.\./],
  ];
  for (const [what, wrong] of spellings) {
    test(`one spelling: ${what}`, () =>
      assert.deepEqual(
        texts.filter((s) => wrong.test(s)),
        [],
      ));
  }
});

describe('relative times', () => {
  const M = 60_000;
  const H = 60 * M;
  const cases: [number, string][] = [
    [10_000, 'همین الان'],
    [M, 'یک دقیقه پیش'],
    [5 * M, '۵ دقیقه پیش'],
    [21 * M, '۲۱ دقیقه پیش'],
    [59 * M, '۵۹ دقیقه پیش'],
    [H, 'یک ساعت پیش'],
    [3 * H, '۳ ساعت پیش'],
    [23 * H, '۲۳ ساعت پیش'],
    [30 * H, 'دیروز'],
    [3 * 24 * H, '۳ روز پیش'],
    [7 * 24 * H, 'یک هفته پیش'],
    [15 * 24 * H, '۲ هفته پیش'],
    [30 * 24 * H, 'یک ماه پیش'],
    [60 * 24 * H, '۲ ماه پیش'],
    [400 * 24 * H, 'یک سال پیش'],
  ];
  for (const [age, phrase] of cases) {
    test(`${age} ms ago reads "${phrase}"`, () => assert.equal(relativePhrase(FROZEN - age, FROZEN), phrase));
  }
  test('every phrase under a day is one the app counts as today', () => {
    for (const [age, phrase] of cases) {
      if (age < 24 * H) assert.match(phrase, /همین الان|دقیقه|ساعت/);
    }
  });
});

describe('ads feed', () => {
  let t: TestService;
  let token: string;
  before(async () => {
    t = await startTestService({ frozenAt: FROZEN });
    token = await paidToken(t, '09190000004');
  });
  after(() => t.close());

  const world = () => t.service.state.world;

  async function allPages(body: Record<string, unknown>): Promise<any[]> {
    const out: any[] = [];
    for (let page = 1; ; page++) {
      const res = (await t.post('/ads/filter', { ...body, page_number: page }, token)).json;
      out.push(...res.ads);
      if (page >= res.page_numbers) {
        assert.equal(res.count, out.length);
        return out;
      }
    }
  }

  const filters: [string, Record<string, unknown>, (ad: any) => boolean][] = [
    ['a model', { category_id: 2 }, (ad) => ad.modelId === 2],
    [
      'a brand',
      { category_id: 1 },
      (ad) =>
        world()
          .catalog.brand(1)!
          .models.some((m) => m.id === ad.modelId),
    ],
    [
      'a province and a city',
      { division_ids: [8, 33] },
      (ad) => world().catalog.city(ad.cityId)!.provinceId === 8 || ad.cityId === 33,
    ],
    [
      'a price range',
      { start_price: 500_000_000, end_price: 800_000_000 },
      (ad) => ad.price >= 500_000_000 && ad.price <= 800_000_000,
    ],
    [
      'hot deals',
      { ads_mode: 'hot' },
      (ad) => profitPercentOf(ad) >= 10 && FROZEN - ad.createdAt <= 72 * 3_600_000,
    ],
    [
      '10 % profit in Tehran',
      { ads_mode: 'profit_10', division_ids: [8] },
      (ad) => profitPercentOf(ad) >= 10 && world().catalog.city(ad.cityId)!.provinceId === 8,
    ],
    ['low risk', { ads_mode: 'low_risk', category_id: 5 }, (ad) => ad.safetyScore >= 70 && ad.modelId === 5],
  ];
  for (const [what, body, keep] of filters) {
    test(`filtering by ${what} returns exactly the matching ads, newest first`, async () => {
      const got = await allPages(body);
      const expected = world()
        .ads.all.filter(keep)
        .map((a) => a.id);
      assert.ok(expected.length > 0);
      assert.deepEqual(
        got.map((a) => a.id),
        expected,
      );
    });
  }

  test('pages hold 20 ads and a page past the end is empty', async () => {
    const first = (await t.post('/ads/filter', { page_number: 1 }, token)).json;
    assert.deepEqual(
      [first.ads.length, first.count, first.page_numbers, first.current_page_number],
      [20, 3000, 150, 1],
    );
    const past = (await t.post('/ads/filter', { page_number: 151 }, token)).json;
    assert.deepEqual([past.ads.length, past.current_page_number], [0, 151]);
  });

  test('an unknown model or place matches nothing rather than everything', async () => {
    assert.equal((await t.post('/ads/filter', { category_id: 99999 }, token)).json.count, 0);
    assert.equal((await t.post('/ads/filter', { division_ids: [99999] }, token)).json.count, 0);
  });

  const refused: Record<string, unknown>[] = [
    { ads_mode: 'cheap' },
    { start_price: 9, end_price: 5 },
    { division_ids: 8 },
    { division_ids: ['8'] },
    { page_number: 0 },
    { category_id: 'peugeot' },
  ];
  for (const body of refused) {
    test(`the filter ${JSON.stringify(body)} is 400`, async () => {
      assert.equal((await t.post('/ads/filter', body, token)).status, 400);
    });
  }

  test('list items hold what the list reader takes, with a relative Persian time', async () => {
    const ads = (await t.post('/ads/filter', {}, token)).json.ads;
    for (const ad of ads) {
      assert.ok(Number.isInteger(ad.id) && Number.isInteger(ad.km) && Number.isInteger(ad.price));
      assert.ok(ad.profit_amount > 0);
      assert.equal(typeof ad.category.name, 'string');
      for (const k of ['color', 'city', 'image_url', 'created_at']) assert.equal(typeof ad[k], 'string', k);
      assert.match(ad.created_at, /پیش$|^دیروز$/);
      assert.match(ad.image_url, /^http:\/\/127\.0\.0\.1:\d+\/media\/ads\/\d+\/1\.svg$/);
    }
  });

  test('a detail answer is complete and its breakdown adds up to the market price', async () => {
    const id = world().ads.all[100].id;
    const d = (await t.post('/ads/detail', { ads_id: id }, token)).json;
    const b = d.price_breakdown;
    assert.equal(
      b.base_price -
        b.age_depreciation_amount +
        b.km_adjustment_amount -
        b.paint_depreciation_amount -
        b.chassis_depreciation_amount -
        b.condition_depreciation_amount,
      d.estimated_price,
    );
    assert.equal(d.images_url.length, world().ads.get(id)!.photos);
    assert.equal(d.image_url, d.images_url[0]);
    assert.ok(['divar', 'sheypoor', 'ring'].includes(d.platform));
    assert.ok(['automatic', 'manual'].includes(d.gearbox_type));
    assert.match(d.created_at, /پیش$|^دیروز$/);
    assert.equal(d.is_bookmarked, false);
    for (const k of [
      'front_chassis',
      'back_chassis',
      'gearbox_status',
      'motor_status',
      'body_status',
      'title',
    ]) {
      assert.equal(typeof d[k], 'string', k);
    }
    if (d.history_price)
      assert.deepEqual(
        d.history_price.map((h: any) => h.days_ago),
        [10, 8, 6, 4, 2, 0],
      );
    const photo = await t.call('GET', new URL(d.images_url[0]).pathname);
    assert.equal(photo.status, 200);
    assert.equal(photo.headers.get('content-type'), 'image/svg+xml');
    assert.match(photo.text, /^<svg /);
    assert.equal((await t.call('GET', `/media/ads/${id}/${d.images_url.length + 1}.svg`)).status, 404);
  });

  test('bookmarks: saved newest first, shown in the detail, removed again', async () => {
    const [a, b] = world()
      .ads.all.slice(200, 202)
      .map((x) => x.id);
    assert.equal((await t.post('/bookmark', { ads_id: a }, token)).status, 200);
    await t.dev('POST', '/clock', { advance_ms: 1000 });
    await t.post('/bookmark', { ads_id: b }, token);
    await t.post('/bookmark', { ads_id: a }, token);
    const list = (await t.post('/bookmark/list', { page_number: 1 }, token)).json;
    assert.deepEqual(
      list.ads.map((x: any) => x.id),
      [b, a],
    );
    assert.equal((await t.post('/ads/detail', { ads_id: a }, token)).json.is_bookmarked, true);
    await t.post('/bookmark/delete', { ads_id: a }, token);
    assert.deepEqual(
      (await t.post('/bookmark/list', {}, token)).json.ads.map((x: any) => x.id),
      [b],
    );
    assert.equal((await t.post('/bookmark', { ads_id: 1 }, token)).status, 404);
  });
});

describe('the fetch payload', () => {
  let t: TestService;
  let body: any;
  before(async () => {
    t = await startTestService({ frozenAt: FROZEN });
    const token = (await t.dev('POST', '/token', { mobile: '09122222222' })).json.token;
    body = (await t.post('/user/fetch', { category_version: 0, division_version: 0, r_uuid: 'x' }, token))
      .json;
  });
  after(() => t.close());

  test('carries the counters of the home screen', () => {
    for (const k of ['hunt_count', 'hot_opportunity_count', 'today_ads_count'])
      assert.ok(Number.isInteger(body[k]) && body[k] > 0, k);
    assert.equal(typeof body.average_profit_percent, 'number');
    assert.equal(Math.round(body.average_profit_percent * 10), body.average_profit_percent * 10);
  });

  test('hot ads are dated in ISO 8601 and newest first', () => {
    assert.ok(body.ads.length > 0 && body.ads.length <= 10);
    const times = body.ads.map((a: any) => Date.parse(a.created_at));
    assert.ok(times.every((x: number) => !Number.isNaN(x)));
    assert.deepEqual(
      times,
      [...times].sort((x: number, y: number) => y - x),
    );
    for (const a of body.ads) assert.match(a.created_at, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  test('notifications of all three kinds, with texts or null where the reader wants texts', () => {
    const kinds = new Set(body.notifications.map((n: any) => n.notification_type));
    assert.deepEqual([...kinds].sort(), ['announcement', 'hunt', 'subscription_renewal']);
    const links = body.notifications.map((n: any) => n.button_link).filter(Boolean);
    for (const l of ['/plans', '/hunt', '/opps']) assert.ok(links.includes(l), l);
    assert.ok(links.some((l: string) => /^https:\/\//.test(l)));
    for (const n of body.notifications) {
      for (const k of ['notification_type', 'title', 'description', 'button_text', 'button_link']) {
        assert.ok(n[k] === null || typeof n[k] === 'string', k);
      }
      assert.ok(!Number.isNaN(Date.parse(n.created_at)));
    }
  });

  test('a plan that ends within three days brings one renewal reminder', async () => {
    await t.dev('POST', '/plan', { mobile: '09190000005', plan_type: 'one_week', days: 2 });
    const token = (await t.dev('POST', '/token', { mobile: '09190000005' })).json.token;
    const count = async () =>
      (await t.post('/user/fetch', {}, token)).json.notifications.filter(
        (n: any) => n.notification_type === 'subscription_renewal',
      ).length;
    assert.equal(await count(), 1);
    assert.equal(await count(), 1);
  });
});
