// Ways a person moves that the screens' own tests do not take: pulling a list to refresh it (by
// finger, mouse or keyboard), an address the app does not know, and Back after a call to action.
import { expect, serviceUrl, test, type Page } from './fixtures';
import { api } from './flows';
import { tap } from './probes';
import { apiSignIn, fault, openSignedIn, requestsTo, storeSession, type Session } from './session';
import { setTheme } from './theme';
import { expectDrawn } from './walk';

type Gesture = 'finger' | 'mouse' | 'keyboard';

/** The on-screen box of the element with this id. */
async function boxOf(page: Page, testId: string) {
  const box = await page.evaluate((id) => {
    for (const el of Array.from(document.querySelectorAll(`[data-testid="${id}"]`))) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (hit && el.contains(hit)) return { x: r.left, y: r.top, width: r.width, height: r.height };
    }
    return null;
  }, testId);
  if (!box) throw new Error(`${testId} is not on screen`);
  return box;
}

/** Pulls the list down from near its top edge, checking the indicator comes with the pull. */
async function pull(page: Page, list: string, screen: string, how: Gesture): Promise<void> {
  if (how === 'keyboard') {
    const button = page.getByTestId(screen).getByTestId('pull-refresh-button');
    await button.focus();
    await expect(button).toBeInViewport();
    await page.keyboard.press('Enter');
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    return;
  }
  const box = await boxOf(page, list);
  const x = box.x + 10;
  const y = box.y + 10;
  const steps = Array.from({ length: 10 }, (_, i) => y + (i + 1) * 16);
  if (how === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (const to of steps) await page.mouse.move(x, to);
    await expect(page.getByTestId('pull-refresh-indicator')).toBeInViewport();
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (const to of steps)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: to }] });
  await expect(page.getByTestId('pull-refresh-indicator')).toBeInViewport();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const posts = async (path: string, s: Session) =>
  (await requestsTo(path, s)).filter((r) => r.method === 'POST').length;

/** Each list, reached by taps from home. */
const LISTS = [
  {
    name: 'home',
    screen: 'home-screen',
    list: 'home-feed',
    path: '/api/v1/user/fetch',
    open: async () => {},
  },
  {
    name: 'the opportunities',
    screen: 'opps-list',
    list: 'opps-scroll',
    path: '/api/v1/ads/filter',
    open: (page: Page) => tap(page, 'tab-opps'),
  },
  {
    name: 'the bookmarks',
    screen: 'bookmarks-screen',
    list: 'bookmarks-list',
    path: '/api/v1/bookmark/list',
    open: async (page: Page) => {
      await tap(page, 'tab-profile');
      await tap(page, 'menu-bookmarks');
    },
  },
] as const;

for (const mode of ['dark', 'light'] as const) {
  test.describe(`${mode} theme`, () => {
    test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

    for (const { name, screen, list, path, open } of LISTS) {
      test(`${name} refreshes when pulled by finger, mouse or keyboard`, async ({ page }) => {
        const s = await openSignedIn(page);
        const ad = (await api('/ads/filter', { page_number: 1 }, s)) as { ads: { id: number }[] };
        await api('/bookmark', { ads_id: String(ad.ads[0].id) }, s);
        await expectDrawn(page, 'home-hero');
        await setTheme(page, mode);
        await open(page);
        await expectDrawn(page, list);
        for (const how of ['finger', 'mouse', 'keyboard'] as const) {
          await test.step(`pulled by ${how}`, async () => {
            // Each refresh settles (its spinner gone) before the next pull.
            await expect(page.getByTestId('pull-refresh-indicator')).toHaveCount(0);
            const before = await posts(path, s);
            await pull(page, list, screen, how);
            await expect.poll(() => posts(path, s), { message: `${path} asked again` }).toBe(before + 1);
            await expectDrawn(page, list);
          });
        }
        // A refresh keeps the user where they were.
        await expect(page.getByTestId(screen).first()).toBeAttached();
      });
    }

    for (const { name, screen, list, path, open, card, loading } of [
      { ...LISTS[1], card: 'opp-card', loading: 'opps-loading' },
      { ...LISTS[2], card: 'bookmark-card', loading: 'bookmarks-loading' },
    ]) {
      test(`${name} keep their cards under one indicator while a slow refresh is answered`, async ({
        page,
      }) => {
        const s = await openSignedIn(page);
        const ad = (await api('/ads/filter', { page_number: 1 }, s)) as { ads: { id: number }[] };
        await api('/bookmark', { ads_id: String(ad.ads[0].id) }, s);
        await expectDrawn(page, 'home-hero');
        await setTheme(page, mode);
        await open(page);
        await expectDrawn(page, card, 1, `a card of ${name}`);
        await fault({ path, method: 'POST', latency_ms: 2500, times: 1, token: s.token });
        const before = await posts(path, s);
        await pull(page, list, screen, 'mouse');
        await expect.poll(() => posts(path, s)).toBe(before + 1);
        // While the answer is on its way: the cards, the pull indicator, and no second spinner.
        await expectDrawn(page, card, 1, `the cards of ${name} during the refresh`);
        await expect(page.getByTestId('pull-refresh-indicator')).toHaveCount(1);
        await expect(page.getByTestId(loading)).toHaveCount(0);
        await page.screenshot({ path: `e2e/screens/ways-refresh-${screen}-${mode}.png` });
        await expect(page.getByTestId('pull-refresh-indicator')).toHaveCount(0, { timeout: 10_000 });
        await expectDrawn(page, card, 1, `the cards of ${name} after the refresh`);
      });
    }

    test('an unknown address offers the way home, or to the entry when signed out', async ({ page }) => {
      await page.goto('/no-such-place');
      await expectDrawn(page, 'not-found-screen');
      await setTheme(page, mode);
      await tap(page, 'not-found-home');
      await expect(page).toHaveURL(/\/splash$/);
      await expectDrawn(page, 'splash-login');

      const s = await apiSignIn();
      await storeSession(page, s);
      await page.goto('/nowhere/at-all');
      await expectDrawn(page, 'not-found-screen');
      await tap(page, 'not-found-home');
      await expect(page).toHaveURL(/\/home$/);
      await expectDrawn(page, 'home-hero');
    });

    test('Back after a call to action to a tab stays in the app', async ({ page }) => {
      const s = await apiSignIn();
      const res = await fetch(`${serviceUrl}/__dev/notify`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          mobile: s.mobile,
          title: 'فرصت‌های امروز',
          button_text: 'دیدن فرصت‌ها',
          button_link: '/opps',
        }),
      });
      const { notification } = (await res.json()) as { notification: { id: number } };
      await storeSession(page, s);
      // Opened straight on the notification, as a push message or a shared address does.
      await page.goto(`/notif/${notification.id}`);
      await expectDrawn(page, 'notif-cta');
      await setTheme(page, mode);
      await tap(page, 'notif-cta');
      await expect(page).toHaveURL(/\/opps$/);
      await expectDrawn(page, 'opp-card');
      await page.goBack();
      await expect(page).toHaveURL(new RegExp(`/notif/${notification.id}$`));
      await expectDrawn(page, 'notif-detail-title');
    });
  });
}
