// The real process, killed with SIGKILL in the middle of use and started again on the same data
// folder: what it answered before is there after. Each test has a folder of its own under the
// system's temporary folder.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

const main = path.join(__dirname, '..', 'src', 'main.ts');
const KEY = 'restart-test-hook-key-0123';

type Running = {
  child: ChildProcess;
  port: number;
  exited: Promise<number | null>;
  err: () => string;
  call(method: string, path: string, body?: unknown, token?: string): Promise<{ status: number; json: any }>;
  dev(method: string, path: string, body?: unknown): Promise<{ status: number; json: any }>;
};

async function start(dir: string, extra: Record<string, string> = {}): Promise<Running> {
  const child = spawn(process.execPath, ['--import', 'tsx', main], {
    env: {
      ...process.env,
      SERVICE_PORT: '0',
      SERVICE_DATA_DIR: dir,
      DEV_OTP: '1234',
      DEV_HOOK_KEY: KEY,
      HUNT_TICK_MS: '3600000',
      ...extra,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  let out = '';
  let err = '';
  child.stderr!.setEncoding('utf8').on('data', (d: string) => (err += d));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const port = await new Promise<number>((resolve, reject) => {
    child.stdout!.setEncoding('utf8').on('data', (d: string) => {
      out += d;
      const m = /^LISTENING (\d+)/m.exec(out);
      if (m) resolve(Number(m[1]));
    });
    child.once('exit', () => reject(new Error(`the service exited: ${err}`)));
  });
  const call = async (method: string, p: string, body?: unknown, token?: string, headers = {}) => {
    const res = await fetch(`http://127.0.0.1:${port}${p}`, {
      method,
      redirect: 'manual',
      headers: {
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
        ...headers,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = text;
    }
    return { status: res.status, json };
  };
  return {
    child,
    port,
    exited,
    err: () => err,
    call: (method, p, body, token) => call(method, `/api/v1${p}`, body, token),
    dev: (method, p, body) => call(method, `/__dev${p}`, body, undefined, { 'X-Dev-Key': KEY }),
  };
}

async function kill(s: Running): Promise<void> {
  s.child.kill('SIGKILL');
  await s.exited;
}

const dirs: string[] = [];
const children: ChildProcess[] = [];
const freshDir = () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'zorvik-service-'));
  dirs.push(dir);
  return dir;
};
after(() => {
  // A failed test leaves no service behind.
  for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill('SIGKILL');
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

describe('a restart of the service', () => {
  test('after a kill -9 mid-use the session, profile, plan, hearts, hunts and notifications are all there', async (ctx) => {
    const dir = freshDir();
    const mobile = '09171000001';
    let s = await start(dir);
    assert.equal((await s.call('POST', '/user/send-otp', { mobile })).status, 200);
    const signed = await s.call('POST', '/user/signin', {
      market_type: 'app',
      mobile,
      code: 1234,
      r_uuid: 'phone',
    });
    const token: string = signed.json.token;
    assert.equal(
      (await s.call('PUT', '/user', { name: 'نگار امینی', province: 'Tehran', city: 'تهران' }, token)).status,
      200,
    );
    // A plan bought through the payment page.
    const order = await s.call('POST', '/order/pay', { market_type: 'app', plan_type: 'one_month' }, token);
    const pay = await fetch(`http://127.0.0.1:${s.port}${new URL(order.json.payment_url).pathname}/confirm`, {
      method: 'POST',
    });
    assert.equal(pay.status, 200);
    const before = (await s.call('POST', '/user/fetch', {}, token)).json;
    assert.equal(before.user.plan_type, 'one_month');

    // One hunt found (with the listing it posted), one still running.
    const models = before.category.flatMap((b: any) => b.children);
    const cityId = before.division[0].children[0].id;
    const hunt = (model: number) =>
      s.call(
        'POST',
        '/hunt',
        { category_id: model, division_id: cityId, min_profit_amount: 5_000_000 },
        token,
      );
    assert.equal((await hunt(models[0].id)).status, 201);
    const [found] = (await s.dev('POST', '/hunt-tick', {})).json.matched;
    assert.ok(found);
    assert.equal((await hunt(models[1].id)).status, 201);
    const detail = (await s.call('POST', '/ads/detail', { ads_id: found.ads_id }, token)).json;
    assert.match(detail.token, /\/listing\/\d+\?/);

    // Hearts: a few, then forty at once with the process killed while they are answered.
    const feed = (await s.call('POST', '/ads/filter', { page_number: 2 }, token)).json.ads;
    for (const ad of feed.slice(0, 3)) await s.call('POST', '/bookmark', { ads_id: ad.id }, token);
    const more = (await s.call('POST', '/ads/filter', { page_number: 3 }, token)).json.ads.concat(
      (await s.call('POST', '/ads/filter', { page_number: 4 }, token)).json.ads,
    );
    const acknowledged: number[] = [];
    let answered = 0;
    const killed = new Promise<void>((resolve) => {
      for (const ad of more) {
        s.call('POST', '/bookmark', { ads_id: ad.id }, token).then(
          (r) => {
            if (r.status === 200) acknowledged.push(ad.id);
            if (++answered === 12) {
              s.child.kill('SIGKILL');
              resolve();
            }
          },
          () => undefined,
        );
      }
    });
    await killed;
    await s.exited;
    assert.ok(acknowledged.length >= 12);

    s = await start(dir);
    try {
      const now = await s.call('POST', '/user/fetch', {}, token);
      assert.equal(now.status, 200, 'the session outlived the kill');
      assert.equal(now.json.user.name, 'نگار امینی');
      assert.equal(now.json.user.plan_type, 'one_month');
      assert.equal(now.json.user.expired_at, before.user.expired_at);
      assert.ok(now.json.notifications.some((n: any) => n.notification_type === 'hunt'));

      const saved = (await s.call('POST', '/bookmark/list', { page_number: 1 }, token)).json;
      const savedIds = new Set<number>(
        saved.ads
          .concat((await s.call('POST', '/bookmark/list', { page_number: 2 }, token)).json.ads)
          .map((a: any) => a.id),
      );
      const inFlight = more.filter((a: any) => !acknowledged.includes(a.id) && savedIds.has(a.id)).length;
      ctx.diagnostic(
        `${acknowledged.length} of ${more.length} hearts answered before the kill, all kept; ${inFlight} more were stored unanswered`,
      );
      for (const id of [...feed.slice(0, 3).map((a: any) => a.id), ...acknowledged]) {
        assert.ok(savedIds.has(id), `bookmark ${id} was answered 200 and then lost`);
      }

      const hunts = (await s.call('POST', '/hunt/list', { page_number: 1 }, token)).json.hunts;
      assert.deepEqual(
        hunts.map((h: any) => [h.category.id, h.hunt_status, h.ads?.id ?? null]),
        [
          [models[1].id, 'in_hunting', null],
          [models[0].id, 'hunted', found.ads_id],
        ],
      );
      // The listing the hunt posted, and the seller link signed before the kill.
      assert.equal((await s.call('POST', '/ads/detail', { ads_id: found.ads_id }, token)).status, 200);
      const page = await fetch(
        `http://127.0.0.1:${s.port}${new URL(detail.token).pathname}${new URL(detail.token).search}`,
      );
      assert.match(await page.text(), /tel:09\d{9}/);

      // New records do not take the ids of old ones.
      const note = (await s.dev('POST', '/notify', { mobile, title: 'پس از شروع دوباره' })).json.notification;
      assert.ok(note.id > Math.max(...now.json.notifications.map((n: any) => n.id)));
    } finally {
      await kill(s);
    }
  });

  test('SERVICE_FRESH=1 starts afresh; a second service on the same folder is refused', async () => {
    const dir = freshDir();
    let s = await start(dir);
    const token = (await s.dev('POST', '/token', { mobile: '09171000002' })).json.token;
    assert.equal((await s.call('POST', '/user/fetch', {}, token)).status, 200);

    const second = spawn(process.execPath, ['--import', 'tsx', main], {
      env: { ...process.env, SERVICE_PORT: '0', SERVICE_DATA_DIR: dir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    children.push(second);
    let err = '';
    second.stderr.setEncoding('utf8').on('data', (d: string) => (err += d));
    const code = await new Promise((resolve) => second.once('exit', resolve));
    assert.notEqual(code, 0);
    assert.match(err, /is in use by another service/);
    assert.equal((await s.call('POST', '/user/fetch', {}, token)).status, 200);

    await kill(s);
    s = await start(dir, { SERVICE_FRESH: '1' });
    try {
      assert.equal((await s.call('POST', '/user/fetch', {}, token)).status, 401);
      assert.equal((await s.dev('GET', '/user?mobile=09171000002')).status, 404);
      // The demo accounts are back as the seed makes them.
      assert.equal((await s.dev('GET', '/user?mobile=09122222222')).json.bookmarks.length, 4);
    } finally {
      await kill(s);
    }
  });

  test('the reset hook empties the folder too', async () => {
    const dir = freshDir();
    let s = await start(dir);
    const token = (await s.dev('POST', '/token', { mobile: '09171000003' })).json.token;
    assert.equal((await s.dev('POST', '/reset', {})).status, 200);
    await kill(s);
    s = await start(dir);
    try {
      assert.equal((await s.call('POST', '/user/fetch', {}, token)).status, 401);
      assert.equal((await s.dev('GET', '/user?mobile=09122222222')).status, 200);
    } finally {
      await kill(s);
    }
  });
});
