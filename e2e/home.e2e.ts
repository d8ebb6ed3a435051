import { apiUrl, expect, serviceUrl, test, type Page } from './fixtures';
import { apiSignIn, openSignedIn, requestsTo, storeSession, type Session } from './session';
import { setTheme } from './theme';

const FA = '۰۱۲۳۴۵۶۷۸۹';
const faDigits = (t: string) => t.replace(/[0-9]/g, (d) => FA[Number(d)]);
const money = (n: number) =>
  faDigits(
    Math.trunc(n)
      .toString()
      .replace(/\B(?=(\d{3})+(?!\d))/g, '٬'),
  );

type Fetched = {
  hunt_count: number;
  hot_opportunity_count: number;
  today_ads_count: number;
  ads: { id: number }[];
};

async function api(path: string, body: unknown, s: Session) {
  const res = await fetch(`${apiUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${s.token}` },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path} → ${res.status}`);
  return res.json();
}

/** The current view in both themes, back in dark afterwards. */
async function shoot(page: Page, name: string) {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `e2e/screens/${name}-dark.png` });
  await setTheme(page, 'light');
  await page.screenshot({ path: `e2e/screens/${name}-light.png` });
  await setTheme(page, 'dark');
}

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

test('the home greets the user and shows the hero, its counters and the hot ads', async ({ page }) => {
  const answer = page.waitForResponse((r) => r.url().endsWith('/user/fetch') && r.status() === 200);
  await openSignedIn(page, { path: '/home' });
  const fetched = (await (await answer).json()) as Fetched;

  await expect(page.getByTestId('home-hero')).toBeVisible();
  await expect(page.getByTestId('home-user-name')).toHaveText('کاربر آزمایشی');
  await expect(page.getByTestId('home-hunt-count')).toHaveText(money(fetched.hunt_count));
  await expect(page.getByText(`از میان ${money(fetched.today_ads_count)} آگهی بررسی‌شده`)).toBeVisible();
  const values = page.getByTestId('home-stats').getByTestId('home-stat-value');
  await expect(values).toHaveCount(3);
  await expect(values.nth(0)).toHaveText(`🔥 ${faDigits(String(fetched.hot_opportunity_count))}`);
  await expect(values.nth(1)).toHaveText(/^[۰-۹]+\.[۰-۹]+٪$/);
  await expect(values.nth(2)).toHaveText(money(fetched.today_ads_count));

  expect(fetched.ads.length).toBeGreaterThan(0);
  await expect(page.getByText('🔥 آگهی‌های داغ')).toBeVisible();
  await expect(page.getByTestId('home-hot-ad')).toHaveCount(fetched.ads.length);
  await page.getByTestId('home-hot-ad').nth(1).click();
  await expect(page).toHaveURL(new RegExp(`/detail/${fetched.ads[1].id}$`));
});

test('the hero button and "همه" go to the opportunities tab; the bell opens the notifications', async ({
  page,
}) => {
  await openSignedIn(page, { path: '/home' });
  await page.getByTestId('home-hunt-opps').click();
  await expect(page).toHaveURL(/\/opps$/);
  await page.goto('/home');
  await page.getByTestId('home-hot-all').click();
  await expect(page).toHaveURL(/\/opps$/);
  await page.goto('/home');
  await page.getByTestId('home-bell').click();
  await expect(page).toHaveURL(/\/notifs$/);
});

test('without counters a failed fetch shows the error view; its button brings the home back', async ({
  page,
  watch,
}) => {
  watch.allowConsole.push(/status of 500/);
  const s = await apiSignIn();
  await page.route('**/api/v1/user/fetch', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"خطای سرور"}' }),
  );
  await storeSession(page, s);
  await page.goto('/home');
  await expect(page.getByText('خطا در دریافت اطلاعات')).toBeVisible();
  await expect(page.getByTestId('home-hero')).toHaveCount(0);
  await shoot(page, 'home-error');

  await page.unroute('**/api/v1/user/fetch');
  await page.getByTestId('home-retry').click();
  await expect(page.getByTestId('home-hero')).toBeVisible();
  await expect(page.getByTestId('home-stale')).toHaveCount(0);
  expect((await requestsTo('/api/v1/user/fetch', s)).length).toBe(1);
});

test('the bookmarks show a saved ad; un-saving only empties its heart', async ({ page }) => {
  const s = await apiSignIn();
  const feed = (await api('/ads/filter', { page_number: 1 }, s)) as { ads: { id: number }[] };
  const adId = feed.ads[0].id;
  await api('/bookmark', { ads_id: adId }, s);
  await storeSession(page, s);
  await page.goto('/');
  await expect(page.getByTestId('home-hero')).toBeVisible();
  await shoot(page, 'home');

  // The way a user gets there: the profile's menu.
  await visible(page, 'tab-profile').click();
  await visible(page, 'menu-bookmarks').click();
  await expect(page).toHaveURL(/\/bookmarks$/);
  const card = page.getByTestId('bookmark-card');
  await expect(card).toHaveCount(1);
  await expect(page.getByText('۱ مورد')).toBeVisible();
  await shoot(page, 'bookmarks');

  await card.getByRole('button', { name: /^حذف نشان \S/ }).click();
  await expect(card.getByRole('button', { name: /^نشان کردن \S/ })).toBeVisible();
  await expect(card).toHaveCount(1);
  await expect.poll(async () => (await requestsTo('/api/v1/bookmark/delete', s)).length).toBe(1);
  await card.click();
  await expect(page).toHaveURL(new RegExp(`/detail/${adId}$`));
  await page.goBack();
  await expect(page).toHaveURL(/\/bookmarks$/);
  await visible(page, 'header-back').click();
  await expect(page).toHaveURL(/\/profile$/);
});

test('a user with no bookmarks is told so', async ({ page }) => {
  await openSignedIn(page, { path: '/bookmarks' });
  await expect(page.getByText('هنوز فرصتی ذخیره نکرده‌اید')).toBeVisible();
  await expect(page.getByText('موردی ذخیره نشده')).toBeVisible();
  await shoot(page, 'bookmarks-empty');
  await visible(page, 'header-back').click();
  await expect(page).toHaveURL(/\/home$/);
});

test('screens of the notifications in both themes', async ({ page }) => {
  const s = await apiSignIn();
  await fetch(`${serviceUrl}/__dev/notify`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      mobile: s.mobile,
      notification_type: 'hunt',
      title: 'شکار جدید: پژو ۲۰۶ تیپ ۲',
      description: 'یک آگهی با ۴۲ میلیون تومان سود در تهران پیدا شد.',
    }),
  });
  await storeSession(page, s);
  await page.goto('/home');
  await expect(page.getByTestId('home-hero')).toBeVisible();
  await page.getByTestId('home-bell').click();
  await expect(page.getByText(/اعلان خوانده‌نشده/)).toBeVisible();
  await page.locator('[data-testid^="notif-card-"]').nth(1).click();
  await expect(page).toHaveURL(/\/notif\/\d+$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/notifs$/);
  await shoot(page, 'notifications');
  await page.locator('[data-testid^="notif-card-"]').first().click();
  await expect(visible(page, 'notif-detail-title')).toBeVisible();
  await shoot(page, 'notif-detail');
});
