// The path a person walks through the app: from the entry screen, by taps only (the one `goto` is
// the first), through every tab and the screens pushed above them, in both themes. A change to
// navigation, to the tab shell or to a list must keep this walk green.
import { expect, serviceUrl, test, type Page } from './fixtures';
import { api, runEstimate, submitHunt } from './flows';
import { bottomBarShown, shownOnTop, tap } from './probes';
import { apiSignIn, givePlan, type Session } from './session';
import { setTheme } from './theme';
import {
  cardWithLabelOnScreen,
  expectDrawn,
  restingScrollTop,
  scrollThroughPages,
  scrollTopOf,
  tapMiddleCard,
  watchPages,
} from './walk';

const FEED = '/api/v1/ads/filter';
const BOOKMARKS = '/api/v1/bookmark/list';

type Note = { id: number; title: string };

async function notify(mobile: string, fields: Record<string, string>): Promise<Note> {
  const res = await fetch(`${serviceUrl}/__dev/notify`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile, ...fields }),
  });
  if (!res.ok) throw new Error(`notify hook → ${res.status}`);
  return ((await res.json()) as { notification: Note }).notification;
}

/** Enough saved ads for three pages of bookmarks. */
async function saveAds(s: Session, count: number): Promise<void> {
  const ids: string[] = [];
  for (let p = 1; ids.length < count; p++) {
    const page = (await api('/ads/filter', { page_number: p }, s)) as { ads: { id: number | string }[] };
    if (page.ads.length === 0) break;
    ids.push(...page.ads.map((a) => String(a.id)));
  }
  for (const id of ids.slice(0, count)) await api('/bookmark', { ads_id: id }, s);
}

/** The pushed page's own back button (the pages below keep theirs). */
const back = (page: Page) => tap(page, 'header-back');

/**
 * Taps the pushed pages' back buttons until a tab with its bottom bar is shown. The router answers
 * a Back a moment later, so each step waits for the address to move before looking again.
 */
async function backToTabs(page: Page): Promise<void> {
  for (let i = 0; !(await bottomBarShown(page)); i++) {
    if (i > 5) throw new Error('no way back to the tabs');
    const from = page.url();
    await back(page);
    await expect(page).not.toHaveURL(from);
    await expect.poll(() => settled(page)).toBe(true);
  }
}

/** A tab's bar or a pushed page's back button is on top: the screen is not between two pages. */
async function settled(page: Page): Promise<boolean> {
  return (await bottomBarShown(page)) || shownOnTop(page, 'header-back');
}

/** Leaves whatever tab is shown for another, through the bottom bar. */
const tab = (page: Page, key: 'home' | 'opps' | 'calc' | 'profile' | 'hunt') => tap(page, `tab-${key}`);

for (const mode of ['dark', 'light'] as const) {
  test(`a new user walks the whole app by taps (${mode})`, async ({ page }) => {
    test.setTimeout(300_000);
    // The user exists on the service (signed up elsewhere, no profile yet) with a plan, saved ads
    // and three notifications whose calls to action lead to a pushed page, another and a tab.
    const seed = await apiSignIn({ profile: false });
    await givePlan(seed.mobile);
    await saveAds(seed, 45);
    const notes = [
      await notify(seed.mobile, { title: 'شکار تازه', button_text: 'دیدن شکارها', button_link: '/hunt' }),
      await notify(seed.mobile, { title: 'تمدید', button_text: 'دیدن پلن‌ها', button_link: '/plans' }),
      await notify(seed.mobile, { title: 'فرصت‌ها', button_text: 'دیدن فرصت‌ها', button_link: '/opps' }),
    ];
    const asked = watchPages(page);

    await test.step('the entry screen leads through the login to home', async () => {
      await page.goto('/');
      await expect(page.getByTestId('splash-login')).toBeVisible();
      await setTheme(page, mode);
      await page.getByTestId('splash-login').click();
      await page.getByTestId('login-phone').fill(seed.mobile);
      await page.getByTestId('login-send').click();
      await expect(page.getByTestId('otp-box-0')).toBeFocused();
      await page.keyboard.type('1234');
      await page.getByTestId('login-name').fill('سارا رضایی');
      await page.getByTestId('login-province').click();
      await page.getByTestId('option-sheet').getByText('تهران', { exact: true }).click();
      await expect(page.getByTestId('option-sheet')).toHaveCount(0);
      await page.getByTestId('login-city').click();
      await page.getByTestId('option-sheet').getByText('تهران', { exact: true }).click();
      await expect(page.getByTestId('option-sheet')).toHaveCount(0);
      await page.getByTestId('login-submit').click();
      await expect(page).toHaveURL(/\/home$/);
      await expectDrawn(page, 'home-hero');
      await expectDrawn(page, 'home-hot-ad');
    });

    await test.step('the feed from the bottom bar draws its cards through three pages', async () => {
      await tab(page, 'opps');
      await expect(page).toHaveURL(/\/opps$/);
      await scrollThroughPages(page, {
        list: 'opps-scroll',
        card: 'opp-card',
        path: FEED,
        asked,
        pages: 3,
      });
    });

    await test.step('a detail and its report open from the scrolled list; Back finds the list where it was', async () => {
      const offset = await restingScrollTop(page, 'opps-scroll');
      const label = await tapMiddleCard(page, 'opp-card');
      await expect(page).toHaveURL(/\/detail\//);
      await expectDrawn(page, 'photo-header');
      await tap(page, 'report-link');
      await expect(page).toHaveURL(/\/report\//);
      await expectDrawn(page, 'report');
      await back(page);
      await expect(page).toHaveURL(/\/detail\//);
      await tap(page, 'detail-back');
      await expect(page).toHaveURL(/\/opps$/);
      await expect
        .poll(() => scrollTopOf(page, 'opps-scroll'), { message: 'list offset after Back' })
        .toBe(offset);
      await expect
        .poll(() => cardWithLabelOnScreen(page, 'opp-card', label), { message: 'the opened card on screen' })
        .toBe(true);
      await expectDrawn(page, 'opp-card', 2);
    });

    await test.step('back to top brings the list to its start', async () => {
      await tap(page, 'opps-back-to-top');
      await expect.poll(() => scrollTopOf(page, 'opps-scroll')).toBe(0);
      await expectDrawn(page, 'opps-location');
      await expectDrawn(page, 'opp-card', 2);
    });

    await test.step('home\'s "همه" and radar card lead to the feed with cards drawn', async () => {
      for (const button of ['home-hot-all', 'home-hunt-opps']) {
        await tab(page, 'home');
        await expect(page).toHaveURL(/\/home$/);
        await tap(page, button);
        await expect(page).toHaveURL(/\/opps$/);
        await expectDrawn(page, 'opp-card', 2, `cards after ${button}`);
      }
    });

    await test.step('the calculator runs to its estimate', async () => {
      await tab(page, 'calc');
      await expect(page).toHaveURL(/\/calc$/);
      await runEstimate(page);
      await expectDrawn(page, 'calc-result');
    });

    await test.step('a hunt is created and deleted', async () => {
      await tab(page, 'hunt');
      await expect(page).toHaveURL(/\/hunt$/);
      await submitHunt(page);
      await expectDrawn(page, 'active-hunt');
      await tap(page, 'hunt-delete');
      await tap(page, 'delete-confirm');
      await expect(page.getByTestId('active-hunt')).toHaveCount(0);
      await expectDrawn(page, 'hunt-start');
      await back(page);
      await expect(page).toHaveURL(/\/calc$/);
    });

    await test.step('the bookmarks draw their cards through three pages and keep their place', async () => {
      await tab(page, 'profile');
      await tap(page, 'menu-bookmarks');
      await expect(page).toHaveURL(/\/bookmarks$/);
      await scrollThroughPages(page, {
        list: 'bookmarks-list',
        card: 'bookmark-card',
        path: BOOKMARKS,
        asked,
        pages: 3,
      });
      const offset = await restingScrollTop(page, 'bookmarks-list');
      await tapMiddleCard(page, 'bookmark-card');
      await expect(page).toHaveURL(/\/detail\//);
      await tap(page, 'detail-back');
      await expect(page).toHaveURL(/\/bookmarks$/);
      await expect.poll(() => scrollTopOf(page, 'bookmarks-list')).toBe(offset);
      await expectDrawn(page, 'bookmark-card', 2);
      await back(page);
      await expect(page).toHaveURL(/\/profile$/);
    });

    await test.step("each notification's call to action leads on, and browser Back stays in the app", async () => {
      const targets = [
        { note: notes[0], url: /\/hunt$/, screen: 'hunt-screen' },
        { note: notes[1], url: /\/plans$/, screen: 'plans-screen' },
        { note: notes[2], url: /\/opps$/, screen: 'opps-list' },
      ];
      for (const { note, url, screen } of targets) {
        await tab(page, 'home');
        await tap(page, 'home-bell');
        await expect(page).toHaveURL(/\/notifs$/);
        await tap(page, `notif-card-${note.id}`);
        await expect(page).toHaveURL(new RegExp(`/notif/${note.id}$`));
        await tap(page, 'notif-cta');
        await expect(page).toHaveURL(url);
        await expectDrawn(page, screen);
        await page.goBack();
        await expect(page).not.toHaveURL(url);
        await expect.poll(() => settled(page)).toBe(true);
        await backToTabs(page);
      }
    });

    await test.step('signing out returns to the entry screen', async () => {
      await tab(page, 'profile');
      // The menu runs below the fold and under the bottom bar on a phone: tap scrolls to its last row.
      await tap(page, 'menu-logout');
      await expect(page).toHaveURL(/\/splash$/);
      await expectDrawn(page, 'splash-login');
    });
  });
}
