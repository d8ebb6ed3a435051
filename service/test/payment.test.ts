import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { FROZEN, startTestService, type TestService } from './helpers.ts';

const DAY = 86_400_000;

describe('payment', () => {
  let t: TestService;
  let n = 9_170_000_000;
  before(async () => {
    t = await startTestService({ frozenAt: FROZEN, webOrigin: 'http://localhost:8100' });
  });
  after(() => t.close());

  async function order(
    planType: string,
    origin?: string,
  ): Promise<{ token: string; url: string; mobile: string }> {
    const mobile = `0${++n}`;
    const token = (await t.dev('POST', '/token', { mobile })).json.token;
    const res = await t.call('POST', '/api/v1/order/pay', {
      token,
      body: { market_type: 'app', plan_type: planType },
      headers: origin ? { Origin: origin } : {},
    });
    assert.equal(res.status, 200, res.text);
    return { token, url: res.json.payment_url, mobile };
  }

  const path = (url: string): string => new URL(url).pathname;

  test('the native round trip: the page pays, the plan is active and the page hands back to the app link', async () => {
    const { token, url } = await order('one_month');
    assert.ok(url.startsWith(`${t.url}/pay/`), url);
    const page = await t.call('GET', path(url));
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type')!, /text\/html/);
    assert.match(page.text, /<html lang="fa" dir="rtl">/);
    assert.match(page.text, /پرداخت/);
    assert.match(page.text, /انصراف/);
    assert.match(page.text, /۲۷۶٬۰۰۰ تومان/);
    // The page names no favicon of its own, and the service answers one without an error.
    assert.match(page.text, /<link rel="icon" href="data:,">/);
    assert.equal((await t.call('GET', '/favicon.ico')).status, 204);

    const paid = await t.call('POST', `${path(url)}/confirm`);
    assert.equal(paid.status, 200);
    assert.match(paid.text, /href="zorvik:\/\/payment-result\?status=ok"/);

    const user = (await t.post('/user/fetch', {}, token)).json.user;
    assert.equal(user.plan_type, 'one_month');
    assert.equal(Date.parse(user.expired_at), FROZEN + 31 * DAY);
  });

  test('from the web app the buttons return to the web app, and cancelling leaves no plan', async () => {
    const web = await order('one_week', 'http://localhost:8100');
    const paid = await t.call('POST', `${path(web.url)}/confirm`);
    assert.equal(paid.status, 303);
    assert.equal(paid.headers.get('location'), 'http://localhost:8100/payment-result?status=ok');

    const cancelled = await order('one_week', 'http://localhost:8100');
    const res = await t.call('POST', `${path(cancelled.url)}/cancel`);
    assert.equal(res.status, 303);
    assert.equal(res.headers.get('location'), 'http://localhost:8100/payment-result?status=cancelled');
    const user = (await t.post('/user/fetch', {}, cancelled.token)).json.user;
    assert.equal(user.plan_type, undefined);
  });

  test('the web return always goes to the configured web origin, never to the Origin the request named', async () => {
    const { url } = await order('one_week', 'https://evil.example');
    const res = await t.call('POST', `${path(url)}/confirm`);
    assert.equal(res.headers.get('location'), 'http://localhost:8100/payment-result?status=ok');
  });

  test('an order is settled once: paying twice does not add the days twice, cancelling after paying changes nothing', async () => {
    const { token, url } = await order('one_week');
    await t.call('POST', `${path(url)}/confirm`);
    await t.call('POST', `${path(url)}/confirm`);
    const again = await t.call('POST', `${path(url)}/cancel`);
    assert.match(again.text, /status=ok/);
    const user = (await t.post('/user/fetch', {}, token)).json.user;
    assert.equal(Date.parse(user.expired_at), FROZEN + 7 * DAY);
  });

  test('buying while a plan runs extends it', async () => {
    const first = await order('one_week');
    await t.call('POST', `${path(first.url)}/confirm`);
    const res = await t.call('POST', '/api/v1/order/pay', {
      token: first.token,
      body: { market_type: 'app', plan_type: 'one_month' },
    });
    await t.call('POST', `${path(res.json.payment_url)}/confirm`);
    const user = (await t.post('/user/fetch', {}, first.token)).json.user;
    assert.equal(user.plan_type, 'one_month');
    assert.equal(Date.parse(user.expired_at), FROZEN + 38 * DAY);
  });

  test('the codes of the built-in fallback plans are accepted', async () => {
    const { token, url } = await order('quarterly');
    await t.call('POST', `${path(url)}/confirm`);
    assert.equal((await t.post('/user/fetch', {}, token)).json.user.plan_type, 'three_month');
  });

  test('an unknown plan or market type is 400, an unknown order page is 404', async () => {
    const token = (await t.dev('POST', '/token', { mobile: '09171111111' })).json.token;
    for (const body of [
      { market_type: 'app', plan_type: 'forever' },
      { market_type: 'store', plan_type: 'one_week' },
      { plan_type: 'one_week' },
    ]) {
      const res = await t.post('/order/pay', body, token);
      assert.equal(res.status, 400, JSON.stringify(body));
    }
    assert.equal((await t.call('GET', `/pay/${'0'.repeat(32)}`)).status, 404);
  });

  test('the served plans carry the codes and texts the app reads', async () => {
    const token = (await t.dev('POST', '/token', { mobile: '09171111112' })).json.token;
    const plans = (await t.post('/user/fetch', {}, token)).json.subscription_plans;
    assert.deepEqual(
      plans.map((p: any) => [p.plan_type, p.price, p.duration]),
      [
        ['one_week', '99000', 7],
        ['one_month', '276000', 31],
        ['three_month', '589000', 90],
      ],
    );
    for (const p of plans) {
      for (const k of ['plan_type', 'title', 'description', 'hint'])
        assert.ok(p[k] === null || typeof p[k] === 'string');
    }
  });

  const themes: [string, string, string, RegExp][] = [
    ['?theme=light', 'light', '&theme=light', /background: #EEF0F4/],
    ['?theme=dark', 'dark', '&theme=dark', /background: #07090D/],
    ['', 'dark', '', /background: #07090D/],
    ['?theme=<script>', 'dark', '', /background: #07090D/],
  ];
  for (const [query, scheme, handedBack, background] of themes) {
    test(`the page asked for "${query}" draws the ${scheme} theme and hands back "${handedBack}"`, async () => {
      const { url } = await order('one_week', 'http://localhost:8100');
      const page = await t.call('GET', path(url) + query);
      assert.match(page.text, new RegExp(`<meta name="color-scheme" content="${scheme}">`));
      assert.match(page.text, background);
      assert.doesNotMatch(page.text, /<script>/);
      // The form posts here and is sent on to the web app: the policy must let the browser follow.
      assert.match(
        page.headers.get('content-security-policy')!,
        /form-action 'self' http:\/\/localhost:8100/,
      );
      const paid = await t.call('POST', `${path(url)}/confirm${handedBack ? `?theme=${scheme}` : ''}`);
      assert.equal(
        paid.headers.get('location'),
        `http://localhost:8100/payment-result?status=ok${handedBack}`,
      );
    });
  }

  test('the page loads its font from the service, and the font is there', async () => {
    const { url } = await order('one_week');
    const page = (await t.call('GET', path(url))).text;
    const fonts = [...page.matchAll(/url\((\/fonts\/[\w.-]+\.ttf)\)/g)].map((m) => m[1]);
    assert.deepEqual(fonts, ['/fonts/vazirmatn-400.ttf', '/fonts/vazirmatn-700.ttf']);
    for (const font of fonts) {
      const res = await fetch(t.url + font);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'font/ttf');
      assert.ok((await res.arrayBuffer()).byteLength > 50_000);
    }
  });
});
