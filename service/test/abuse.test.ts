// What a hostile or careless client can do: guess codes, flood memory, stall the loop, read what a
// plan hides, or act from another web page. Each defence is checked by the attack it stops.
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { RequestLog } from '../src/faults.ts';
import { FROZEN, HOOK_KEY, paidToken, startTestService, type TestService } from './helpers.ts';

const signinBody = (mobile: string, code: number, extra: Record<string, unknown> = {}) => ({
  market_type: 'app',
  mobile,
  code,
  r_uuid: 'inst',
  ...extra,
});

describe('guessing the sign-in code', () => {
  let t: TestService;
  before(async () => {
    t = await startTestService({ frozenAt: FROZEN, devOtp: '7391' });
  });
  after(() => t.close());
  const advance = (ms: number) => t.dev('POST', '/clock', { advance_ms: ms });

  test('a code burnt by wrong tries keeps the resend wait, and wrong tries add up across codes to a lock', async () => {
    const mobile = '09141000001';
    assert.equal((await t.post('/user/send-otp', { mobile })).status, 200);
    for (let i = 0; i < 5; i++) await t.post('/user/signin', signinBody(mobile, 1000 + i));
    // The code is gone, but asking again at once is still refused.
    assert.equal((await t.post('/user/send-otp', { mobile })).status, 400);
    await advance(61_000);
    assert.equal((await t.post('/user/send-otp', { mobile })).status, 200);
    for (let i = 0; i < 4; i++)
      assert.equal((await t.post('/user/signin', signinBody(mobile, 2000 + i))).status, 400);
    const locked = await t.post('/user/signin', signinBody(mobile, 2004));
    assert.equal(locked.status, 429);
    assert.equal(
      locked.json.message,
      'به دلیل تلاش‌های نادرست پی‌درپی، ورود با این شماره تا ۳۰ دقیقه‌ی دیگر ممکن نیست',
    );
    // Locked means locked: a new code is not sent and the right code does not open it.
    await advance(61_000);
    assert.equal((await t.post('/user/send-otp', { mobile })).status, 429);
    assert.equal((await t.post('/user/signin', signinBody(mobile, 7391))).status, 429);
    await advance(10 * 60_000);
    assert.match((await t.post('/user/send-otp', { mobile })).json.message, /۱۹ دقیقه/);
    await advance(20 * 60_000);
    assert.equal((await t.post('/user/send-otp', { mobile })).status, 200);
    assert.equal((await t.post('/user/signin', signinBody(mobile, 7391))).status, 200);
  });

  test('after a sign-in the number may ask for a code again at once, however often (logout and back)', async () => {
    const mobile = '09141000003';
    for (let i = 0; i < 8; i++) {
      assert.equal((await t.post('/user/send-otp', { mobile })).status, 200);
      assert.equal((await t.post('/user/signin', signinBody(mobile, 7391))).status, 200);
    }
  });

  test('a number gets a limited number of codes an hour', async () => {
    const mobile = '09141000002';
    const statuses: number[] = [];
    for (let i = 0; i < 7; i++) {
      statuses.push((await t.post('/user/send-otp', { mobile })).status);
      await advance(61_000);
    }
    assert.deepEqual(statuses, [200, 200, 200, 200, 200, 200, 429]);
    await advance(60 * 60_000);
    assert.equal((await t.post('/user/send-otp', { mobile })).status, 200);
  });

  test('two hours of send-otp and five guesses, over and over, never sign the attacker in', async () => {
    const mobile = '09122222222';
    let guess = 0;
    let guessesHeard = 0;
    for (let elapsed = 0; elapsed < 2 * 3_600_000; elapsed += 61_000) {
      await t.post('/user/send-otp', { mobile });
      for (let i = 0; i < 5; i++) {
        // The attacker walks the code space; the real code, 7391, is far ahead.
        const res = await t.post('/user/signin', signinBody(mobile, guess++));
        assert.notEqual(res.status, 200);
        if (res.status === 400) guessesHeard++;
      }
      await advance(61_000);
    }
    // Ten tries per half hour at most, against ten thousand codes.
    assert.ok(guessesHeard <= 50, `${guessesHeard} guesses were checked`);
  });

  test('one client address gets a limited number of codes an hour, whatever the numbers', async () => {
    const s = await startTestService({ frozenAt: FROZEN, otpSendsPerAddress: 3 });
    try {
      const statuses = [];
      for (let i = 0; i < 4; i++)
        statuses.push((await s.post('/user/send-otp', { mobile: `0914200000${i}` })).status);
      assert.deepEqual(statuses, [200, 200, 200, 429]);
    } finally {
      await s.close();
    }
  });
});

describe('memory and time a client can take', () => {
  let t: TestService;
  let token: string;
  before(async () => {
    t = await startTestService({ frozenAt: FROZEN });
    token = await paidToken(t, '09143000001');
  });
  after(() => t.close());

  test('the request log stays within its bytes and keeps the newest entries', () => {
    const log = new RequestLog(64 * 1024);
    for (let i = 0; i < 500; i++) {
      log.record({
        method: 'POST',
        path: `/x/${i}`,
        query: '',
        headers: { a: 'b' },
        body: 'y'.repeat(1000),
        time: '',
      });
    }
    assert.ok(log.size <= 64 * 1024);
    const kept = log.find();
    assert.equal(kept.at(-1)?.path, '/x/499');
    assert.ok(kept.length > 10);
  });

  test('big unauthenticated posts to an unknown path are logged by their head only', async () => {
    const big = 'z'.repeat(1024 * 1024 - 10);
    for (let i = 0; i < 12; i++) {
      const res = await t.call('POST', '/nowhere', { raw: big, headers: { 'Content-Type': 'text/plain' } });
      assert.equal(res.status, 404);
    }
    const logged = (await t.dev('GET', '/requests?path=/nowhere')).json.requests;
    assert.ok(logged.length >= 1);
    assert.ok(logged.every((r: any) => r.body.length <= 4096));
    assert.ok(t.service.state.log.size < 1024 * 1024);
  });

  test('a flood of megabyte posts leaves the log within its bound and the service answering', async () => {
    const big = 'q'.repeat(1024 * 1024 - 10);
    for (let round = 0; round < 15; round++) {
      await Promise.all(
        Array.from({ length: 10 }, (_, i) =>
          t.call('POST', `/flood/${round}/${i}`, { raw: big, headers: { 'Content-Type': 'text/plain' } }),
        ),
      );
    }
    const { log } = t.service.state;
    assert.ok(log.size <= 8 * 1024 * 1024);
    assert.equal((await t.dev('GET', '/health')).status, 200);
    assert.equal((await t.post('/user/fetch', {}, token)).status, 200);
  });

  test('ten huge place lists at once are all refused, and a small request beside them is answered', async () => {
    // One list still within the body limit, one far past it.
    const long = { division_ids: Array.from({ length: 5_000 }, () => 1), page_number: 1 };
    const huge = { division_ids: Array.from({ length: 500_000 }, () => 1), page_number: 1 };
    const answers = await Promise.all([
      ...Array.from({ length: 5 }, () => t.post('/ads/filter', long, token)),
      ...Array.from({ length: 5 }, () => t.post('/ads/filter', huge, token)),
      t.call('GET', '/api/v1/user/rules'),
    ]);
    assert.deepEqual(
      answers.map((a) => a.status),
      [...Array(5).fill(400), ...Array(5).fill(413), 200],
    );
  });

  test('push tokens have a length cap and an installation is one record, moved between users', async () => {
    const mobile = '09143000002';
    const tokenFor = (extra: Record<string, unknown>) =>
      t.post('/user/fetch', { r_uuid: 'phone-1', ...extra }, token);
    assert.equal((await tokenFor({ fcm_token: 'f'.repeat(401) })).status, 400);
    assert.equal((await tokenFor({ fcm_token: 'f'.repeat(400) })).status, 200);
    for (let i = 0; i < 3; i++) await tokenFor({});
    const installs = async (m: string) => (await t.dev('GET', `/user?mobile=${m}`)).json.installations;
    assert.equal((await installs('09143000001')).length, 1);

    // The same phone signed in as someone else leaves the first user.
    const other = (await t.dev('POST', '/token', { mobile })).json.token;
    await t.post('/user/fetch', { r_uuid: 'phone-1' }, other);
    assert.deepEqual(await installs('09143000001'), []);
    assert.equal((await installs(mobile)).length, 1);

    // A client that makes up a new identifier each time does not grow the records.
    for (let i = 0; i < 30; i++) await t.post('/user/fetch', { r_uuid: `made-up-${i}` }, other);
    const kept = await installs(mobile);
    assert.ok(kept.length <= 10);
    assert.equal(kept.at(-1).r_uuid, 'made-up-29');
  });

  test('more place ids than there are places are refused; every real one is taken', async () => {
    const { catalog } = t.service.state.world;
    const all = [...catalog.provinces.map((p) => p.id), ...catalog.cities.map((c) => c.id)];
    const filter = (ids: number[]) => t.post('/ads/filter', { division_ids: ids, page_number: 1 }, token);
    // A list that still fits the body limit.
    const huge = await filter(Array.from({ length: 5_000 }, () => 1));
    assert.equal(huge.status, 400);
    assert.equal(huge.json.message, 'موقعیت انتخاب‌شده نامعتبر است');
    assert.equal((await filter([...all, 1])).status, 400);
    const everywhere = await filter(all);
    assert.equal(everywhere.status, 200);
    assert.equal(everywhere.json.count, t.service.state.world.ads.size);
  });

  test('sessions unused for the idle time end, and users left with nothing are forgotten', async () => {
    const s = await startTestService({ frozenAt: FROZEN, sessionIdleMs: 86_400_000 });
    try {
      const idle = await s.signIn('09143000010');
      const busy = await s.signIn('09143000011');
      const paid = await paidToken(s, '09143000012');
      await s.post('/order/pay', { market_type: 'app', plan_type: 'one_week' }, paid);
      assert.equal(s.service.state.world.orders.size, 1);
      await s.dev('POST', '/clock', { advance_ms: 20 * 3_600_000 });
      assert.equal((await s.post('/user/fetch', {}, busy)).status, 200);
      await s.dev('POST', '/clock', { advance_ms: 5 * 3_600_000 });
      assert.equal((await s.post('/user/fetch', {}, idle)).status, 401);
      assert.equal((await s.post('/user/fetch', {}, busy)).status, 200);
      await s.dev('POST', '/clock', { advance_ms: 2 * 86_400_000 });
      s.service.state.world.sweep();
      const known = async (m: string) => (await s.dev('GET', `/user?mobile=${m}`)).status;
      // Forgotten: the idle users without a plan. Kept: the demo accounts and a running plan.
      assert.deepEqual(
        [
          await known('09143000010'),
          await known('09143000011'),
          await known('09143000012'),
          await known('09121111111'),
          await known('09122222222'),
        ],
        [404, 404, 200, 200, 200],
      );
      assert.equal(s.service.state.world.sessions.size, 0);
      assert.equal(s.service.state.world.orders.size, 0);
      assert.equal((await s.post('/user/fetch', {}, paid)).status, 401);
    } finally {
      await s.close();
    }
  });
});

describe('what a plan hides stays hidden', () => {
  let t: TestService;
  let free: string;
  let paid: string;
  before(async () => {
    t = await startTestService({ frozenAt: FROZEN });
    free = await t.signIn('09144000001');
    paid = await paidToken(t, '09144000002');
  });
  after(() => t.close());

  const maskedAd = async () => (await t.post('/user/fetch', {}, free)).json.ads[0];

  test('the seller page shows the seller only through the link the detail handed out', async () => {
    const ad = await maskedAd();
    const detail = (await t.post('/ads/detail', { ads_id: ad.id }, paid)).json;
    const phone = /tel:(09\d{9})/;
    const signed = await t.call('GET', new URL(detail.token).pathname + new URL(detail.token).search);
    assert.match(signed.text, phone);
    assert.ok(signed.text.includes(detail.location));

    const tampered = detail.token.replace(/k=[\w-]{4}/, 'k=AAAA');
    const pages = [`/listing/${ad.id}`, new URL(tampered).pathname + new URL(tampered).search];
    for (const path of pages) {
      const page = await t.call('GET', path);
      assert.equal(page.status, 200);
      assert.doesNotMatch(page.text, phone);
      assert.ok(!page.text.includes(detail.location), path);
      assert.equal(page.headers.get('x-content-type-options'), 'nosniff');
      assert.match(page.headers.get('content-security-policy') ?? '', /frame-ancestors 'none'/);
    }
  });

  test('a signed seller link opens the seller for an hour, and a later expiry cannot be written into it', async () => {
    const ad = (await t.post('/ads/filter', { page_number: 3 }, paid)).json.ads[0];
    const detail = (await t.post('/ads/detail', { ads_id: ad.id }, paid)).json;
    const link = new URL(detail.token);
    assert.match(link.search, /^\?u=\d+&e=\d+&k=[\w-]{22}$/);
    const phone = /tel:(09\d{9})/;
    const open = async (search: string) => (await t.call('GET', link.pathname + search)).text;
    assert.match(await open(link.search), phone);

    const later = new URLSearchParams(link.search);
    later.set('e', String(Number(later.get('e')) + 86_400));
    assert.doesNotMatch(await open(`?${later}`), phone);

    await t.dev('POST', '/clock', { advance_ms: 59 * 60_000 });
    assert.match(await open(link.search), phone);
    await t.dev('POST', '/clock', { advance_ms: 2 * 60_000 });
    const expired = await open(link.search);
    assert.doesNotMatch(expired, phone);
    assert.ok(!expired.includes(detail.location));
    assert.match(expired, /این پیوند منقضی شده است/);
    // The detail hands out a fresh link.
    const again = new URL((await t.post('/ads/detail', { ads_id: ad.id }, paid)).json.token);
    assert.match(await open(again.search), phone);
  });

  test('a place filter never matches a listing whose place is hidden from the user', async () => {
    const ad = await maskedAd();
    const city = t.service.state.world.ads.get(ad.id)!.cityId;
    const ids = async (token: string) =>
      (await t.post('/ads/filter', { division_ids: [city], page_number: 1 }, token)).json.ads.map(
        (a: any) => a.id,
      );
    assert.ok((await ids(paid)).includes(ad.id));
    assert.ok(!(await ids(free)).includes(ad.id));
  });
});

describe('requests from elsewhere', () => {
  let t: TestService;
  before(async () => {
    t = await startTestService({ frozenAt: FROZEN, allowedHosts: ['phone.lan'] });
  });
  after(() => t.close());

  const cases: [string, string, Record<string, string>, string, number][] = [
    [
      'send-otp as a form post',
      '/api/v1/user/send-otp',
      { 'Content-Type': 'text/plain' },
      '{"mobile":"09145000001"}',
      415,
    ],
    [
      'a hook as a text post, with the key',
      '/__dev/plan',
      { 'Content-Type': 'text/plain', 'X-Dev-Key': HOOK_KEY },
      '{"mobile":"09145000001","days":3650}',
      415,
    ],
    [
      'a hook without the key',
      '/__dev/plan',
      { 'Content-Type': 'application/json' },
      '{"mobile":"09145000001","days":3650}',
      403,
    ],
    [
      'a hook with a wrong key',
      '/__dev/plan',
      { 'Content-Type': 'application/json', 'X-Dev-Key': 'x'.repeat(24) },
      '{"mobile":"09145000001"}',
      403,
    ],
    ['a rebound host name', '/api/v1/user/rules', { Host: 'attacker.example:4000' }, '', 421],
    ['a listed extra host', '/api/v1/user/rules', { Host: 'phone.lan:4000' }, '', 200],
  ];
  for (const [what, path, headers, raw, status] of cases) {
    test(`${what} → ${status}`, async () => {
      const res = await rawRequest(t.service.port, raw ? 'POST' : 'GET', path, headers, raw);
      assert.equal(res.status, status);
      if (status !== 200) assert.match(JSON.parse(res.body).message, /[\u0600-\u06ff]/);
    });
  }

  test('no plan was granted by any of them', async () => {
    assert.equal((await t.dev('GET', '/user?mobile=09145000001')).status, 404);
  });

  test('a malformed absolute address is a 400, not a stack trace', async () => {
    const res = await rawRequest(t.service.port, 'GET', 'http://[::1/x', {});
    assert.equal(res.status, 400);
    assert.doesNotMatch(res.body, /at |Error/);
  });
});

describe('input that is refused rather than stored or guessed at', () => {
  let t: TestService;
  let token: string;
  before(async () => {
    t = await startTestService({ frozenAt: FROZEN });
    token = await t.signIn('09146000001');
  });
  after(() => t.close());

  const profile = (body: Record<string, unknown>) => t.call('PUT', '/api/v1/user', { token, body });
  const names: [string, string][] = [
    ['a right-to-left override', 'علی\u202eرضایی'],
    ['an isolate', 'علی \u2067رضایی\u2069'],
    ['a NUL', 'علی\u0000رضایی'],
    ['markup', 'علی <b>رضایی</b>'],
    ['only zero-width spaces', '\u200b\u200b\u200b'],
    ['only joiners and non-joiners', '\u200c\u200c\u200d'],
    ['only Hangul fillers', '\u3164\u3164\u3164'],
    ['only combining marks', '\u064b\u0301\u0670'],
    ['a lone surrogate', 'علی \ud800 رضایی'],
    ['one letter among invisible ones', '\u200bع\u200c\u3164'],
  ];
  for (const [what, name] of names) {
    test(`a name with ${what} is refused`, async () => {
      const res = await profile({ name, province: 'Tehran', city: 'تهران' });
      assert.equal(res.status, 400);
      assert.equal(res.json.message, 'نام و نام خانوادگی را به‌درستی وارد کنید');
    });
  }

  test('a name written with joiners, marks and a letter outside the BMP is taken as it is', async () => {
    const name = 'محمد\u200cرضا مُحسِنی 𐎠';
    const res = await profile({ name, province: 'Tehran', city: 'تهران' });
    assert.equal(res.status, 200);
    assert.equal(res.json.user.name, name);
  });

  const places: [string, string, number][] = [
    ['Tehran', 'تهران', 200],
    ['East_Azerbaijan', 'هشترود', 200],
    ['Tehran', 'تبریز', 400],
    ['Isfahan', 'not a city', 400],
  ];
  for (const [province, city, status] of places) {
    test(`${city} in ${province} → ${status}`, async () => {
      assert.equal((await profile({ name: 'مریم کاظمی', province, city })).status, status);
    });
  }

  test('unknown condition codes in the calculator are refused and do not use up the free estimates', async () => {
    const model = t.service.state.world.catalog.models[0].id;
    const base = { category_id: model, year: 1398, km: 80_000, body_damage_points: [] };
    const bad = [
      { front_chassis: 'crushed' },
      { motor_status: 'exploded' },
      { gearbox_status: 42 },
      { body_damage_points: ['wing'] },
    ];
    for (const extra of bad) {
      const res = await t.post('/ads/price-calculator', { ...base, ...extra }, token);
      assert.equal(res.status, 400, JSON.stringify(extra));
    }
    const counters = (await t.dev('GET', '/user?mobile=09146000001')).json.counters;
    assert.equal(counters.estimates, 0);
    assert.equal(
      (await t.post('/ads/price-calculator', { ...base, back_chassis: 'painted' }, token)).status,
      200,
    );
  });
});

/** A request written by hand, for what fetch will not send (a foreign Host, a broken target). */
function rawRequest(
  port: number,
  method: string,
  target: string,
  headers: Record<string, string>,
  body = '',
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    const all: Record<string, string> = { Host: `127.0.0.1:${port}`, Connection: 'close', ...headers };
    if (body) all['Content-Length'] = String(Buffer.byteLength(body));
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (d: string) => (text += d));
    socket.on('error', reject);
    socket.on('end', () => {
      const [head, ...rest] = text.split('\r\n\r\n');
      resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0), body: rest.join('\r\n\r\n') });
    });
    socket.write(
      `${method} ${target} HTTP/1.1\r\n${Object.entries(all)
        .map(([k, v]) => `${k}: ${v}`)
        .join('\r\n')}\r\n\r\n${body}`,
    );
  });
}
