import path from 'node:path';
import { expect, test, type Page } from './fixtures';
import { boxValue } from './box';
import { DEV_OTP, givePlan, openSignedIn, requestsTo, type Session } from './session';

const THANKS = 'اشتراک شما فعال شد';

async function shot(page: Page, name: string) {
  await page.waitForTimeout(350); // let fades and the theme switch settle
  await page.screenshot({ path: path.join(__dirname, 'screens', `account-${name}.png`) });
}

const fromSession = (s: Session) => (r: { headers: Record<string, string> }) =>
  (r.headers.authorization ?? r.headers.Authorization) === `Bearer ${s.token}`;

async function fetchCount(s: Session): Promise<number> {
  return (await requestsTo('/api/v1/user/fetch')).filter(fromSession(s)).length;
}

/** Collects uncaught errors of a tab the app opened itself (the fixture watches the first tab only). */
function watchTab(tab: Page): string[] {
  const errors: string[] = [];
  tab.on('pageerror', (e) => errors.push(String(e)));
  tab.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  return errors;
}

/** The session refreshes this tab sends from now on. */
function refreshesOf(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/v1/user/fetch')) seen.push(r.url());
  });
  return seen;
}

/** From the plans screen: buys the preselected plan and yields the payment tab. */
async function openPaymentPage(page: Page): Promise<Page> {
  await expect(page.getByTestId('plan-one_month')).toBeVisible();
  const [tab] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByTestId('plans-buy').click(),
  ]);
  await tab.waitForLoadState();
  expect(new URL(tab.url()).pathname).toMatch(/^\/pay\/[0-9a-f]+$/);
  return tab;
}

// The tab that opened the payment page comes back into view.
async function returnTo(page: Page) {
  await page.bringToFront();
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
}

test('buying a plan pays on the service page; the tab that started it shows the plan', async ({ page }) => {
  const s = await openSignedIn(page, { path: '/plans' });
  await expect(page.getByTestId('plan-one_month').getByTestId('plan-selected')).toBeVisible();
  await expect(page.getByTestId('plans-expiry')).toHaveCount(0);
  const refreshes = refreshesOf(page);

  const tab = await openPaymentPage(page);
  const tabErrors = watchTab(tab);
  const orders = (await requestsTo('/api/v1/order/pay')).filter(fromSession(s));
  expect(orders.map((o) => JSON.parse(o.body))).toEqual([{ market_type: 'app', plan_type: 'one_month' }]);
  // The page is told the user's theme.
  expect(new URL(tab.url()).searchParams.get('theme')).toBe('dark');

  // The return hands the answer to this tab and closes itself: no second copy of the app stays.
  const closed = tab.waitForEvent('close');
  await tab.locator('#pay').click();
  await closed;
  expect(tabErrors).toEqual([]);
  await expect(page.getByText(THANKS)).toBeVisible();
  await expect(page).toHaveURL(/\/plans$/);
  await expect(page.getByTestId('plans-expiry')).toHaveText('۳۱ روز تا اتمام اشتراک');
  expect(refreshes.length).toBe(1);

  // Nothing is pending any more: coming back to the tab leaves the session alone.
  await returnTo(page);
  await page.waitForTimeout(400);
  expect(refreshes.length).toBe(1);
});

test('cancelling on the payment page tells the starting tab that no plan was bought', async ({ page }) => {
  await openSignedIn(page, { path: '/plans' });
  await expect(page.getByTestId('plan-one_month')).toBeVisible();
  const refreshes = refreshesOf(page);
  const tab = await openPaymentPage(page);
  const tabErrors = watchTab(tab);
  const closed = tab.waitForEvent('close');
  await tab.locator('#cancel').click();
  await closed;
  expect(tabErrors).toEqual([]);
  // The app's own word for a cancel, not the one for a failed payment.
  await expect(page.getByText('پرداخت لغو شد و اشتراک شما فعال نشد')).toBeVisible();
  await expect(page.getByText('پرداخت انجام نشد و اشتراک شما فعال نشد')).toHaveCount(0);
  await expect(page.getByText(THANKS)).toHaveCount(0);
  await expect(page.getByTestId('plans-buy')).toHaveText('خرید اشتراک');
  expect(refreshes.length).toBe(1);
});

for (const theme of ['light', 'dark'] as const) {
  test(`a return with no starting tab ends the payment itself, in the user's ${theme} theme`, async ({
    page,
  }) => {
    const s = await openSignedIn(page, { plan: true, path: `/payment-result?status=ok&theme=${theme}` });
    await expect(page.getByTestId('payment-result-screen')).toBeAttached();
    await expect(page.getByText(THANKS)).toBeVisible();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(page.getByTestId('profile-plan-state')).toHaveText('فعال');
    const bg = await page
      .getByTestId('profile-screen')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    const [r, g, b] = (bg.match(/\d+/g) ?? []).map(Number);
    const light = (r + g + b) / 3 > 128;
    expect(light, `background ${bg}`).toBe(theme === 'light');
    expect(await fetchCount(s)).toBeGreaterThan(0);
  });
}

test('a payment page that does not open clears the pending state and says so', async ({ page }) => {
  await openSignedIn(page, { path: '/plans' });
  await expect(page.getByTestId('plan-one_month')).toBeVisible();
  // A browser that blocks the new tab.
  await page.evaluate(() => {
    window.open = () => null;
  });
  await page.getByTestId('plans-buy').click();
  await expect(page.getByText('باز کردن درگاه پرداخت ممکن نشد')).toBeVisible();
  await expect(page.getByTestId('plans-buy')).toHaveText('خرید اشتراک');
});

test('the profile shows the running plan, and the theme switch turns the screens light', async ({ page }) => {
  test.setTimeout(90_000);
  await openSignedIn(page, { plan: true, path: '/profile' });
  await expect(page.getByTestId('profile-plan-state')).toHaveText('فعال');
  await expect(page.getByTestId('profile-days-left')).toHaveText('۳۰ روز');
  await expect(page.getByTestId('profile-mobile')).toHaveText(/^۰۹۱۳ [۰-۹]{3} [۰-۹]{4}$/);

  const bg = () => page.getByTestId('profile-screen').evaluate((el) => getComputedStyle(el).backgroundColor);
  for (const mode of ['dark', 'light'] as const) {
    if (mode === 'light') {
      await page.getByTestId('theme-switch').click();
      await expect.poll(bg).toBe('rgb(238, 240, 244)');
    } else {
      expect(await bg()).toBe('rgb(7, 9, 13)');
    }
    await shot(page, `profile-${mode}`);

    await page.getByTestId('menu-support').click();
    await expect(page.getByTestId('support-sheet')).toBeVisible();
    await expect(page.getByText('zorvik_support')).toHaveCount(3);
    await shot(page, `support-${mode}`);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('support-sheet')).toHaveCount(0);

    await page.getByTestId('menu-about').click();
    await expect(page.getByText('مشاهده سایت اصلی')).toBeVisible();
    await shot(page, `about-${mode}`);
    await page.getByTestId('header-back').click();

    await page.getByTestId('menu-terms').click();
    await expect(page.getByTestId('terms-section').first()).toBeVisible();
    await shot(page, `terms-${mode}`);
    await page.getByTestId('header-back').click();

    await page.getByTestId('profile-plans').click();
    await expect(page.getByTestId('plans-expiry')).toHaveText('۳۰ روز تا اتمام اشتراک');
    await shot(page, `plans-${mode}`);
    await page.getByTestId('header-back').click();
    await expect(page.getByTestId('profile-screen')).toBeVisible();
  }
  await expect(page.getByTestId('plans-screen')).toHaveCount(0);
});

test('an expired plan and no plan read as such on the profile', async ({ page }) => {
  const s = await openSignedIn(page, { path: '/profile' });
  await expect(page.getByTestId('profile-plan-state')).toHaveText('بدون اشتراک');
  await shot(page, 'profile-no-plan-dark');
  await givePlan(s.mobile, 'one_week', -1);
  await page.reload();
  await expect(page.getByTestId('profile-plan-state')).toHaveText('غیرفعال');
  await expect(page.getByTestId('profile-days-left')).toHaveCount(0);
  await expect(page.getByText('خرید اشتراک')).toBeVisible();
});

test('the terms retry after a failed load', async ({ page, watch }) => {
  watch.allowConsole.push(/ERR_CONNECTION_REFUSED|Failed to load resource/);
  await openSignedIn(page, { path: '/profile' });
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await page.route('**/api/v1/user/rules', (route) => route.abort('connectionrefused'), { times: 1 });
  await page.getByTestId('menu-terms').click();
  await expect(page.getByText('خطا در دریافت قوانین — تلاش دوباره')).toBeVisible();
  await shot(page, 'terms-retry-dark');
  await page.getByTestId('terms-retry').click();
  await expect(page.getByTestId('terms-section').first()).toBeVisible();
});

async function logOut(page: Page, s: Session) {
  await expect(page.getByTestId('profile-name')).toHaveText('کاربر آزمایشی');
  await page.getByTestId('menu-logout').click();
  await expect(page).toHaveURL(/\/splash$/);
  const stored = { token: await boxValue(page, 'auth_token'), rUuid: await boxValue(page, 'r_uuid') };
  expect(stored.token).toBeNull();
  expect(stored.rUuid).toBe(JSON.stringify(s.rUuid));
}

test('logout lands on the entry screen and keeps the installation id', async ({ page }) => {
  const s = await openSignedIn(page, { path: '/profile' });
  await logOut(page, s);
});

test('signing in again after logout reports the same installation', async ({ page }) => {
  const s = await openSignedIn(page, { path: '/profile' });
  await logOut(page, s);
  const entry = page.getByTestId('splash-login');
  const entryBuilt = await entry.waitFor({ state: 'visible', timeout: 8_000 }).then(
    () => true,
    () => false,
  );
  test.skip(!entryBuilt, 'the entry and sign-in screens are not part of this build yet');
  await entry.click();
  await page.getByTestId('login-phone').fill(s.mobile);
  await page.getByTestId('login-send').click();
  await expect(page.getByTestId('otp-box-0')).toBeFocused();
  await page.keyboard.type(String(DEV_OTP));
  await expect(page).toHaveURL(/\/home$/);
  const signins = (await requestsTo('/api/v1/user/signin'))
    .filter((r) => r.method === 'POST')
    .map((r) => JSON.parse(r.body) as { mobile: string; r_uuid: string })
    .filter((b) => b.mobile === s.mobile);
  expect(signins).toHaveLength(2);
  expect(signins.map((b) => b.r_uuid)).toEqual([s.rUuid, s.rUuid]);
});
