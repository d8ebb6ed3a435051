import { expect, serviceUrl, test } from './fixtures';
import { onTop, tap } from './probes';
import { apiSignIn, givePlan, storeSession } from './session';
import { setTheme } from './theme';

const YEAR = 365 * 24 * 3_600_000;

for (const theme of ['dark', 'light'] as const) {
  test(`with the device clock a year ahead, the app goes by the service's figures (${theme})`, async ({
    page,
  }) => {
    const s = await apiSignIn();
    await givePlan(s.mobile, 'one_month', 30);
    await fetch(`${serviceUrl}/__dev/notify`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mobile: s.mobile, title: 'پیام تازه', description: 'همین حالا فرستاده شد' }),
    });
    // The device believes it is a year later; its clock runs on from there.
    await page.clock.install({ time: new Date(Date.now() + YEAR) });
    await storeSession(page, s);
    await page.goto('/');
    await expect(page.getByTestId('home-hero')).toBeVisible();
    await setTheme(page, theme);

    // The newest hot deals are minutes old on the service: so they read.
    const times = page.getByTestId('home-hot-ad').getByTestId('card-time');
    await expect(times.first()).toBeVisible();
    const shown = await times.allTextContents();
    expect(shown.length).toBeGreaterThan(0);
    for (const t of shown) expect(t).not.toMatch(/سال پیش|ماه پیش/);
    expect(shown[0]).toMatch(/همین الان|دقیقه پیش|ساعت پیش/);

    // The notification just sent is new, not a year old.
    await tap(page, 'home-bell');
    await expect(page).toHaveURL(/\/notifs$/);
    const notice = (await onTop(page, 'notifications-screen')).getByText('پیام تازه');
    await expect(notice).toBeInViewport();
    await expect(await onTop(page, 'notifications-screen')).not.toContainText('سال پیش');
    await tap(page, 'header-back');

    // The plan the service gives 30 days is active, with its days left and a renewal.
    await tap(page, 'tab-profile');
    const profile = await onTop(page, 'profile-screen');
    await expect(profile.getByText('فعال', { exact: true })).toBeInViewport();
    await expect(profile.getByTestId('profile-days-left')).toHaveText(/^(۲۹|۳۰) روز$/);
    await expect(profile.getByText('تمدید اشتراک')).toBeInViewport();
    await expect(profile.getByText('غیرفعال')).toHaveCount(0);
    await expect(profile.getByText('خرید اشتراک')).toHaveCount(0);
    await page.screenshot({ path: `e2e/screens/clock-ahead-profile-${theme}.png` });

    // The plans screen counts the same days.
    await profile.getByText('تمدید اشتراک').click();
    await expect(page).toHaveURL(/\/plans$/);
    await expect(page.getByText(/^(۲۹|۳۰) روز تا اتمام اشتراک$/)).toBeVisible();
  });
}
