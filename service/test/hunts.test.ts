import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { FROZEN, paidToken, startTestService, type TestService } from './helpers.ts';

describe('hunts', () => {
  let t: TestService;
  let token: string;
  let mobile = 9_160_000_000;
  before(async () => {
    t = await startTestService({ frozenAt: FROZEN });
  });
  beforeEach(async () => {
    // A fresh paid user per test keeps the one-running-hunt rule from leaking between tests.
    token = await paidToken(t, `0${++mobile}`);
  });
  after(() => t.close());

  const catalog = () => t.service.state.world.catalog;
  const peugeot206 = () => catalog().models.find((m) => m.seed.slug === 'peugeot-206')!;
  const tehran = () => catalog().provinces.find((p) => p.slug === 'Tehran')!;

  test('a city hunt names its city and no province; a province hunt names only the province', async () => {
    const city = tehran().cities[0];
    const made = await t.post(
      '/hunt',
      { category_id: peugeot206().id, division_id: city.id, min_profit_amount: 20_000_000 },
      token,
    );
    assert.equal(made.status, 201);
    let hunts = (await t.post('/hunt/list', { page_number: 1 }, token)).json;
    assert.equal(hunts.count, 1);
    assert.deepEqual(hunts.hunts[0].division, { id: city.id, name: 'تهران' });
    assert.equal(hunts.hunts[0].province, null);
    assert.equal(hunts.hunts[0].hunt_status, 'in_hunting');
    assert.equal(hunts.hunts[0].ads, null);
    assert.deepEqual(hunts.hunts[0].category, { id: peugeot206().id, name: 'پژو ۲۰۶' });

    assert.equal((await t.call('DELETE', `/api/v1/hunt?id=${hunts.hunts[0].id}`, { token })).status, 200);
    await t.post(
      '/hunt',
      { category_id: peugeot206().id, province_id: tehran().id, min_profit_amount: 20_000_000 },
      token,
    );
    hunts = (await t.post('/hunt/list', { page_number: 1 }, token)).json;
    assert.equal(hunts.hunts[0].division, null);
    assert.deepEqual(hunts.hunts[0].province, { id: tehran().id, name: 'تهران' });
  });

  test('only one hunt may run at a time; once it is found a new one may start', async () => {
    const body = { category_id: peugeot206().id, province_id: tehran().id, min_profit_amount: 30_000_000 };
    assert.equal((await t.post('/hunt', body, token)).status, 201);
    const second = await t.post('/hunt', body, token);
    assert.equal(second.status, 400);
    assert.match(second.json.message, /شکار فعال/);
    await t.dev('POST', '/hunt-tick');
    assert.equal((await t.post('/hunt', body, token)).status, 201);
  });

  test('a tick posts an ad that satisfies the hunt, marks it hunted and adds a hunt notification', async () => {
    const min = 45_000_000;
    const made = await t.post(
      '/hunt',
      { category_id: peugeot206().id, province_id: tehran().id, min_profit_amount: min },
      token,
    );
    const huntId = made.json.hunt.id;
    const tick = (await t.dev('POST', '/hunt-tick')).json.matched;
    const match = tick.find((m: any) => m.hunt_id === huntId);
    assert.ok(match);

    const hunt = (await t.post('/hunt/list', { page_number: 1 }, token)).json.hunts[0];
    assert.equal(hunt.hunt_status, 'hunted');
    assert.equal(hunt.ads.id, match.ads_id);
    assert.equal(hunt.ads.category.id, peugeot206().id);
    assert.ok(tehran().cities.some((c) => c.name === hunt.ads.city));
    assert.ok(hunt.ads.profit_amount >= min);
    assert.equal(hunt.created_at, 'همین الان');

    const detail = (await t.post('/ads/detail', { ads_id: match.ads_id }, token)).json;
    assert.ok(detail.estimated_price - detail.price >= min);
    const note = (await t.post('/user/fetch', {}, token)).json.notifications[0];
    assert.equal(note.notification_type, 'hunt');
    assert.match(note.title, /پژو ۲۰۶/);

    // The new ad is in the feed, newest first.
    const feed = (await t.post('/ads/filter', { category_id: peugeot206().id, page_number: 1 }, token)).json;
    assert.equal(feed.ads[0].id, match.ads_id);
  });

  test('the timer matches a hunt only after it has waited one tick', async () => {
    const ticking = await startTestService({ huntTickMs: 40 });
    try {
      const tk = await paidToken(ticking, '09160009999');
      const model = ticking.service.state.world.catalog.models[0];
      await ticking.post(
        '/hunt',
        { category_id: model.id, division_id: 40, min_profit_amount: 5_000_000 },
        tk,
      );
      let status = 'in_hunting';
      for (let i = 0; i < 250 && status !== 'hunted'; i++) {
        await new Promise((r) => setTimeout(r, 20));
        status = (await ticking.post('/hunt/list', {}, tk)).json.hunts[0].hunt_status;
      }
      assert.equal(status, 'hunted');
    } finally {
      await ticking.close();
    }
  });

  test('a forced tick can wait for an age, so a fresh hunt keeps running', async () => {
    await t.post(
      '/hunt',
      { category_id: peugeot206().id, province_id: tehran().id, min_profit_amount: 20_000_000 },
      token,
    );
    await t.dev('POST', '/hunt-tick', { min_age_ms: 60_000 });
    assert.equal((await t.post('/hunt/list', {}, token)).json.hunts[0].hunt_status, 'in_hunting');
    await t.dev('POST', '/clock', { advance_ms: 60_000 });
    await t.dev('POST', '/hunt-tick', { min_age_ms: 60_000 });
    assert.equal((await t.post('/hunt/list', {}, token)).json.hunts[0].hunt_status, 'hunted');
  });

  test('an unbelievable minimum profit is never matched', async () => {
    await t.post(
      '/hunt',
      { category_id: peugeot206().id, province_id: tehran().id, min_profit_amount: 900_000_000 },
      token,
    );
    await t.dev('POST', '/hunt-tick');
    assert.equal((await t.post('/hunt/list', {}, token)).json.hunts[0].hunt_status, 'in_hunting');
  });

  const invalid: [string, Record<string, unknown>][] = [
    ['no place', { min_profit_amount: 1_000_000 }],
    ['both a city and a province', { division_id: 40, province_id: 8, min_profit_amount: 1_000_000 }],
    ['a province id as the city', { division_id: 8, min_profit_amount: 1_000_000 }],
    ['a zero profit', { division_id: 40, min_profit_amount: 0 }],
    ['a brand instead of a model', { category_id: 1, division_id: 40, min_profit_amount: 1_000_000 }],
  ];
  for (const [what, extra] of invalid) {
    test(`a hunt with ${what} is 400`, async () => {
      const res = await t.post('/hunt', { category_id: peugeot206().id, ...extra }, token);
      assert.equal(res.status, 400);
      assert.match(res.json.message, /[\u0600-\u06FF]/);
    });
  }

  test('deleting a hunt that is not yours, or does not exist, is 404 and leaves it in place', async () => {
    await t.post(
      '/hunt',
      { category_id: peugeot206().id, province_id: tehran().id, min_profit_amount: 20_000_000 },
      token,
    );
    const id = (await t.post('/hunt/list', {}, token)).json.hunts[0].id;
    const other = await paidToken(t, '09169999999');
    assert.equal((await t.call('DELETE', `/api/v1/hunt?id=${id}`, { token: other })).status, 404);
    assert.equal((await t.call('DELETE', `/api/v1/hunt?id=999999`, { token })).status, 404);
    assert.equal((await t.call('DELETE', `/api/v1/hunt?id=abc`, { token })).status, 400);
    assert.equal((await t.post('/hunt/list', {}, token)).json.count, 1);
  });

  test('the list pages by ten', async () => {
    const w = t.service.state.world;
    const user = w.userByMobile(`0${mobile}`)!;
    for (let i = 0; i < 12; i++) {
      w.addHunt({
        userId: user.id,
        modelId: peugeot206().id,
        cityId: 40,
        minProfit: 1,
        status: 'hunted',
        createdAt: w.now() - i,
      });
    }
    const p1 = (await t.post('/hunt/list', { page_number: 1 }, token)).json;
    const p2 = (await t.post('/hunt/list', { page_number: 2 }, token)).json;
    assert.deepEqual([p1.hunts.length, p1.page_numbers, p1.current_page_number, p1.count], [10, 2, 1, 12]);
    assert.deepEqual([p2.hunts.length, p2.current_page_number], [2, 2]);
  });
});

describe('a found hunt after the plan has ended', () => {
  let t: TestService;
  before(async () => {
    t = await startTestService({ frozenAt: FROZEN });
  });
  after(() => t.close());

  test('the hunt list and the notification hide the place and year exactly when the feed does', async () => {
    const mobile = '09161000001';
    const token = await paidToken(t, mobile);
    const { catalog } = t.service.state.world;
    const model = catalog.models.find((m) => m.seed.slug === 'peugeot-206')!;
    const city = catalog.provinces.find((p) => p.slug === 'Tehran')!.cities[0];
    await t.post(
      '/hunt',
      { category_id: model.id, division_id: city.id, min_profit_amount: 5_000_000 },
      token,
    );
    const [match] = (await t.dev('POST', '/hunt-tick')).json.matched;
    assert.ok(match);
    await t.dev('POST', '/plan', { mobile, plan_type: null });

    const seen = async () => {
      const feed = (await t.post('/ads/filter', { category_id: model.id, page_number: 1 }, token)).json.ads;
      const row = feed.find((a: any) => a.id === match.ads_id);
      const hunt = (await t.post('/hunt/list', { page_number: 1 }, token)).json.hunts[0];
      const note = (await t.post('/user/fetch', {}, token)).json.notifications.find(
        (n: any) => n.notification_type === 'hunt',
      );
      return { row, found: hunt.ads, title: note.title };
    };

    // Just found: younger than an hour, so hidden from a user without a plan.
    let now = await seen();
    assert.equal(now.row.city, 'x');
    assert.deepEqual([now.found.city, now.found.year], ['x', 'x']);
    assert.equal(now.title, 'شکار شد: پژو ۲۰۶');
    assert.doesNotMatch(JSON.stringify(now.found) + now.title, /تهران/);

    // Three days on, the feed shows the place, and so do the hunt and its notification.
    await t.dev('POST', '/clock', { advance_ms: 73 * 3_600_000 });
    now = await seen();
    assert.equal(now.row.city, 'تهران');
    assert.deepEqual([now.found.city, now.found.year], [now.row.city, now.row.year]);
    assert.equal(now.title, 'شکار شد: پژو ۲۰۶ در تهران');
  });
});
