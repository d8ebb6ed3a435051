import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startTestService, type TestService } from './helpers.ts';

describe('sign-in', () => {
  let t: TestService;
  before(async () => {
    t = await startTestService({ frozenAt: Date.parse('2025-03-10T08:00:00Z') });
  });
  after(() => t.close());

  test('a new number signs in and has no name, province or city until the profile is sent', async () => {
    const mobile = '09130000001';
    const sent = await t.post('/user/send-otp', { mobile });
    assert.equal(sent.status, 200);
    const line = t.lines.at(-1)!;
    assert.match(line, /^OTP 09130000001 \d{4}$/);
    const code = line.split(' ')[2];
    assert.equal((await t.dev('GET', `/otp?mobile=${mobile}`)).json.code, code);

    const res = await t.post('/user/signin', {
      market_type: 'app',
      mobile,
      code: Number(code),
      r_uuid: 'inst-1',
    });
    assert.equal(res.status, 200);
    assert.equal(typeof res.json.token, 'string');
    assert.ok(res.json.token.length >= 40);
    assert.deepEqual(Object.keys(res.json.user).sort(), ['created_at', 'id', 'mobile']);
    assert.equal(res.json.user.mobile, mobile);

    const token = res.json.token;
    const put = await t.call('PUT', '/api/v1/user', {
      token,
      body: { name: 'مریم کاظمی', province: 'Tehran', city: 'تهران' },
    });
    assert.equal(put.status, 200);
    const fetched = await t.post(
      '/user/fetch',
      { category_version: 0, division_version: 0, r_uuid: 'inst-1' },
      token,
    );
    assert.equal(fetched.status, 200);
    assert.deepEqual(
      [fetched.json.user.name, fetched.json.user.province, fetched.json.user.city],
      ['مریم کاظمی', 'Tehran', 'تهران'],
    );
  });

  test('the code is compared as a number, so a code with a leading zero works as the app sends it', async () => {
    const z = await startTestService({ devOtp: '0427' });
    try {
      await z.post('/user/send-otp', { mobile: '09130000002' });
      assert.equal(z.lines.at(-1), 'OTP 09130000002 0427');
      const res = await z.post('/user/signin', {
        market_type: 'app',
        mobile: '09130000002',
        code: 427,
        r_uuid: 'u',
      });
      assert.equal(res.status, 200);
    } finally {
      await z.close();
    }
  });

  test('tokens are random and differ between two sign-ins of the same number', async () => {
    const a = await t.signIn('09130000003');
    await t.dev('POST', '/clock', { advance_ms: 61_000 });
    const b = await t.signIn('09130000003');
    assert.notEqual(a, b);
    for (const token of [a, b]) assert.equal((await t.post('/user/fetch', {}, token)).status, 200);
  });

  const badMobiles = ['0912345678', '091234567890', '98912345678', '۰۹۱۲۳۴۵۶۷۸۹', '', 9123456789];
  for (const mobile of badMobiles) {
    test(`send-otp refuses the mobile ${JSON.stringify(mobile)} with 400`, async () => {
      const res = await t.post('/user/send-otp', { mobile });
      assert.equal(res.status, 400);
      assert.equal(res.json.message, 'شماره موبایل معتبر نیست');
    });
  }

  test('a second code for the same number within 60 s is refused with a Persian 400', async () => {
    const mobile = '09130000004';
    assert.equal((await t.post('/user/send-otp', { mobile })).status, 200);
    await t.dev('POST', '/clock', { advance_ms: 59_000 });
    const again = await t.post('/user/send-otp', { mobile });
    assert.equal(again.status, 400);
    assert.match(again.json.message, /ثانیه/);
    await t.dev('POST', '/clock', { advance_ms: 1_000 });
    assert.equal((await t.post('/user/send-otp', { mobile })).status, 200);
  });

  test('a wrong code is 400 and the right one still works afterwards', async () => {
    const mobile = '09130000005';
    await t.post('/user/send-otp', { mobile });
    const code = Number((await t.dev('GET', `/otp?mobile=${mobile}`)).json.code);
    const wrong = await t.post('/user/signin', {
      market_type: 'app',
      mobile,
      code: (code + 1) % 10000,
      r_uuid: 'u',
    });
    assert.equal(wrong.status, 400);
    assert.equal(wrong.json.message, 'کد تأیید نادرست است');
    const right = await t.post('/user/signin', { market_type: 'app', mobile, code, r_uuid: 'u' });
    assert.equal(right.status, 200);
    // A code is used once.
    const reuse = await t.post('/user/signin', { market_type: 'app', mobile, code, r_uuid: 'u' });
    assert.equal(reuse.status, 400);
  });

  test('an expired code is 400', async () => {
    const mobile = '09130000006';
    await t.post('/user/send-otp', { mobile });
    const code = Number((await t.dev('GET', `/otp?mobile=${mobile}`)).json.code);
    await t.dev('POST', '/clock', { advance_ms: 121_000 });
    const res = await t.post('/user/signin', { market_type: 'app', mobile, code, r_uuid: 'u' });
    assert.equal(res.status, 400);
    assert.match(res.json.message, /منقضی/);
  });

  test('five wrong codes burn the code, so a 4-digit code cannot be guessed', async () => {
    const mobile = '09130000007';
    await t.post('/user/send-otp', { mobile });
    const code = Number((await t.dev('GET', `/otp?mobile=${mobile}`)).json.code);
    for (let i = 1; i <= 5; i++) {
      const res = await t.post('/user/signin', {
        market_type: 'app',
        mobile,
        code: (code + i) % 10000,
        r_uuid: 'u',
      });
      assert.equal(res.status, 400);
    }
    const right = await t.post('/user/signin', { market_type: 'app', mobile, code, r_uuid: 'u' });
    assert.equal(right.status, 400);
  });

  test('r_uuid and the push token of a sign-in and later fetches are kept per installation', async () => {
    const mobile = '09130000008';
    await t.post('/user/send-otp', { mobile });
    const code = Number((await t.dev('GET', `/otp?mobile=${mobile}`)).json.code);
    const { token } = (
      await t.post('/user/signin', {
        market_type: 'app',
        mobile,
        code,
        r_uuid: 'inst-a',
        fcm_token: 'push-1',
      })
    ).json;
    await t.post('/user/fetch', { category_version: 0, division_version: 0, r_uuid: 'inst-a' }, token);
    await t.post(
      '/user/fetch',
      { category_version: 0, division_version: 0, r_uuid: 'inst-a', fcm_token: 'push-2' },
      token,
    );
    await t.post('/user/fetch', { category_version: 0, division_version: 0, r_uuid: 'inst-b' }, token);
    const info = (await t.dev('GET', `/user?mobile=${mobile}`)).json;
    assert.deepEqual(
      info.installations.map((i: any) => [i.r_uuid, i.fcm_token]),
      [
        ['inst-a', 'push-2'],
        ['inst-b', null],
      ],
    );
  });

  test('a profile with an unknown province or an empty name is refused and nothing changes', async () => {
    const token = await t.signIn('09130000009');
    for (const body of [
      { name: 'رضا', province: 'Atlantis', city: 'تهران' },
      { name: '   ', province: 'Tehran', city: 'تهران' },
      { name: 'رضا', province: 'Tehran', city: '' },
      { name: 12, province: 'Tehran', city: 'تهران' },
    ]) {
      const res = await t.call('PUT', '/api/v1/user', { token, body });
      assert.equal(res.status, 400, JSON.stringify(body));
      assert.equal(typeof res.json.message, 'string');
    }
    const user = (await t.post('/user/fetch', {}, token)).json.user;
    assert.equal(user.name, undefined);
  });
});
