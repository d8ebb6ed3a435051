import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { FROZEN, paidToken, startTestService, type TestService } from './helpers.ts';

const AUTHENTICATED: [string, string][] = [
  ['PUT', '/user'],
  ['POST', '/user/fetch'],
  ['POST', '/ads/filter'],
  ['POST', '/ads/detail'],
  ['POST', '/bookmark'],
  ['POST', '/bookmark/delete'],
  ['POST', '/bookmark/list'],
  ['POST', '/hunt/list'],
  ['POST', '/hunt'],
  ['DELETE', '/hunt?id=1'],
  ['POST', '/ads/price-calculator'],
  ['POST', '/order/pay'],
];

describe('access', () => {
  let t: TestService;
  before(async () => {
    t = await startTestService({ frozenAt: FROZEN });
  });
  after(() => t.close());

  for (const [method, path] of AUTHENTICATED) {
    test(`${method} ${path} answers 401 without a token and with an unknown one`, async () => {
      const tries: Record<string, string>[] = [
        {},
        { Authorization: 'Bearer ' + 'A'.repeat(43) },
        { Authorization: 'Basic abc' },
      ];
      for (const headers of tries) {
        const res = await t.call(method, `/api/v1${path}`, { headers, body: {} });
        assert.equal(res.status, 401);
        assert.equal(typeof res.json.message, 'string');
      }
    });
  }

  test('the terms are public: the splash screen shows them before sign-in', async () => {
    const res = await t.call('GET', '/api/v1/user/rules');
    assert.equal(res.status, 200);
    assert.ok(res.json.rules.length > 0);
    for (const r of res.json.rules) {
      assert.ok(r.icon === null || typeof r.icon === 'string');
      assert.equal(typeof r.title, 'string');
      assert.ok(r.description.every((d: unknown) => typeof d === 'string'));
    }
  });

  test('unknown API paths are 404 and known paths with another method are 405', async () => {
    assert.equal((await t.call('GET', '/api/v1/nope')).status, 404);
    const res = await t.call('GET', '/api/v1/user/fetch');
    assert.equal(res.status, 405);
    assert.equal(res.headers.get('allow'), 'POST');
  });

  test('a body that is not JSON is 400 with a Persian message', async () => {
    const token = (await t.dev('POST', '/token', { mobile: '09140000001' })).json.token;
    const res = await t.call('POST', '/api/v1/ads/filter', {
      token,
      raw: '{"page_number":',
      headers: { 'Content-Type': 'application/json' },
    });
    assert.equal(res.status, 400);
    assert.match(res.json.message, /[\u0600-\u06FF]/);
  });
});

describe('limits of users without a plan', () => {
  let t: TestService;
  before(async () => {
    t = await startTestService({ frozenAt: FROZEN });
  });
  after(() => t.close());

  const adIds = (t: TestService): number[] => t.service.state.world.ads.all.slice(20, 30).map((a) => a.id);

  test('the sixth different ad detail of the day is 417 with a message that names the plan', async () => {
    const token = (await t.dev('POST', '/token', { mobile: '09140000002' })).json.token;
    const ids = adIds(t);
    for (const id of ids.slice(0, 5))
      assert.equal((await t.post('/ads/detail', { ads_id: id }, token)).status, 200);
    const sixth = await t.post('/ads/detail', { ads_id: ids[5] }, token);
    assert.equal(sixth.status, 417);
    assert.match(sixth.json.message, /اشتراک/);
    // Opening one of the five again is not another detail.
    assert.equal((await t.post('/ads/detail', { ads_id: ids[2] }, token)).status, 200);
    // A new day (or the dev reset) lifts the limit.
    await t.dev('POST', '/reset-day', { mobile: '09140000002' });
    assert.equal((await t.post('/ads/detail', { ads_id: ids[5] }, token)).status, 200);
  });

  test('the day counters roll over at Tehran midnight', async () => {
    const token = (await t.dev('POST', '/token', { mobile: '09140000003' })).json.token;
    const ids = adIds(t);
    for (const id of ids.slice(0, 5)) await t.post('/ads/detail', { ads_id: id }, token);
    assert.equal((await t.post('/ads/detail', { ads_id: ids[6] }, token)).status, 417);
    await t.dev('POST', '/clock', { advance_ms: 24 * 3_600_000 });
    assert.equal((await t.post('/ads/detail', { ads_id: ids[6] }, token)).status, 200);
  });

  test('the fourth price estimate of the day is 417; a paid user has no limit', async () => {
    const body = {
      category_id: t.service.state.world.catalog.models[0].id,
      year: 1400,
      km: 60000,
      body_damage_points: [],
    };
    const free = (await t.dev('POST', '/token', { mobile: '09140000004' })).json.token;
    for (let i = 0; i < 3; i++) assert.equal((await t.post('/ads/price-calculator', body, free)).status, 200);
    const fourth = await t.post('/ads/price-calculator', body, free);
    assert.equal(fourth.status, 417);
    assert.match(fourth.json.message, /اشتراک/);

    const paid = await paidToken(t, '09140000005');
    for (let i = 0; i < 6; i++) assert.equal((await t.post('/ads/price-calculator', body, paid)).status, 200);
  });

  test('a refused estimate (bad input) does not use up the day', async () => {
    const token = (await t.dev('POST', '/token', { mobile: '09140000006' })).json.token;
    for (let i = 0; i < 4; i++) {
      assert.equal(
        (await t.post('/ads/price-calculator', { category_id: null, year: 1400, km: 1 }, token)).status,
        400,
      );
    }
    const model = t.service.state.world.catalog.models[0].id;
    assert.equal(
      (await t.post('/ads/price-calculator', { category_id: model, year: 1400, km: 1 }, token)).status,
      200,
    );
  });

  test('creating a hunt is 417 without a plan', async () => {
    const token = (await t.dev('POST', '/token', { mobile: '09140000007' })).json.token;
    const model = t.service.state.world.catalog.models[0].id;
    const res = await t.post(
      '/hunt',
      { category_id: model, division_id: 40, min_profit_amount: 10_000_000 },
      token,
    );
    assert.equal(res.status, 417);
    assert.match(res.json.message, /اشتراک/);
  });

  test('an expired plan counts as no plan', async () => {
    await t.dev('POST', '/plan', { mobile: '09140000008', plan_type: 'one_week', days: -1 });
    const token = (await t.dev('POST', '/token', { mobile: '09140000008' })).json.token;
    const model = t.service.state.world.catalog.models[0].id;
    const res = await t.post(
      '/hunt',
      { category_id: model, division_id: 40, min_profit_amount: 10_000_000 },
      token,
    );
    assert.equal(res.status, 417);
  });
});

describe('masking for users without a plan', () => {
  let t: TestService;
  let free: string;
  let paid: string;
  before(async () => {
    t = await startTestService({ frozenAt: FROZEN });
    free = (await t.dev('POST', '/token', { mobile: '09150000001' })).json.token;
    paid = await paidToken(t, '09150000002');
  });
  after(() => t.close());

  test('the newest hot ads of the home screen come with city and year "x"', async () => {
    const ads = (await t.post('/user/fetch', {}, free)).json.ads;
    assert.ok(ads.length >= 3);
    for (const ad of ads.slice(0, 3)) assert.deepEqual([ad.city, ad.year], ['x', 'x']);
    assert.ok(
      ads.some((a: any) => a.city !== 'x'),
      'older hot ads stay visible',
    );
    const forPaid = (await t.post('/user/fetch', {}, paid)).json.ads;
    assert.ok(forPaid.every((a: any) => a.city !== 'x' && typeof a.year === 'number'));
  });

  test('the same ads are hidden in the feed and in their detail, and the seller link is left out', async () => {
    const home = (await t.post('/user/fetch', {}, free)).json.ads;
    const hidden = new Set(home.slice(0, 3).map((a: any) => a.id));
    const feed = (await t.post('/ads/filter', { page_number: 1 }, free)).json.ads;
    for (const ad of feed.filter((a: any) => hidden.has(a.id)))
      assert.deepEqual([ad.city, ad.year], ['x', 'x']);
    assert.ok(feed.some((a: any) => a.city !== 'x'));

    const detail = (await t.post('/ads/detail', { ads_id: home[0].id }, free)).json;
    assert.deepEqual([detail.city, detail.location, detail.token], ['x', 'x', undefined]);
    const full = (await t.post('/ads/detail', { ads_id: home[0].id }, paid)).json;
    assert.notEqual(full.city, 'x');
    assert.match(full.token, /^http:\/\/.+\/listing\/\d+\?u=\d+&e=\d+&k=[\w-]+$/);
  });
});
