import { expect, serviceUrl, test, type Page } from './fixtures';
import { foundHunts } from './flows';
import { tap } from './probes';
import { apiSignIn, givePlan, openSignedIn, requestsTo, storeSession, type Session } from './session';
import { setTheme } from './theme';
import { scrollThroughPages, watchPages } from './walk';

type Theme = 'dark' | 'light';

/** Moves inside the running app, as its own links do (a reload would start over at the splash). */
async function goInApp(page: Page, path: string) {
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

/** Signs in, switches the theme on the profile tab when asked, and opens the hunt screen. */
async function openHunts(page: Page, opts: { plan?: boolean; theme?: Theme } = {}): Promise<Session> {
  const s = await openSignedIn(page, { plan: opts.plan });
  await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
  if (opts.theme === 'light') {
    await goInApp(page, '/profile');
    await page.getByTestId('theme-switch').click();
  }
  await goInApp(page, '/hunt');
  await expect(page.getByTestId('hunt-screen')).toBeVisible();
  await expect(page.getByTestId('hunt-hero')).toBeVisible();
  return s;
}

async function shot(page: Page, name: string) {
  // Let sheets finish sliding and entry animations settle.
  await page.waitForTimeout(500);
  await page.screenshot({ path: `e2e/screens/${name}.png` });
}

type Place = { province: string; city?: string };

/** Fills the creation sheet: the first model matching `car`, the place and the profit. */
async function fillHunt(page: Page, car: string, place: Place, profit: string, screenshots?: Theme) {
  await page.getByTestId('hunt-start').click();
  const sheet = page.getByTestId('hunt-create-sheet');
  await expect(sheet).toBeVisible();
  if (screenshots) await shot(page, `hunt-create-empty-${screenshots}`);
  const submit = page.getByTestId('create-submit');
  await expect(submit).toBeDisabled();

  await page.getByTestId('car-search-input').fill(car);
  await page.getByTestId('car-search-suggestions').locator('[role="button"]').first().click();
  await expect(page.getByTestId('chosen-car')).toBeVisible();

  await page.getByTestId('location-row').click();
  const location = page.getByTestId('hunt-location-sheet');
  await expect(location).toBeVisible();
  await location.getByLabel(place.province, { exact: true }).click();
  if (place.city) await location.getByTestId(`city-${place.city}`).click();
  else await location.getByTestId('whole-province').click();
  if (screenshots) await shot(page, `hunt-location-${screenshots}`);
  await page.getByTestId('location-confirm').click();
  await expect(location).toHaveCount(0);

  await page.getByTestId('profit-input').fill(profit);
  await expect(submit).toBeEnabled();
  if (screenshots) await shot(page, `hunt-create-filled-${screenshots}`);
  await submit.click();
}

async function createBodies(s: Session) {
  return (await requestsTo('/api/v1/hunt', s)).filter((r) => r.method === 'POST').map((r) => r.body);
}

async function serverHunts(s: Session) {
  const res = await fetch(`${serviceUrl}/__dev/user?mobile=${s.mobile}`);
  const json = (await res.json()) as {
    hunts: { id: number; hunt_status: string; ads: { id: number } | null }[];
  };
  return json.hunts;
}

test('a whole-province hunt runs, is found within the refresh period and opens the matched ad', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const s = await openHunts(page, { plan: true });
  await expect(page.getByText('اولین شکار خود را شروع کنید')).toBeVisible();
  await fillHunt(page, '206', { province: 'البرز' }, '10000000');
  await expect(page.getByTestId('hunt-create-sheet')).toHaveCount(0);

  // Key order and exactly one place: the province.
  const bodies = await createBodies(s);
  expect(bodies).toHaveLength(1);
  expect(bodies[0]).toMatch(/^\{"category_id":\d+,"province_id":\d+,"min_profit_amount":10000000\}$/);

  const running = page.getByTestId('active-hunt');
  await expect(running).toBeVisible();
  await expect(running.getByText('در حال شکار')).toBeVisible();
  await expect(running.getByText('استان', { exact: true })).toBeVisible();
  await expect(running.getByText('البرز (کل استان)')).toBeVisible();
  await expect(running.getByText('۱۰ میلیون تومان')).toBeVisible();
  await expect(page.getByTestId('hunt-limit')).toBeVisible();
  await expect(page.getByTestId('hunt-start')).toHaveCount(0);
  await expect(page.getByText('زورویک در حال جست‌وجوست')).toBeVisible();

  // The matcher finds it within a couple of ticks; the screen's 15-second refresh shows it.
  const ad = page.getByTestId('hunted-ad');
  await expect(ad).toBeVisible({ timeout: 25_000 });
  await expect(page.getByText('شکارهای موفق')).toBeVisible();
  await expect(page.getByTestId('hunted-hot')).toBeVisible();
  await expect(page.getByTestId('active-hunt')).toHaveCount(0);
  await expect(page.getByTestId('hunt-start')).toBeVisible();
  await expect(page.getByText('شکار تازه‌ای شروع کنید')).toBeVisible();

  const [found] = await serverHunts(s);
  expect(found.hunt_status).toBe('hunted');
  await ad.click();
  await expect(page).toHaveURL(new RegExp(`/detail/${found.ads?.id}$`));
});

test('a city hunt sends only the city; deleting asks first and confirms with a toast', async ({ page }) => {
  const s = await openHunts(page, { plan: true });
  // A minimum profit no deal reaches keeps the hunt running through the test.
  await fillHunt(page, 'پژو', { province: 'البرز', city: 'کرج' }, '900000000000');
  await expect(page.getByTestId('active-hunt')).toBeVisible();
  const bodies = await createBodies(s);
  expect(bodies).toHaveLength(1);
  expect(bodies[0]).toMatch(/^\{"category_id":\d+,"division_id":\d+,"min_profit_amount":900000000000\}$/);
  const running = page.getByTestId('active-hunt');
  await expect(running.getByText('شهر', { exact: true })).toBeVisible();
  await expect(running.getByText('کرج', { exact: true })).toBeVisible();

  // Cancelling deletes nothing.
  await page.getByTestId('hunt-delete').click();
  const confirm = page.getByTestId('hunt-delete-sheet');
  await expect(confirm).toBeVisible();
  await expect(confirm.getByText('حذف درخواست شکار؟')).toBeVisible();
  await expect(confirm.getByText(/در «کرج» حذف می‌شود/)).toBeVisible();
  await page.getByTestId('delete-cancel').click();
  await expect(confirm).toHaveCount(0);
  await expect(page.getByTestId('active-hunt')).toBeVisible();

  // Dismissing with the barrier is a no as well.
  await page.getByTestId('hunt-delete').click();
  await expect(confirm).toBeVisible();
  await page.getByTestId('sheet-barrier').click({ position: { x: 20, y: 20 } });
  await expect(confirm).toHaveCount(0);
  expect((await requestsTo('/api/v1/hunt', s)).filter((r) => r.method === 'DELETE')).toHaveLength(0);

  await page.getByTestId('hunt-delete').click();
  await page.getByTestId('delete-confirm').click();
  await expect(page.getByText('درخواست شکار حذف شد')).toBeVisible();
  await expect(page.getByTestId('active-hunt')).toHaveCount(0);
  await expect(page.getByTestId('hunt-start')).toBeVisible();
  await expect(page.getByText('اولین شکار خود را شروع کنید')).toBeVisible();

  const deletes = (await requestsTo('/api/v1/hunt', s)).filter((r) => r.method === 'DELETE');
  expect(deletes).toHaveLength(1);
  expect(await serverHunts(s)).toEqual([]);
  expect(deletes[0].query).toMatch(/^\??id=\d+$/);
  expect(deletes[0].body ?? '').toBe('');
});

test('a user without a plan is told before any form and led to the plans; nothing is sent', async ({
  page,
}) => {
  const s = await openHunts(page);
  await expect(page.getByTestId('hunt-needs-plan')).toBeVisible();
  await expect(page.getByTestId('hunt-needs-plan')).toContainText('اشتراک');
  await expect(page.getByTestId('hunt-start')).toHaveCount(0);
  await page.getByTestId('hunt-plans').click();
  await expect(page).toHaveURL(/\/plans$/);
  await expect(page.getByTestId('plan-one_month')).toBeVisible();
  expect(await createBodies(s)).toHaveLength(0);
  expect(await serverHunts(s)).toEqual([]);
});

for (const theme of ['dark', 'light'] as const) {
  test(`screens and sheets in the ${theme} theme`, async ({ page }) => {
    const s = await openHunts(page, { plan: true, theme });
    await shot(page, `hunts-empty-${theme}`);
    await fillHunt(page, '206', { province: 'البرز' }, '10000000', theme);
    await expect(page.getByTestId('active-hunt')).toBeVisible();
    await shot(page, `hunts-running-${theme}`);
    await page.getByTestId('hunt-delete').click();
    await expect(page.getByTestId('hunt-delete-sheet')).toBeVisible();
    await shot(page, `hunt-delete-${theme}`);
    await page.getByTestId('delete-cancel').click();
    // Once the matcher has found it, reload by hand rather than wait for the refresh.
    await expect.poll(async () => (await serverHunts(s))[0]?.hunt_status, { timeout: 15_000 }).toBe('hunted');
    await page.getByTestId('hunt-reload').click();
    await expect(page.getByTestId('hunted-ad')).toBeVisible();
    await shot(page, `hunts-found-${theme}`);
  });
}

for (const theme of ['dark', 'light'] as const) {
  test(`${theme}: found hunts are drawn on screen through three pages of the list`, async ({ page }) => {
    test.setTimeout(90_000);
    const s = await apiSignIn();
    await givePlan(s.mobile);
    await foundHunts(s, 25);
    const asked = watchPages(page);
    await storeSession(page, s);
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
    await setTheme(page, theme);
    await tap(page, 'tab-hunt');
    await expect(page.getByTestId('hunt-hero')).toBeVisible();
    await scrollThroughPages(page, {
      list: 'hunts-list',
      card: 'hunted-ad',
      path: '/api/v1/hunt/list',
      asked,
      pages: 3,
    });
    expect(asked('/api/v1/hunt/list')).toBe(3);
  });
}
