import { expect, serviceUrl, test, type Page } from './fixtures';
import { api } from './flows';
import { tap } from './probes';
import { apiSignIn, storeSession, type Session } from './session';
import { setTheme } from './theme';

const SAVE = '/api/v1/bookmark';
const UNSAVE = '/api/v1/bookmark/delete';
// Long enough that a second request sent without waiting would overtake the first.
const SLOW_MS = 1500;

/** Whether the service holds the ad among the user's bookmarks. */
async function held(s: Session, adId: number): Promise<boolean> {
  const res = await fetch(`${serviceUrl}/__dev/user?mobile=${s.mobile}`);
  const json = (await res.json()) as { bookmarks: number[] };
  return json.bookmarks.includes(adId);
}

/** Counts the page's bookmark requests that have not answered yet. */
function watchHeartRequests(page: Page): () => number {
  let open = 0;
  const ours = (url: string, method: string) =>
    method === 'POST' && [SAVE, UNSAVE].includes(new URL(url).pathname);
  page.on('request', (r) => {
    if (ours(r.url(), r.method())) open++;
  });
  const done = (r: { url: () => string; method: () => string }) => {
    if (ours(r.url(), r.method())) open--;
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return () => open;
}

type Place = {
  name: string;
  /** From home, by taps, to a screen with one heart of a known ad; the ad starts as the service holds it. */
  reach: (page: Page, s: Session) => Promise<{ heart: ReturnType<Page['getByTestId']>; adId: number }>;
};

const places: Place[] = [
  {
    name: 'a card of the feed',
    reach: async (page) => {
      await tap(page, 'tab-opps');
      const card = page.getByTestId('opp-card').first();
      await expect(card).toBeVisible();
      // The card's ad: the detail it opens names it, and Back returns to the same card.
      await card.click();
      await expect(page).toHaveURL(/\/detail\/\d+$/);
      const adId = Number(new URL(page.url()).pathname.split('/').pop());
      await page.goBack();
      await expect(page).toHaveURL(/\/opps$/);
      return { heart: page.getByTestId('opp-card').first().getByTestId('card-heart'), adId };
    },
  },
  {
    name: 'the detail',
    reach: async (page) => {
      await tap(page, 'tab-opps');
      await page.getByTestId('opp-card').first().click();
      await expect(page).toHaveURL(/\/detail\/\d+$/);
      const heart = page.getByTestId('detail-heart');
      await expect(heart).toBeVisible();
      return { heart, adId: Number(new URL(page.url()).pathname.split('/').pop()) };
    },
  },
  {
    name: 'the bookmarks',
    reach: async (page, s) => {
      const feed = (await api('/ads/filter', { page_number: 1 }, s)) as { ads: { id: number }[] };
      const adId = feed.ads[3].id;
      await api('/bookmark', { ads_id: adId }, s);
      await tap(page, 'tab-profile');
      await tap(page, 'menu-bookmarks');
      await expect(page).toHaveURL(/\/bookmarks$/);
      const card = page.getByTestId('bookmark-card');
      await expect(card).toHaveCount(1);
      return { heart: card.getByTestId('card-heart'), adId };
    },
  },
];

let run = 0;
for (const place of places) {
  for (const startsOn of [false, true]) {
    const theme = run++ % 2 === 0 ? 'dark' : 'light';
    test(`on ${place.name}, two taps 150 ms apart with the first request slow end on what the service holds (from ${startsOn ? 'saved' : 'not saved'}, ${theme})`, async ({
      page,
    }) => {
      const s = await apiSignIn();
      const open = watchHeartRequests(page);
      await storeSession(page, s);
      await page.goto('/');
      await expect(page.getByTestId('home-hero')).toBeVisible();
      await setTheme(page, theme);
      const { heart, adId } = await place.reach(page, s);

      // Plain taps, answered at once, first: they show how the heart names each state.
      const names = new Map<boolean, string>();
      const settle = async (on: boolean) => {
        await expect.poll(() => held(s, adId)).toBe(on);
        await expect.poll(() => open()).toBe(0);
      };
      let on = await held(s, adId);
      names.set(on, (await heart.getAttribute('aria-label')) ?? '');
      await heart.click();
      on = !on;
      await settle(on);
      await expect(heart).not.toHaveAttribute('aria-label', names.get(!on)!);
      names.set(on, (await heart.getAttribute('aria-label')) ?? '');
      if (on !== startsOn) {
        await heart.click();
        on = !on;
        await settle(on);
        await expect(heart).toHaveAttribute('aria-label', names.get(on)!);
      }

      // The race: the first request is held back, the second tap comes 150 ms later.
      const slowPath = on ? UNSAVE : SAVE;
      let slowed = false;
      await page.route(
        (url) => url.pathname === slowPath,
        async (route) => {
          if (route.request().method() === 'POST' && !slowed) {
            slowed = true;
            await new Promise((r) => setTimeout(r, SLOW_MS));
          }
          await route.continue();
        },
      );
      await heart.click();
      await page.waitForTimeout(150);
      await heart.click();
      expect(slowed).toBe(true);

      // Once every request has answered (and nothing follows), the heart and the service agree,
      // on the last tap's wish.
      await expect.poll(() => open(), { timeout: 10_000 }).toBe(0);
      await page.waitForTimeout(500);
      expect(open()).toBe(0);
      expect(await held(s, adId)).toBe(on);
      await expect(heart).toHaveAttribute('aria-label', names.get(on)!);
    });
  }
}
