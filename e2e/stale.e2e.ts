import { expect, test, type Page } from './fixtures';
import { api } from './flows';
import { onTop, tap } from './probes';
import { boxValue } from './box';
import { apiSignIn, fault, openSignedIn, requestsTo, type Session } from './session';
import { setTheme } from './theme';

const DETAIL = '/api/v1/ads/detail';
const SAVED = 'حذف نشان';
const NOT_SAVED = 'نشان کردن';

/** Signed in with a plan (no daily limit on details), on home, then on the feed by its tab. */
async function onFeed(page: Page, theme: 'dark' | 'light'): Promise<Session> {
  const s = await openSignedIn(page, { plan: true });
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await setTheme(page, theme);
  await tap(page, 'tab-opps');
  await expect(page.getByTestId('opp-card').first()).toBeVisible();
  return s;
}

/** Whether the element lies wholly inside the window. */
async function inViewport(page: Page, testId: string): Promise<boolean> {
  const box = await (await onTop(page, testId)).boundingBox();
  const view = page.viewportSize()!;
  return (
    box !== null &&
    box.y >= 0 &&
    box.x >= 0 &&
    box.y + box.height <= view.height &&
    box.x + box.width <= view.width
  );
}

/** Back on the feed, with the detail gone (a tap meant for a card must not land on it). */
async function backOnFeed(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/opps$/);
  await expect(page.getByTestId('detail-screen')).toHaveCount(0);
  await expect(page.getByTestId('opp-card').first()).toBeVisible();
}

const failures = [
  { name: 'a server error', rule: { status: 503 }, message: 'خطای سرور، بعداً تلاش کنید' },
  { name: 'a cut connection', rule: { cut: true }, message: 'ارتباط با سرور برقرار نشد' },
  { name: 'a garbled answer', rule: { malformed: true }, message: 'خطای غیرمنتظره رخ داد' },
];

test.describe('a detail that failed once is asked for again', () => {
  for (const theme of ['dark', 'light'] as const) {
    for (const f of failures) {
      test(`after ${f.name}, in the ${theme} theme: its message, a retry, and a fresh request on reopening`, async ({
        page,
        watch,
      }) => {
        watch.allowConsole.push(/Failed to load resource|ERR_EMPTY_RESPONSE|ERR_CONNECTION/);
        const s = await onFeed(page, theme);
        const card = page.getByTestId('opp-card').first();

        // A cut connection is tried once more by the browser itself.
        const times = 'cut' in f.rule ? 2 : 1;
        const sent = async () => (await requestsTo(DETAIL, s)).length;
        await fault({ path: DETAIL, method: 'POST', times, token: s.token, ...f.rule });
        await card.click();
        await expect(page).toHaveURL(/\/detail\/\d+$/);
        const firstAd = page.url();
        const message = page.getByTestId('detail-failed-message').filter({ visible: true });
        await expect(message).toHaveText(f.message);
        await expect(page.getByText('یافت نشد')).toHaveCount(0);
        expect(await inViewport(page, 'detail-retry')).toBe(true);
        await page.screenshot({ path: `e2e/screens/stale-detail-failed-${theme}.png` });

        // The retry asks again, and the ad is there.
        let before = await sent();
        await tap(page, 'detail-retry');
        await expect(page.getByTestId('detail-title').filter({ visible: true })).toBeVisible();
        expect(await sent()).toBe(before + 1);

        // Failing again, then leaving and coming back: the screen asks once more by itself.
        await tap(page, 'detail-back');
        await backOnFeed(page);
        const second = page.getByTestId('opp-card').nth(1);
        await fault({ path: DETAIL, method: 'POST', times, token: s.token, ...f.rule });
        await second.click();
        await expect(page).toHaveURL(/\/detail\/\d+$/);
        expect(page.url()).not.toBe(firstAd);
        await expect(message).toHaveText(f.message);
        before = await sent();
        await tap(page, 'detail-back');
        await backOnFeed(page);
        await second.click();
        await expect(page.getByTestId('detail-title').filter({ visible: true })).toBeVisible();
        expect(await sent()).toBe(before + 1);
        // Nothing to clear: each fault was for this session's token and has been used up (clearing by
        // path would also take the faults of the tests running beside this one).
      });
    }
  }
});

/** The names of the hearts drawn wholly inside the window (screen readers hear these). */
async function heartsInView(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll('[data-testid="card-heart"]'))) {
      if (el.closest('[aria-hidden="true"]')) continue;
      const r = el.getBoundingClientRect();
      if (r.height > 0 && r.top >= 0 && r.bottom <= innerHeight)
        // A heart's name is its state and its ad ("حذف نشان پژو پارس ۱۴۰۲"): the state is what counts here.
        out.push((el.getAttribute('aria-label') ?? '').startsWith('حذف نشان') ? 'حذف نشان' : 'نشان کردن');
    }
    return out;
  });
}

for (const theme of ['dark', 'light'] as const) {
  test(`after a restart every heart on the feed shows what the server holds, past the first pages, in the ${theme} theme`, async ({
    page,
  }) => {
    const s = await openSignedIn(page, { plan: true });
    // Everything on the first three feed pages is bookmarked: three pages of the bookmark list.
    const ids: number[] = [];
    for (let p = 1; p <= 3; p++) {
      const answer = await api('/ads/filter', { page_number: p }, s);
      ids.push(...answer.ads.map((a: { id: number }) => a.id));
    }
    for (const id of ids) await api('/bookmark', { ads_id: id }, s);

    // A new start of the app: the saved set begins empty and learns the bookmarks by itself.
    await page.reload();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await setTheme(page, theme);
    await tap(page, 'tab-opps');
    await expect(page.getByTestId('opp-card').first()).toBeVisible();
    await expect.poll(() => heartsInView(page)).toContain(SAVED);
    expect(new Set(await heartsInView(page))).toEqual(new Set([SAVED]));
    await page.screenshot({ path: `e2e/screens/stale-hearts-${theme}.png` });

    // Scrolling on, as a reader does, through the third page: every heart seen is full, until the
    // fourth page (nothing bookmarked there) has come.
    const pagesAsked = async () =>
      (await requestsTo('/api/v1/ads/filter', s)).map((r) => JSON.parse(r.body).page_number as number);
    const scroller = page.getByTestId('opps-scroll');
    let fourth = false;
    await expect
      .poll(
        async () => {
          // About two thirds of a screen at a time, and a moment for the rows to draw.
          await scroller.evaluate((el) => el.scrollBy({ top: 560 }));
          await page.waitForTimeout(250);
          const hearts = await heartsInView(page);
          if (!fourth) {
            expect(hearts.filter((h) => h !== SAVED)).toEqual([]);
            fourth = (await pagesAsked()).includes(4);
          }
          return hearts;
        },
        { timeout: 45_000 },
      )
      .toContain(NOT_SAVED);
    expect(await pagesAsked()).toEqual(expect.arrayContaining([1, 2, 3, 4]));
  });
}

test('a session an older build kept in localStorage stays signed in after the update, and moves', async ({
  page,
}) => {
  const s = await apiSignIn();
  await page.addInitScript(
    ([token, rUuid]) => {
      if (sessionStorage.getItem('e2e-legacy-set')) return;
      sessionStorage.setItem('e2e-legacy-set', '1');
      localStorage.setItem('zorvik:auth_token', JSON.stringify(token));
      localStorage.setItem('zorvik:r_uuid', JSON.stringify(rUuid));
    },
    [s.token, s.rUuid],
  );
  await page.goto('/');
  await expect(page.getByTestId('home-user-name')).toHaveText('کاربر آزمایشی');
  expect(await boxValue(page, 'auth_token')).toBe(JSON.stringify(s.token));
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('zorvik:')))).toEqual(
    [],
  );
  await page.reload();
  await expect(page.getByTestId('home-user-name')).toHaveText('کاربر آزمایشی');
});
