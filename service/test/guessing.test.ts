// Thirty days of guessing sign-in codes, played against the service with its clock hook: from one
// address, from thirty, and from one address across thirty numbers. Every guess the service checks
// is a 1-in-10,000 chance (minus the codes already tried on that code); the odds of a takeover are
// computed from the guesses it checked.
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { createServer } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { addressKey } from '../src/strikes.ts';
import { FROZEN, startTestService, type TestService } from './helpers.ts';

const DAY = 86_400_000;
const CODE = '7391';
const BURNT = 'تعداد تلاش‌های ناموفق زیاد بود؛ کد جدید دریافت کنید';

type Answer = { status: number; json: any };

/** A request from a chosen loopback address (the whole of 127.0.0.0/8 reaches this machine). */
function callFrom(port: number, from: string, path: string, body: unknown): Promise<Answer> {
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        localAddress: from,
        path: `/api/v1${path}`,
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) },
      },
      (res) => {
        let data = '';
        res.setEncoding('utf8');
        res.on('data', (d: string) => (data += d));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, json: JSON.parse(data) }));
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

const FA = '۰۱۲۳۴۵۶۷۸۹';
/** The wait a 429 names ("۳۰ دقیقه‌ی دیگر", "۵ ساعت دیگر", "۳ روز دیگر"), in ms. */
function namedWait(message: string): number {
  const m = /([۰-۹]+) (دقیقه|ساعت|روز)/.exec(message);
  assert.ok(m, `no wait in "${message}"`);
  const n = Number([...m[1]].map((d) => FA.indexOf(d)).join(''));
  return n * { دقیقه: 60_000, ساعت: 3_600_000, روز: DAY }[m[2] as 'دقیقه' | 'ساعت' | 'روز'];
}

type Attack = { checked: number[]; perDay: number[]; odds: number };

/**
 * Plays a patient attacker for `days`: asks for a code whenever the service allows, tries up to five
 * codes on it, and waits out every refusal as soon as it is over (the named wait less one unit, then
 * every five minutes). `numbers` are the targets in turn, `from` picks the address of each request.
 */
async function attack(
  t: TestService,
  numbers: string[],
  from: (i: number) => string,
  days: number,
): Promise<Attack> {
  const advance = (ms: number) => t.dev('POST', '/clock', { advance_ms: ms });
  const checked: number[] = [];
  const perDay = Array<number>(days).fill(0);
  let elapsed = 0;
  let guess = 0;
  let request = 0;
  const wait = async (ms: number) => {
    await advance(ms);
    elapsed += ms;
  };
  while (elapsed < days * DAY) {
    const mobile = numbers[checked.length % numbers.length];
    const sent = await callFrom(t.service.port, from(request++), '/user/send-otp', { mobile });
    if (sent.status !== 200) {
      if (sent.status === 400) await wait(61_000);
      else {
        assert.equal(sent.status, 429);
        const named = namedWait(sent.json.message);
        const unit = named >= DAY ? DAY : named >= 3_600_000 ? 3_600_000 : 60_000;
        await wait(named > unit ? named - unit : 5 * 60_000);
      }
      continue;
    }
    let tries = 0;
    for (let i = 0; i < 5; i++) {
      // The guesses walk up from 0 and never reach the real code.
      const res = await callFrom(t.service.port, from(request++), '/user/signin', {
        market_type: 'app',
        mobile,
        code: guess++,
        r_uuid: 'guesser',
      });
      assert.notEqual(res.status, 200, 'a guess signed in');
      tries++;
      if (res.status === 429 || res.json.message === BURNT) break;
    }
    checked.push(tries);
    perDay[Math.min(days - 1, Math.floor(elapsed / DAY))] += tries;
    await wait(61_000);
  }
  const odds = 1 - checked.reduce((p, k) => p * (1 - k / 10_000), 1);
  return { checked, perDay, odds };
}

const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);

/** Linux answers on all of 127.0.0.0/8; other systems may have only 127.0.0.1. */
async function canBind(address: string): Promise<boolean> {
  return new Promise((resolve) => {
    const s = createServer();
    s.once('error', () => resolve(false));
    s.listen(0, address, () => s.close(() => resolve(true)));
  });
}

describe('thirty days of guessing sign-in codes', () => {
  let t: TestService;
  before(async () => {
    t = await startTestService({ frozenAt: FROZEN, devOtp: CODE, otpSendsPerAddress: 1_000_000 });
  });
  after(() => t.close());

  // What is attacked, from where, and the most wrong codes checked in a day.
  const cases: [string, string[], (i: number) => string, number][] = [
    ['one number from one address', ['09151000001'], () => '127.0.0.2', 20],
    ['one number from thirty addresses', ['09151000002'], (i) => `127.0.1.${(i % 30) + 1}`, 20],
    [
      'thirty numbers from one address',
      Array.from({ length: 30 }, (_, i) => `0915200${String(i).padStart(4, '0')}`),
      () => '127.0.2.1',
      40,
    ],
  ];
  for (const [what, numbers, from, dayCap] of cases) {
    test(`${what}: at most 1 % odds of a takeover`, async (ctx) => {
      if (!(await canBind(from(1)))) return ctx.skip(`this system has no loopback address ${from(1)}`);
      const { checked, perDay, odds } = await attack(t, numbers, from, 30);
      ctx.diagnostic(
        `${sum(checked)} guesses checked in 30 days (at most ${Math.max(...perDay)} a day): ${(odds * 100).toFixed(2)} %`,
      );
      assert.ok(odds <= 0.01, `${(odds * 100).toFixed(2)} % after ${sum(checked)} guesses`);
      assert.ok(Math.max(...perDay) <= dayCap);
    });
  }
});

describe('what the owner of a guessed number meets', () => {
  let t: TestService;
  before(async () => {
    // The tests share this machine's address; its own cap is tried on a service of its own.
    t = await startTestService({ frozenAt: FROZEN, devOtp: CODE, otpWrongPerAddress: 1_000_000 });
  });
  after(() => t.close());
  const advance = (ms: number) => t.dev('POST', '/clock', { advance_ms: ms });
  const signin = (mobile: string, code: number) =>
    t.post('/user/signin', { market_type: 'app', mobile, code, r_uuid: 'owner' });

  /** Burns codes with wrong guesses until the number is locked; returns the 429's message. */
  async function guessUntilLocked(mobile: string): Promise<string> {
    for (;;) {
      const sent = await t.post('/user/send-otp', { mobile });
      if (sent.status === 429) return sent.json.message;
      if (sent.status !== 200) {
        await advance(61_000);
        continue;
      }
      for (let i = 0; i < 5; i++) {
        const res = await signin(mobile, 1000 + i);
        if (res.status === 429) return res.json.message;
        if (res.json.message === BURNT) break;
      }
      await advance(61_000);
    }
  }

  test('each lock lasts twice the one before and says how long in Persian; the right code waits too', async () => {
    const mobile = '09153000001';
    const waits = [];
    for (let lock = 0; lock < 4; lock++) {
      const message = await guessUntilLocked(mobile);
      waits.push(message);
      assert.equal((await signin(mobile, Number(CODE))).status, 429);
      await advance(namedWait(message));
    }
    const locked = (wait: string) =>
      `به دلیل تلاش‌های نادرست پی‌درپی، ورود با این شماره تا ${wait} ممکن نیست`;
    assert.deepEqual(waits, [
      locked('۳۰ دقیقه‌ی دیگر'),
      locked('۶۰ دقیقه‌ی دیگر'),
      // The twentieth wrong code of the day: the number waits until the day has passed.
      waits[2],
      locked('۴ ساعت دیگر'),
    ]);
    assert.match(
      waits[2],
      /^به دلیل تلاش‌های نادرست پی‌درپی، ورود با این شماره تا ۲[۲۳] ساعت دیگر ممکن نیست$/,
    );
  });

  test('the owner signing in clears the record: the next mistakes start from the first lock again', async () => {
    const mobile = '09153000002';
    await guessUntilLocked(mobile);
    await advance(30 * 60_000);
    assert.equal((await t.post('/user/send-otp', { mobile })).status, 200);
    assert.equal((await signin(mobile, Number(CODE))).status, 200);
    assert.match(await guessUntilLocked(mobile), /۳۰ دقیقه‌ی دیگر/);
  });

  test('an address that guessed too much across numbers is refused for every number, and told so', async () => {
    const s = await startTestService({ frozenAt: FROZEN, devOtp: CODE, otpWrongPerAddress: 4 });
    try {
      const statuses = [];
      for (let i = 0; i < 3; i++) {
        const mobile = `0915400000${i}`;
        await s.post('/user/send-otp', { mobile });
        for (let k = 0; k < 2; k++) {
          const res = await s.post('/user/signin', { market_type: 'app', mobile, code: k, r_uuid: 'x' });
          statuses.push(res.status);
        }
      }
      assert.deepEqual(statuses, [400, 400, 400, 429, 429, 429]);
      const refused = await s.post('/user/send-otp', { mobile: '09154000009' });
      assert.equal(refused.status, 429);
      assert.equal(
        refused.json.message,
        'به دلیل تلاش‌های نادرست پی‌درپی از این شبکه، ورود تا ۳۰ دقیقه‌ی دیگر ممکن نیست',
      );
    } finally {
      await s.close();
    }
  });
});

describe('where wrong codes are counted', () => {
  const cases: [string, string][] = [
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:a:b:1:2:3:4', '2001:db8:a:b::/64'],
    ['2001:db8:a:b::9', '2001:db8:a:b::/64'],
    ['2001:0db8:000a:000b:ffff::1', '2001:db8:a:b::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ];
  for (const [address, key] of cases) {
    test(`${address} counts as ${key}`, () => assert.equal(addressKey(address), key));
  }
});
