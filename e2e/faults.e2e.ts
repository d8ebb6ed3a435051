import { boxValue, dropBoxValue } from './box';
import { expect, serviceUrl, test, type Page } from './fixtures';
import { runEstimate, shoot, submitHunt } from './flows';
import { installProbes, movesTo, onTop, probes, tap } from './probes';
import { apiSignIn, fault, givePlan, openSignedIn, requestsTo, storeSession, type Session } from './session';

const SLOW = 'اتصال کند است، دوباره تلاش کنید';
const SERVER = 'خطای سرور، بعداً تلاش کنید';
const EXPIRED = 'نشست شما منقضی شد؛ لطفاً دوباره وارد شوید';
const PLAN_ONLY = 'این امکان مخصوص مشترکان است؛ با خرید اشتراک آن را فعال کنید.';
const FETCH = '/api/v1/user/fetch';

const sent = async (path: string, s: Session) => (await requestsTo(path, s)).length;
const stored = (page: Page, key: string) => boxValue(page, key);

const heart = (page: Page, n = 0) => page.getByTestId('opp-card').nth(n).getByTestId('card-heart');

test.describe('failing requests say why', () => {
  test('a request held past 15 seconds is reported as a slow connection', async ({ page }) => {
    test.setTimeout(75_000);
    const s = await apiSignIn();
    await fault({ path: '/api/v1/order/pay', method: 'POST', latency_ms: 20_000, times: 1, token: s.token });
    await storeSession(page, s);
    await page.goto('/plans');
    await expect(page.getByTestId('plan-one_month')).toBeVisible();
    await page.getByTestId('plans-buy').click();
    await expect(page.getByText(SLOW)).toBeVisible({ timeout: 25_000 });
    await page.screenshot({ path: 'e2e/screens/faults-slow-toast-dark.png' });
    // The buy button is usable again.
    await expect(page.getByTestId('plans-buy')).toBeEnabled();
  });

  test('a heart whose request fails goes back without a message', async ({ page, watch }) => {
    watch.allowConsole.push(/status of 500/);
    const s = await apiSignIn();
    await fault({ path: '/api/v1/bookmark', method: 'POST', status: 500, token: s.token });
    await installProbes(page);
    await storeSession(page, s);
    await page.goto('/opps');
    await expect(page.getByTestId('opp-card').first()).toBeVisible();
    await heart(page).click();
    await expect.poll(() => sent('/api/v1/bookmark', s)).toBe(1);
    await expect(heart(page)).toHaveAccessibleName(/^نشان کردن \S/);
    await page.waitForTimeout(500);
    expect((await probes(page)).toasts).toEqual([]);
  });

  const failing: { name: string; path: string; act: (page: Page) => Promise<void> }[] = [
    {
      name: 'a payment order',
      path: '/api/v1/order/pay',
      act: async (page) => {
        await page.goto('/plans');
        await expect(page.getByTestId('plan-one_month')).toBeVisible();
        await page.getByTestId('plans-buy').click();
      },
    },
  ];
  for (const c of failing) {
    test(`a 500 on ${c.name} says the server failed`, async ({ page, watch }) => {
      watch.allowConsole.push(/status of 500/);
      const s = await apiSignIn();
      await fault({ path: c.path, method: 'POST', status: 500, token: s.token });
      await installProbes(page);
      await storeSession(page, s);
      await c.act(page);
      await expect(page.getByText(SERVER)).toBeVisible();
      await page.waitForTimeout(500);
      expect((await probes(page)).toasts).toEqual([SERVER]);
      expect(await sent(c.path, s)).toBe(1);
    });
  }
});

test.describe('a broken session refresh', () => {
  /** From the home tab: places and abandons a payment, so that coming back refreshes the session. */
  async function refreshByReturning(page: Page, s: Session) {
    await tap(page, 'tab-profile');
    await tap(page, 'profile-plans');
    await expect(page.getByTestId('plan-one_month')).toBeVisible();
    const [tab] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByTestId('plans-buy').click(),
    ]);
    await tab.close();
    const before = await sent(FETCH, s);
    await fault({ path: FETCH, malformed: true, times: 1, token: s.token });
    await page.bringToFront();
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect.poll(() => sent(FETCH, s)).toBe(before + 1);
    await tap(page, 'header-back');
    await tap(page, 'tab-home');
  }

  test('a malformed answer keeps the counters on the home with the stale banner', async ({ page }) => {
    const s = await openSignedIn(page, { path: '/home' });
    const count = await (await onTop(page, 'home-hunt-count')).textContent();
    await expect(page.getByTestId('home-stale')).toHaveCount(0);

    await refreshByReturning(page, s);
    await onTop(page, 'home-stale');
    await expect(page.getByText('به‌روزرسانی ناموفق بود؛ اطلاعات ممکن است قدیمی باشد.')).toBeVisible();
    expect(await (await onTop(page, 'home-hunt-count')).textContent()).toBe(count);
    await shoot(page, 'faults-home-stale');
    await expect(page.getByTestId('home-user-name')).toHaveText('کاربر آزمایشی');

    // Its retry brings a good answer and the banner goes.
    await tap(page, 'home-stale-retry');
    await expect(page.getByTestId('home-stale')).toHaveCount(0);
    await onTop(page, 'home-hero');
  });

  test('a reload with a malformed answer keeps the stored session, the user and the kept home', async ({
    page,
  }) => {
    const s = await openSignedIn(page, { path: '/home' });
    const count = await (await onTop(page, 'home-hunt-count')).textContent();
    const user = await stored(page, 'auth_user');
    expect(user).not.toBeNull();
    await expect.poll(() => stored(page, 'home_kept')).not.toBeNull();

    await fault({ path: FETCH, malformed: true, times: 1, token: s.token });
    await page.reload();
    // The kept home is drawn at once; the failed refresh behind it raises the stale banner.
    await onTop(page, 'home-stale');
    await expect(page).toHaveURL(/\/home$/);
    expect(await (await onTop(page, 'home-hunt-count')).textContent()).toBe(count);
    await expect(page.getByTestId('home-user-name')).toHaveText('کاربر آزمایشی');
    expect(await stored(page, 'auth_token')).toBe(JSON.stringify(s.token));
    expect(await stored(page, 'auth_user')).toBe(user);

    await tap(page, 'home-stale-retry');
    await expect(page.getByTestId('home-stale')).toHaveCount(0);
    await onTop(page, 'home-hero');
  });

  test('without a kept home, a reload with a malformed answer offers the home retry', async ({ page }) => {
    const s = await openSignedIn(page, { path: '/home' });
    await onTop(page, 'home-hero');
    await dropBoxValue(page, 'home_kept');
    await fault({ path: FETCH, malformed: true, times: 1, token: s.token });
    await page.reload();
    await onTop(page, 'home-error');
    await expect(page.getByTestId('home-user-name')).toHaveText('کاربر آزمایشی');
    await tap(page, 'home-retry');
    await onTop(page, 'home-hero');
  });
});

test.describe('the service out of reach', () => {
  const ways: {
    name: string;
    down: (page: Page, s: Session) => Promise<void>;
    up: (page: Page) => Promise<void>;
  }[] = [
    {
      name: 'refused by the browser',
      down: async (page) => {
        await page.route('**/api/v1/**', (r) => r.abort('connectionrefused'));
      },
      up: (page) => page.unroute('**/api/v1/**'),
    },
    {
      name: 'cut by the service',
      // Chromium sends a request once more when its reused connection drops without an answer.
      down: (_, s) => fault({ path: FETCH, cut: true, times: 2, token: s.token }),
      up: async () => {},
    },
  ];
  for (const w of ways) {
    test(`the home shows its error view and recovers (${w.name})`, async ({ page, watch }) => {
      watch.allowConsole.push(/Failed to load resource: net::ERR_/);
      const s = await apiSignIn();
      await w.down(page, s);
      await storeSession(page, s);
      await page.goto('/home');
      await onTop(page, 'home-error');
      await expect(page.getByText('خطا در دریافت اطلاعات')).toBeVisible();
      if (w.name.startsWith('refused')) await shoot(page, 'faults-home-offline');
      // Being offline is no reason to sign out.
      expect(await stored(page, 'auth_token')).toBe(JSON.stringify(s.token));

      await w.up(page);
      await tap(page, 'home-retry');
      await onTop(page, 'home-hero');
      await expect(page.getByTestId('home-error')).toHaveCount(0);
    });
  }
});

test('five hearts answered 401 at once end the session once', async ({ page, watch }) => {
  watch.allowConsole.push(/status of 401/);
  const s = await apiSignIn();
  await installProbes(page);
  await storeSession(page, s);
  await page.goto('/opps');
  await expect(page.getByTestId('opp-card').nth(4)).toBeAttached();
  await fault({ path: '/api/v1/bookmark*', status: 401, latency_ms: 1500, token: s.token });
  for (let i = 0; i < 5; i++) await heart(page, i).click();
  await expect.poll(() => sent('/api/v1/bookmark', s)).toBe(5);
  // All five were on their way before the first answer came back.
  const times = (await requestsTo('/api/v1/bookmark', s)).map((r) => Date.parse(r.time));
  expect(Math.max(...times) - Math.min(...times)).toBeLessThan(1500);

  await expect(page).toHaveURL(/\/splash$/);
  await onTop(page, 'splash-login');
  await page.waitForTimeout(1500);
  const p = await probes(page);
  expect(p.toasts).toEqual([EXPIRED]);
  expect(movesTo(p, '/splash')).toHaveLength(1);
  expect(p.removed.filter((k) => k === 'zorvik:auth_token')).toHaveLength(1);
});

test.describe('a plan refusal ends on the plans screen', () => {
  const paths: {
    name: string;
    path?: string;
    /** The user has a plan (as the app sees it). */
    plan?: boolean;
    act: (page: Page) => Promise<void>;
    message: string | RegExp;
  }[] = [
    {
      name: 'the hunt list',
      path: '/api/v1/hunt/list',
      act: async (page) => {
        await page.goto('/opps');
        await onTop(page, 'opps-list');
        await tap(page, 'tab-hunt');
      },
      message: PLAN_ONLY,
    },
    {
      name: 'an opportunity detail',
      path: '/api/v1/ads/detail',
      act: async (page) => {
        await page.goto('/opps');
        await expect(page.getByTestId('opp-card').first()).toBeVisible();
        await page.getByTestId('opp-card').first().click();
      },
      message: PLAN_ONLY,
    },
    {
      name: 'a price estimate',
      path: '/api/v1/ads/price-calculator',
      act: async (page) => {
        await page.goto('/calc');
        await onTop(page, 'calc-screen');
        await runEstimate(page);
      },
      message: PLAN_ONLY,
    },
    {
      // A user without a plan is told before the form; one whose plan the server no longer honours
      // fills it and is refused.
      name: 'a new hunt',
      path: '/api/v1/hunt',
      plan: true,
      act: async (page) => {
        await page.goto('/opps');
        await onTop(page, 'opps-list');
        await tap(page, 'tab-hunt');
        await submitHunt(page);
      },
      message: PLAN_ONLY,
    },
  ];
  for (const c of paths) {
    test(`a 417 on ${c.name}`, async ({ page, watch }) => {
      watch.allowConsole.push(/status of 417/);
      const s = await apiSignIn();
      if (c.plan) await givePlan(s.mobile);
      if (c.path) await fault({ path: c.path, method: 'POST', status: 417, token: s.token });
      await installProbes(page);
      await storeSession(page, s);
      await c.act(page);
      await expect(page).toHaveURL(/\/plans$/);
      await onTop(page, 'plan-one_month');
      await page.waitForTimeout(500);
      const { toasts } = await probes(page);
      expect(toasts).toHaveLength(1);
      expect(toasts[0]).toMatch(c.message);
    });
  }
});

test('a bookmark and a read notification survive a failed refresh and a reload', async ({ page, watch }) => {
  watch.allowConsole.push(/status of 500/);
  const s = await apiSignIn();
  const note = await fetch(`${serviceUrl}/__dev/notify`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      mobile: s.mobile,
      notification_type: 'hunt',
      title: 'شکار تازه',
      description: 'پیدا شد',
    }),
  });
  const { notification } = (await note.json()) as { notification: { id: number } };
  await storeSession(page, s);
  await page.goto('/opps');
  await expect(page.getByTestId('opp-card').first()).toBeVisible();
  await heart(page).click();
  await expect(heart(page)).toHaveAccessibleName(/^حذف نشان \S/);
  await expect.poll(() => sent('/api/v1/bookmark', s)).toBe(1);

  await tap(page, 'tab-home');
  await tap(page, 'home-bell');
  const card = await onTop(page, `notif-card-${notification.id}`);
  await expect(card.getByTestId('notif-unread-dot')).toHaveCount(1);
  await card.click();
  await onTop(page, 'notif-detail-title');
  await expect.poll(() => stored(page, 'seen_notification_ids')).toContain(String(notification.id));

  await fault({ path: FETCH, status: 500, times: 1, token: s.token });
  await page.reload();
  await onTop(page, 'notif-detail-screen');
  await expect.poll(() => sent(FETCH, s)).toBe(2);
  expect(await stored(page, 'seen_notification_ids')).toContain(String(notification.id));

  await page.goto('/notifs');
  const again = await onTop(page, `notif-card-${notification.id}`);
  await expect(again.getByTestId('notif-unread-dot')).toHaveCount(0);
  await page.goto('/bookmarks');
  await expect(page.getByTestId('bookmark-card')).toHaveCount(1);
  await expect(page.getByTestId('bookmark-card').getByTestId('card-heart')).toHaveAccessibleName(
    /^حذف نشان \S/,
  );
});
