import assert from 'node:assert/strict';
import { networkInterfaces } from 'node:os';
import { after, before, describe, test } from 'node:test';
import { isLoopback } from '../src/http.ts';
import { startTestService, type TestService } from './helpers.ts';

describe('loopback check of the hooks', () => {
  const cases: [string | undefined, boolean][] = [
    ['127.0.0.1', true],
    ['127.10.20.30', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.5', false],
    ['::ffff:192.168.1.5', false],
    ['10.0.2.2', false],
    ['fe80::1', false],
    ['1127.0.0.1', false],
    ['', false],
    [undefined, false],
  ];
  for (const [address, expected] of cases) {
    test(`${String(address)} is ${expected ? '' : 'not '}loopback`, () =>
      assert.equal(isLoopback(address), expected));
  }

  const external = Object.values(networkInterfaces())
    .flat()
    .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;
  test(
    'a hook reached from another address is refused with 403, the API is not',
    { skip: !external },
    async () => {
      const t = await startTestService({ host: '0.0.0.0' });
      try {
        const remote = `http://${external}:${t.service.port}`;
        const hook = await fetch(`${remote}/__dev/health`);
        assert.equal(hook.status, 403);
        assert.equal(
          (await fetch(`${remote}/__dev/token`, { method: 'POST', body: '{"mobile":"09120000000"}' })).status,
          403,
        );
        assert.equal((await fetch(`${remote}/api/v1/user/rules`)).status, 200);
        assert.equal((await t.dev('GET', '/health')).status, 200);
      } finally {
        await t.close();
      }
    },
  );

  test('hooks live only under /__dev/, never under the API', async () => {
    const t = await startTestService();
    try {
      assert.equal((await t.call('GET', '/api/v1/__dev/health')).status, 404);
      assert.equal((await t.dev('GET', '/nope')).status, 404);
    } finally {
      await t.close();
    }
  });
});

describe('fault hooks', () => {
  let t: TestService;
  let token: string;
  before(async () => {
    t = await startTestService();
    token = (await t.dev('POST', '/token', { mobile: '09180000001' })).json.token;
  });
  after(() => t.close());

  const fetchUser = () => t.post('/user/fetch', {}, token);

  test('a forced status with a message answers that many times, then the path works again', async () => {
    const made = await t.dev('POST', '/fault', {
      path: '/api/v1/user/fetch',
      status: 422,
      message: 'پیام آزمایشی',
      times: 2,
    });
    assert.equal(made.status, 201);
    for (let i = 0; i < 2; i++) {
      const res = await fetchUser();
      assert.equal(res.status, 422);
      assert.deepEqual(res.json, { message: 'پیام آزمایشی' });
    }
    assert.equal((await fetchUser()).status, 200);
  });

  const statuses: [number, RegExp][] = [
    [500, /خطای داخلی سرور/],
    [417, /اشتراک/],
    [401, /وارد حساب/],
  ];
  for (const [status, message] of statuses) {
    test(`a forced ${status} without a message carries a Persian one`, async () => {
      await t.dev('POST', '/fault', { path: '/api/v1/user/fetch', status, times: 1 });
      const res = await fetchUser();
      assert.equal(res.status, status);
      assert.match(res.json.message, message);
    });
  }

  test('a forced status can carry any body, text or JSON', async () => {
    await t.dev('POST', '/fault', {
      path: '/api/v1/user/fetch',
      status: 400,
      body: { error: 7, detail: ' جزئیات ' },
      times: 1,
    });
    assert.deepEqual((await fetchUser()).json, { error: 7, detail: ' جزئیات ' });
    await t.dev('POST', '/fault', { path: '/api/v1/user/fetch', status: 400, body: 'متن ساده', times: 1 });
    const res = await fetchUser();
    assert.equal(res.text, 'متن ساده');
    assert.match(res.headers.get('content-type')!, /text\/plain/);
  });

  test('latency delays the answer by at least the given time', async () => {
    await t.dev('POST', '/fault', { path: '/api/v1/user/fetch', latency_ms: 150, times: 1 });
    const started = Date.now();
    const res = await fetchUser();
    assert.equal(res.status, 200);
    assert.ok(Date.now() - started >= 150);
  });

  test('a cut connection gives the client no answer at all', async () => {
    await t.dev('POST', '/fault', { path: '/api/v1/user/fetch', cut: true, times: 1 });
    await assert.rejects(fetchUser());
    assert.equal((await fetchUser()).status, 200);
  });

  test('a malformed body is labelled JSON but does not parse', async () => {
    await t.dev('POST', '/fault', { path: '/api/v1/user/fetch', malformed: true, times: 1 });
    const res = await fetchUser();
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type')!, /application\/json/);
    assert.throws(() => JSON.parse(res.text));
  });

  test('a fault can be limited to a method and a path prefix, listed and removed', async () => {
    await t.dev('POST', '/fault', { path: '/api/v1/bookmark*', method: 'post', status: 503 });
    assert.equal((await t.post('/bookmark/list', {}, token)).status, 503);
    assert.equal((await t.post('/bookmark', { ads_id: 1 }, token)).status, 503);
    assert.equal((await t.post('/user/fetch', {}, token)).status, 200);
    assert.equal((await t.dev('GET', '/fault')).json.faults.length, 1);
    assert.deepEqual((await t.dev('DELETE', '/fault?path=/api/v1/bookmark*')).json, { removed: 1 });
    assert.equal((await t.post('/bookmark/list', {}, token)).status, 200);
  });

  test('a fault limited to a token leaves other sessions alone', async () => {
    const other = await t.signIn('09127770001');
    await t.dev('POST', '/fault', { path: '/api/v1/user/fetch', status: 500, token: other });
    assert.equal((await t.post('/user/fetch', {}, token)).status, 200);
    assert.equal((await t.post('/user/fetch', {}, other)).status, 500);
    await t.dev('DELETE', '/fault');
  });

  test('DELETE /__dev/fault removes every fault', async () => {
    await t.dev('POST', '/fault', { path: '/api/v1/user/fetch', status: 500 });
    await t.dev('POST', '/fault', { path: '/media/*', status: 404 });
    assert.deepEqual((await t.dev('DELETE', '/fault')).json, { removed: 2 });
    assert.equal((await fetchUser()).status, 200);
  });

  const badFaults: unknown[] = [
    {},
    { path: 'api/v1/user/fetch', status: 500 },
    { path: '/__dev/health', status: 500 },
    { path: '/api/v1/user/fetch' },
    { path: '/api/v1/user/fetch', status: 99 },
    { path: '/api/v1/user/fetch', status: 500, times: 0 },
  ];
  for (const fault of badFaults) {
    test(`the fault ${JSON.stringify(fault)} is refused with 400`, async () => {
      assert.equal((await t.dev('POST', '/fault', fault)).status, 400);
    });
  }

  test('a forced answer still carries the CORS header, so the browser can read its status', async () => {
    await t.dev('POST', '/fault', { path: '/api/v1/user/fetch', status: 500, times: 1 });
    const res = await t.call('POST', '/api/v1/user/fetch', {
      token,
      body: {},
      headers: { Origin: 'http://localhost:8081' },
    });
    assert.equal(res.status, 500);
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:8081');
  });

  test('an answer lets the page read its Date header, the service clock', async () => {
    const res = await t.call('POST', '/api/v1/user/fetch', {
      token,
      body: {},
      headers: { Origin: 'http://localhost:8081' },
    });
    assert.equal(res.status, 200);
    assert.match(res.headers.get('access-control-expose-headers')!, /\bDate\b/);
    assert.ok(Number.isFinite(Date.parse(res.headers.get('date')!)));
  });
});

describe('request log', () => {
  let t: TestService;
  before(async () => {
    t = await startTestService();
  });
  after(() => t.close());

  test('records method, path, headers, raw body and time of each request, not of the hooks', async () => {
    await t.dev('DELETE', '/requests');
    const token = (await t.dev('POST', '/token', { mobile: '09180000002' })).json.token;
    await t.call('POST', '/api/v1/ads/filter', {
      token,
      raw: '{"page_number": 2}',
      headers: { 'Content-Type': 'application/json' },
    });
    await t.call('GET', '/api/v1/user/rules?x=1');
    const all = (await t.dev('GET', '/requests')).json.requests;
    assert.deepEqual(
      all.map((r: any) => `${r.method} ${r.path}`),
      ['POST /api/v1/ads/filter', 'GET /api/v1/user/rules'],
    );
    const [filter] = (await t.dev('GET', '/requests?path=/api/v1/ads/filter')).json.requests;
    assert.equal(filter.body, '{"page_number": 2}');
    assert.equal(filter.headers.authorization, `Bearer ${token}`);
    assert.equal(filter.headers['content-type'], 'application/json');
    assert.ok(!Number.isNaN(Date.parse(filter.time)));
    assert.equal(all[1].query, '?x=1');
    assert.equal((await t.dev('GET', '/requests?method=GET')).json.requests.length, 1);
    assert.deepEqual((await t.dev('DELETE', '/requests')).json, { removed: 2 });
    assert.deepEqual((await t.dev('GET', '/requests')).json.requests, []);
  });
});

describe('CORS', () => {
  let t: TestService;
  before(async () => {
    t = await startTestService({ webOrigin: 'http://localhost:8100' });
  });
  after(() => t.close());

  const preflightFrom = (origin: string) =>
    t.call('OPTIONS', '/api/v1/hunt', {
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'DELETE',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });

  for (const origin of ['http://localhost:8100', 'http://127.0.0.1:8100']) {
    test(`a preflight from ${origin} allows the methods and headers the app uses`, async () => {
      const res = await preflightFrom(origin);
      assert.equal(res.status, 204);
      assert.equal(res.headers.get('access-control-allow-origin'), origin);
      const methods = res.headers.get('access-control-allow-methods')!;
      for (const m of ['GET', 'POST', 'PUT', 'DELETE']) assert.ok(methods.includes(m));
      assert.match(res.headers.get('access-control-allow-headers')!, /Authorization/);
      assert.match(res.headers.get('access-control-allow-headers')!, /Content-Type/);
    });
  }

  test('another origin gets no CORS grant', async () => {
    const res = await preflightFrom('http://localhost:9999');
    assert.equal(res.headers.get('access-control-allow-origin'), null);
    const plain = await t.call('GET', '/api/v1/user/rules', { headers: { Origin: 'https://evil.example' } });
    assert.equal(plain.headers.get('access-control-allow-origin'), null);
  });

  test('errors carry the grant too', async () => {
    const res = await t.call('POST', '/api/v1/user/fetch', {
      body: {},
      headers: { Origin: 'http://localhost:8100' },
    });
    assert.equal(res.status, 401);
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:8100');
  });
});

describe('numbers the hooks take', () => {
  let t: TestService;
  before(async () => {
    t = await startTestService();
  });
  after(() => t.close());

  const mobile = '09180000050';
  const cases: [string, string, Record<string, unknown>][] = [
    ['the clock moved by 1e308 ms', '/clock', { advance_ms: 1e308 }],
    ['the clock moved by eleven years', '/clock', { advance_ms: 11 * 365 * 86_400_000 }],
    ['a plan of 1e308 days', '/plan', { mobile, days: 1e308 }],
    ['a plan ended 1e308 days ago', '/plan', { mobile, days: -1e308 }],
    ['a hunt tick for hunts 1e308 ms old', '/hunt-tick', { min_age_ms: 1e308 }],
  ];
  for (const [what, hook, body] of cases) {
    test(`${what} is refused, and the service goes on working`, async () => {
      const token = (await t.dev('POST', '/token', { mobile })).json.token;
      const res = await t.dev('POST', hook, body);
      assert.equal(res.status, 400);
      assert.equal((await t.dev('GET', '/health')).status, 200);
      assert.equal((await t.post('/user/fetch', {}, token)).status, 200);
      assert.equal((await t.post('/ads/filter', { page_number: 1 }, token)).status, 200);
    });
  }

  test('steps of the clock add up to no more than ten years', async () => {
    const year = 365 * 86_400_000;
    const steps = [];
    for (let i = 0; i < 11; i++) steps.push((await t.dev('POST', '/clock', { advance_ms: year })).status);
    assert.deepEqual(steps, [...Array(10).fill(200), 400]);
    assert.match((await t.dev('GET', '/health')).json.now, /^20\d\d-/);
  });
});
