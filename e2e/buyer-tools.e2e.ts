// What a buyer reaches for beyond the basics: a kept theme, undoing a removed heart, sharing the
// app's own address of an ad. Each walked by taps from the entry screen, in both themes.
import { expect, serviceUrl, test, type Page } from './fixtures';
import { blockingViolations } from './a11y-probes';
import { boxValue, plantBox } from './box';
import { api, runEstimate } from './flows';
import { tap } from './probes';
import { apiSignIn, fault, givePlan, openSignedIn, requestsTo, storeSession, type Session } from './session';
import { setTheme } from './theme';

const modes = ['dark', 'light'] as const;

async function isLight(page: Page, testId: string): Promise<boolean> {
  const bg = await page.getByTestId(testId).evaluate((el) => getComputedStyle(el).backgroundColor);
  const [r, g, b] = (bg.match(/\d+/g) ?? []).map(Number);
  return (r + g + b) / 3 > 128;
}

/** Signs in with [count] ads of the feed bookmarked; returns their ids. */
async function withBookmarks(page: Page, count: number): Promise<{ s: Session; ids: number[] }> {
  const s = await apiSignIn();
  const feed = (await api('/ads/filter', { page_number: 1 }, s)) as { ads: { id: number }[] };
  const ids = feed.ads.slice(0, count).map((a) => a.id);
  for (const id of ids) await api('/bookmark', { ads_id: id }, s);
  await storeSession(page, s);
  await page.goto('/');
  await expect(page.getByTestId('home-hero')).toBeVisible();
  return { s, ids };
}

async function openBookmarks(page: Page): Promise<void> {
  await tap(page, 'tab-profile');
  await tap(page, 'menu-bookmarks');
  await expect(page).toHaveURL(/\/bookmarks$/);
}

/** Moves the keyboard focus forward until [testId] holds it. */
async function tabTo(page: Page, testId: string, max = 120): Promise<void> {
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const at = await page.evaluate(() =>
      document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid'),
    );
    if (at === testId) return;
  }
  throw new Error(`${testId} not reached with Tab`);
}

test('the theme picked on the profile stays after a reload; a first launch is dark', async ({ page }) => {
  await openSignedIn(page);
  await expect(page.getByTestId('home-hero')).toBeVisible();
  await tap(page, 'tab-profile');
  const toggle = page.getByTestId('theme-switch');
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  expect(await isLight(page, 'profile-screen')).toBe(false);

  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await expect.poll(() => boxValue(page, 'theme_mode')).toBe('"light"');
  await page.reload();
  await expect(page.getByTestId('theme-switch')).toHaveAttribute('aria-checked', 'false');
  expect(await isLight(page, 'profile-screen')).toBe(true);

  // Back to dark with the keyboard, and that is kept too.
  await page.getByTestId('theme-switch').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('theme-switch')).toHaveAttribute('aria-checked', 'true');
  await expect.poll(() => boxValue(page, 'theme_mode')).toBe('"dark"');
  await page.reload();
  await expect(page.getByTestId('theme-switch')).toHaveAttribute('aria-checked', 'true');
  expect(await isLight(page, 'profile-screen')).toBe(false);
});

for (const mode of modes) {
  test(`a heart taken away on the bookmarks comes back with "بازگرداندن" (${mode})`, async ({ page }) => {
    const { s } = await withBookmarks(page, 1);
    await setTheme(page, mode);
    await openBookmarks(page);
    const card = page.getByTestId('bookmark-card');
    await card.getByRole('button', { name: 'حذف نشان' }).click();
    await expect(card.getByRole('button', { name: 'نشان کردن' })).toBeVisible();
    const undo = page.getByTestId('toast-action');
    await expect(undo).toBeInViewport();
    await expect(page.getByTestId('toast')).toContainText('از نشان‌شده‌ها برداشته شد');
    expect(await blockingViolations(page)).toEqual([]);
    await page.screenshot({ path: `e2e/screens/undo-heart-${mode}.png` });
    await undo.click();
    await expect(card.getByRole('button', { name: 'حذف نشان' })).toBeVisible();
    await expect(undo).toHaveCount(0);
    await expect.poll(async () => (await requestsTo('/api/v1/bookmark', s)).length).toBe(2);
    expect((await requestsTo('/api/v1/bookmark/delete', s)).length).toBe(1);
  });
}

test('a heart taken away on the detail is given back with the keyboard', async ({ page }) => {
  const { s } = await withBookmarks(page, 1);
  await openBookmarks(page);
  await page.getByTestId('bookmark-card').click();
  const heart = page.getByTestId('detail-heart');
  await expect(heart).toHaveAttribute('aria-label', 'حذف از نشان‌شده‌ها');
  await heart.focus();
  await page.keyboard.press('Enter');
  await expect(heart).toHaveAttribute('aria-label', 'نشان کردن');
  await tabTo(page, 'toast-action');
  // With the focus on it the toast waits.
  await page.waitForTimeout(6500);
  await expect(page.getByTestId('toast-action')).toBeVisible();
  await expect(page.getByTestId('toast-action')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(heart).toHaveAttribute('aria-label', 'حذف از نشان‌شده‌ها');
  await expect.poll(async () => (await requestsTo('/api/v1/bookmark', s)).length).toBe(2);
  // Left alone, the toast goes by itself and the heart stays as it is.
  await heart.click();
  await expect(page.getByTestId('toast-action')).toBeVisible();
  await expect(page.getByTestId('toast-action')).toHaveCount(0, { timeout: 9000 });
  await expect(heart).toHaveAttribute('aria-label', 'نشان کردن');
});

/** Stands in for the browser's share sheet: what was shared is kept on the page. */
async function catchShares(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const kept: unknown[] = [];
    Object.assign(window, { __shared: kept });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: unknown) => {
        kept.push(data);
      },
    });
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
  });
}

const shared = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shared: { url: string; text: string }[] }).__shared);

for (const mode of modes) {
  test(`sharing an ad shares its address in the app; the seller's page is the second choice (${mode})`, async ({
    page,
    browser,
  }) => {
    await catchShares(page);
    await openSignedIn(page, { plan: true });
    await expect(page.getByTestId('home-hero')).toBeVisible();
    await setTheme(page, mode);
    await tap(page, 'tab-opps');
    await tap(page, 'opp-card');
    await expect(page.getByTestId('detail-title')).toBeVisible();
    const id = new URL(page.url()).pathname.split('/').pop()!;
    const title = await page.getByTestId('detail-title').innerText();

    await tap(page, 'detail-share');
    const sheet = page.getByTestId('share-sheet');
    await expect(sheet).toBeInViewport();
    expect(await blockingViolations(page)).toEqual([]);
    await page.screenshot({ path: `e2e/screens/share-sheet-${mode}.png` });
    await sheet.getByTestId('share-app').click();
    await expect(sheet).toHaveCount(0);
    const origin = new URL(page.url()).origin;
    await expect.poll(async () => (await shared(page)).map((d) => d.url)).toEqual([`${origin}/detail/${id}`]);
    expect((await shared(page))[0].text).toContain('در زورویک');

    // The seller's page is still there, one step further.
    await tap(page, 'detail-share');
    await page.getByTestId('share-seller').click();
    await expect.poll(async () => (await shared(page)).length).toBe(2);
    expect((await shared(page))[1].url).toMatch(/\/listing\//);

    // A friend with the app opens the address and lands on the same ad.
    const friend = await browser.newContext();
    const theirs = await friend.newPage();
    await storeSession(theirs, await apiSignIn());
    await theirs.goto(`/detail/${id}`);
    await expect(theirs.getByTestId('detail-title')).toHaveText(title);
    await friend.close();
  });
}

test('the share sheet is walked by the keyboard and closes with its button', async ({ page }) => {
  await catchShares(page);
  await openSignedIn(page, { plan: true });
  await tap(page, 'tab-opps');
  await tap(page, 'opp-card');
  await page.getByTestId('detail-share').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('share-sheet')).toBeVisible();
  await tabTo(page, 'share-app', 6);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('share-sheet')).toHaveCount(0);
  await expect.poll(async () => (await shared(page)).length).toBe(1);
  await tap(page, 'detail-share');
  await tap(page, 'share-close');
  await expect(page.getByTestId('share-sheet')).toHaveCount(0);
});

for (const mode of modes) {
  test(`the profile's name, province and city are edited through the sign-in form (${mode})`, async ({
    page,
  }) => {
    const s = await openSignedIn(page);
    await expect(page.getByTestId('home-hero')).toBeVisible();
    await setTheme(page, mode);
    await tap(page, 'tab-profile');
    await expect(page.getByTestId('profile-name')).toHaveText('کاربر آزمایشی');
    await tap(page, 'menu-profile-edit');
    await expect(page).toHaveURL(/\/profile-edit$/);
    const name = page.getByTestId('login-name');
    await expect(name).toHaveValue('کاربر آزمایشی');
    await expect(page.getByTestId('login-submit')).toBeDisabled();
    expect(await blockingViolations(page)).toEqual([]);
    await page.screenshot({ path: `e2e/screens/profile-edit-${mode}.png` });

    // A short name is refused as at sign-in; a new province asks for its city again.
    await name.fill('علی');
    await expect(page.getByTestId('login-submit')).toBeDisabled();
    await name.fill('سارا محمدی');
    await page.getByTestId('login-province').click();
    await page.getByTestId('option-sheet').getByText('قم', { exact: true }).click();
    await expect(page.getByTestId('option-sheet')).toHaveCount(0);
    await expect(page.getByTestId('login-submit')).toBeDisabled();
    await page.getByTestId('login-city').click();
    await page.getByTestId('option-sheet').getByText('کهک', { exact: true }).click();
    await page.getByTestId('login-submit').click();

    await expect(page.getByTestId('toast')).toContainText('پروفایل شما به‌روز شد');
    await expect(page).toHaveURL(/\/profile$/);
    await expect(page.getByTestId('profile-name')).toHaveText('سارا محمدی');
    const puts = (await requestsTo('/api/v1/user', s)).filter((r) => r.method === 'PUT');
    expect(JSON.parse(puts[puts.length - 1].body)).toEqual({
      name: 'سارا محمدی',
      province: 'Qom',
      city: 'کهک',
    });
    // What the server now holds is what the form starts from next time.
    await page.reload();
    await tap(page, 'menu-profile-edit');
    await expect(page.getByTestId('login-name')).toHaveValue('سارا محمدی');
    await expect(page.getByTestId('login-city')).toContainText('کهک');
  });
}

test('a refused profile edit shows the message and keeps what was typed', async ({ page, watch }) => {
  watch.allowConsole.push(/status of 422/);
  const s = await openSignedIn(page, { path: '/profile' });
  await tap(page, 'menu-profile-edit');
  await fault({
    path: '/api/v1/user',
    method: 'PUT',
    status: 422,
    message: 'نام معتبر نیست',
    times: 1,
    token: s.token,
  });
  await page.getByTestId('login-name').fill('سارا محمدی');
  await page.getByTestId('login-submit').click();
  await expect(page.getByText('نام معتبر نیست')).toBeVisible();
  await expect(page.getByTestId('login-name')).toHaveValue('سارا محمدی');
  await expect(page).toHaveURL(/\/profile-edit$/);
  await expect(page.getByTestId('toast')).toHaveCount(0);
});

async function notify(mobile: string, fields: Record<string, string>): Promise<{ id: number }> {
  const res = await fetch(`${serviceUrl}/__dev/notify`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile, ...fields }),
  });
  if (!res.ok) throw new Error(`notify hook → ${res.status}`);
  return ((await res.json()) as { notification: { id: number } }).notification;
}

async function huntingUser(): Promise<Session> {
  const s = await apiSignIn();
  await givePlan(s.mobile);
  return s;
}

/**
 * Starts a hunt for the user. The service's own tick finds a hunt once it is a tick old, so it is
 * started just before the hunt screen is opened, which must see it running first.
 */
async function startHunt(s: Session): Promise<void> {
  const fetched = await api('/user/fetch', { category_version: 0, division_version: 0, r_uuid: s.rUuid }, s);
  const model = (fetched.category as { children: { id: number }[] }[]).find((b) => b.children.length)!
    .children[0].id;
  await api('/hunt', { category_id: model, province_id: 1, min_profit_amount: 1 }, s);
}

/** From home: the bell, everything marked read, and back. */
async function readEverything(page: Page): Promise<void> {
  await tap(page, 'home-bell');
  await expect(page).toHaveURL(/\/notifs$/);
  await expect(page.locator('[data-testid^="notif-card-"]').first()).toBeVisible();
  const readAll = page.getByTestId('notifs-read-all');
  if (await readAll.isVisible()) await readAll.click();
  await expect(page.getByText('همه را خوانده‌اید')).toBeVisible();
  await page.getByTestId('header-back').filter({ visible: true }).click();
  await expect(page.getByTestId('home-unread-dot')).toHaveCount(0);
}

const huntTick = () =>
  fetch(`${serviceUrl}/__dev/hunt-tick`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  });

for (const mode of modes) {
  test(`"همه را خواندم" marks every notification read, on this device (${mode})`, async ({ page }) => {
    const s = await apiSignIn();
    await notify(s.mobile, { title: 'پیشنهاد ویژه', description: 'اشتراک سه‌ماهه با تخفیف' });
    await storeSession(page, s);
    await page.goto('/');
    await expect(page.getByTestId('home-hero')).toBeVisible();
    await setTheme(page, mode);
    await expect(page.getByTestId('home-unread-dot')).toBeVisible();
    await tap(page, 'home-bell');
    await expect(page).toHaveURL(/\/notifs$/);
    const readAll = page.getByTestId('notifs-read-all');
    await expect(readAll).toBeInViewport();
    expect(await blockingViolations(page)).toEqual([]);
    await page.screenshot({ path: `e2e/screens/notifs-read-all-${mode}.png` });
    await readAll.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByText('همه را خوانده‌اید')).toBeVisible();
    await expect(readAll).toHaveCount(0);
    await page.reload();
    await expect(page.getByText('همه را خوانده‌اید')).toBeVisible();
    await page.getByTestId('header-back').filter({ visible: true }).click();
    await expect(page.getByTestId('home-hero')).toBeVisible();
    await expect(page.getByTestId('home-unread-dot')).toHaveCount(0);
  });
}

/** A hunting user with nothing unread, on the hunt screen, which has seen the hunt running. */
async function onRunningHunt(page: Page): Promise<Session> {
  const s = await huntingUser();
  await storeSession(page, s);
  await page.goto('/');
  await expect(page.getByTestId('home-hero')).toBeVisible();
  await readEverything(page);
  await startHunt(s);
  await tap(page, 'tab-hunt');
  await expect(page.getByTestId('active-hunt')).toBeVisible();
  return s;
}

test("a hunt's find reaches the bell while the user waits on home", async ({ page }) => {
  test.setTimeout(120_000);
  // The hunt screen sees the hunt running; back on home the service then finds it.
  await onRunningHunt(page);
  await page.getByTestId('header-back').filter({ visible: true }).click();
  await expect(page.getByTestId('home-hero')).toBeVisible();
  expect((await huntTick()).ok).toBe(true);
  // No reload and no tap: the find comes by itself within a poll.
  await expect(page.getByTestId('home-unread-dot')).toBeVisible({ timeout: 75_000 });
  await tap(page, 'home-bell');
  await expect(
    page
      .getByText(/^شکار شد/)
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
  await expect(page.getByText('۱ اعلان خوانده‌نشده')).toBeVisible();
});

test('a hunt found while its screen is open reaches the bell at once', async ({ page }) => {
  // The screen has seen the hunt running before the service finds it.
  const s = await onRunningHunt(page);
  const fetches = (await requestsTo('/api/v1/user/fetch', s)).length;
  expect((await huntTick()).ok).toBe(true);
  await expect(page.getByTestId('hunted-ad')).toBeVisible({ timeout: 25_000 });
  await expect.poll(async () => (await requestsTo('/api/v1/user/fetch', s)).length).toBeGreaterThan(fetches);
  await page.getByTestId('header-back').filter({ visible: true }).click();
  await expect(page.getByTestId('home-unread-dot')).toBeVisible();
});

test('a notification that names an ad opens that ad from its call to action', async ({ page }) => {
  const s = await apiSignIn();
  await givePlan(s.mobile);
  const feed = (await api('/ads/filter', { page_number: 1 }, s)) as { ads: { id: number }[] };
  const adId = feed.ads[0].id;
  await notify(s.mobile, {
    notification_type: 'hunt',
    title: 'شکار شد: آزمایشی',
    description: 'یک آگهی مطابق شکار شما پیدا شد.',
    button_link: `/detail/${adId}`,
  });
  await storeSession(page, s);
  await page.goto('/');
  await tap(page, 'home-bell');
  await page.getByText('شکار شد: آزمایشی').click();
  const cta = page.getByTestId('notif-cta');
  await expect(cta).toHaveText('دیدن آگهی');
  await cta.focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(new RegExp(`/detail/${adId}$`));
  await expect(page.getByTestId('detail-title')).toBeVisible();
});

for (const mode of modes) {
  test(`plans: the running plan is marked, a purchase adds to its days, and the screen waits for the payment page (${mode})`, async ({
    page,
  }) => {
    await openSignedIn(page, { plan: true });
    await expect(page.getByTestId('home-hero')).toBeVisible();
    await setTheme(page, mode);
    await tap(page, 'tab-profile');
    await tap(page, 'profile-plans');
    await expect(page).toHaveURL(/\/plans$/);
    const running = page.getByTestId('plan-one_month');
    await expect(running.getByTestId('plan-running')).toBeInViewport();
    await expect(running).toHaveAccessibleName(/اشتراک فعلی شما/);
    await expect(page.getByTestId('plans-adds-days')).toHaveText(
      'خرید تازه به ۳۰ روز باقی‌ماندهٔ اشتراکتان اضافه می‌شود',
    );

    const [tab] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByTestId('plans-buy').click(),
    ]);
    await tab.waitForLoadState();
    const waiting = page.getByTestId('plans-waiting');
    await expect(waiting).toBeInViewport();
    await expect(page.getByTestId('plans-buy')).toBeDisabled();
    expect(await blockingViolations(page)).toEqual([]);
    await page.screenshot({ path: `e2e/screens/plans-waiting-${mode}.png` });
    // Given up with the keyboard: the screen no longer waits and can order again.
    await page.getByTestId('plans-give-up').focus();
    await page.keyboard.press('Enter');
    await expect(waiting).toHaveCount(0);
    await expect(page.getByTestId('plans-buy')).toBeEnabled();
    await tab.close();
  });
}

for (const mode of modes) {
  test(`the last estimates are kept on the device and reopened from the calculator's first step (${mode})`, async ({
    page,
  }) => {
    const s = await openSignedIn(page, { plan: true });
    await expect(page.getByTestId('home-hero')).toBeVisible();
    await setTheme(page, mode);
    await tap(page, 'tab-calc');
    await expect(page.getByTestId('calc-recent')).toHaveCount(0);
    await runEstimate(page);
    await expect(page.getByTestId('calc-summary')).toBeVisible();
    await expect.poll(async () => (await requestsTo('/api/v1/ads/price-calculator', s)).length).toBe(1);
    const price = await page.getByTestId('calc-floor').innerText();
    await page.getByTestId('calc-restart').click();

    const item = page.getByTestId('calc-recent-item');
    await expect(item).toHaveCount(1);
    await item.scrollIntoViewIfNeeded();
    await expect(item).toBeInViewport();
    await expect(item).toContainText('پژو ۲۰۶');
    await expect(item).toContainText('بدنه سالم');
    expect(await blockingViolations(page)).toEqual([]);
    await page.screenshot({ path: `e2e/screens/calc-recent-${mode}.png` });

    // Kept over a reload; one tap shows it again without asking the server.
    await page.reload();
    await expect(page.getByTestId('calc-recent-item')).toHaveCount(1);
    await page.getByTestId('calc-recent-item').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('calc-summary')).toBeVisible();
    await expect(page.getByTestId('calc-floor')).toHaveText(price);
    expect((await requestsTo('/api/v1/ads/price-calculator', s)).length).toBe(1);

    // And it can be removed.
    await page.getByTestId('calc-restart').click();
    await page.getByTestId('calc-recent-remove').click();
    await expect(page.getByTestId('calc-recent')).toHaveCount(0);
    await expect.poll(() => boxValue(page, 'calc_estimates')).toBe(JSON.stringify('[]'));
  });
}

test('estimates are the signed-in user’s: a sign-out forgets them', async ({ page }) => {
  await openSignedIn(page, { plan: true });
  await tap(page, 'tab-calc');
  await runEstimate(page);
  await expect(page.getByTestId('calc-summary')).toBeVisible();
  await expect.poll(() => boxValue(page, 'calc_estimates')).not.toBeNull();
  await tap(page, 'tab-profile');
  await tap(page, 'menu-logout');
  await expect(page).toHaveURL(/\/splash$/);
  await expect.poll(() => boxValue(page, 'calc_estimates')).toBeNull();
});

for (const mode of modes) {
  test(`a saved ad whose price moved says so on its card and its detail, and can come first (${mode})`, async ({
    page,
  }) => {
    const s = await apiSignIn();
    const feed = (await api('/ads/filter', { page_number: 1 }, s)) as {
      ads: { id: number; price: number }[];
    };
    const [first, second] = feed.ads;
    // Saved first, so the list shows it second.
    await api('/bookmark', { ads_id: second.id }, s);
    // The list is newest first by the time of saving: two saves in one millisecond keep their order.
    await new Promise((r) => setTimeout(r, 20));
    await api('/bookmark', { ads_id: first.id }, s);
    // The device saw the second one 30 million dearer when it was saved.
    const then = second.price + 30_000_000;
    await plantBox(page, {
      saved_prices: JSON.stringify({ [second.id]: { saved: then, seen: then, at: 1 } }),
    });
    await storeSession(page, s);
    await page.goto('/');
    await expect(page.getByTestId('home-hero')).toBeVisible();
    await setTheme(page, mode);
    await openBookmarks(page);

    const cards = page.getByTestId('bookmark-card');
    await expect(cards).toHaveCount(2);
    const line = page.getByTestId('bookmark-price-change');
    await expect(line).toHaveCount(1);
    await expect(line).toHaveText('۳۰ میلیون ارزان‌تر از وقتی نشانش کردید');
    await expect(line).toBeInViewport();
    expect(await blockingViolations(page)).toEqual([]);
    await page.screenshot({ path: `e2e/screens/bookmarks-price-change-${mode}.png` });

    // The changed one first, and back.
    const firstHref = async () => (await cards.first().innerText()).slice(0, 40);
    const before = await firstHref();
    await page.getByTestId('bookmarks-changed-first').click();
    await expect.poll(firstHref).not.toBe(before);
    await expect(page.getByTestId('bookmarks-changed-first')).toHaveAttribute('aria-pressed', 'true');
    await page.getByTestId('bookmarks-changed-first').click();
    await expect.poll(firstHref).toBe(before);

    // The detail says it too.
    await page.getByTestId('bookmarks-changed-first').click();
    await cards.first().click();
    await expect(page).toHaveURL(new RegExp(`/detail/${second.id}$`));
    await expect(page.getByTestId('detail-price-change')).toHaveText(
      '۳۰ میلیون ارزان‌تر از وقتی نشانش کردید',
    );

    // Taken away, its price goes; given back at once, it returns.
    await page.getByTestId('detail-heart').click();
    await expect(page.getByTestId('detail-price-change')).toHaveCount(0);
    await page.getByTestId('toast-action').click();
    await expect(page.getByTestId('detail-price-change')).toBeVisible();
    await page.getByTestId('detail-heart').click();
    await expect(page.getByTestId('detail-price-change')).toHaveCount(0);
    await expect
      .poll(async () => JSON.parse(JSON.parse((await boxValue(page, 'saved_prices')) ?? '""') || '{}'))
      .not.toHaveProperty(String(second.id));
  });
}
