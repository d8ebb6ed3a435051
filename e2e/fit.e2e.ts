// Every screen right on a small phone, on a page zoomed to 200 % and inside the desktop frame:
// reached by taps, measured on screen (ranges, boxes against the viewport), in both themes.
import { expect, test, type Page } from './fixtures';
import { api, foundHunts } from './flows';
import { onTop, tap } from './probes';
import { apiSignIn, givePlan, storeSession, type Session } from './session';
import { setTheme } from './theme';
import { expectDrawn } from './walk';

const modes = ['dark', 'light'] as const;
/** A small phone, a phone page at 200 % zoom and a laptop window (the app in its frame). */
const sizes = [
  { name: '375 px', width: 375, height: 667 },
  { name: '200 % zoom', width: 195, height: 422 },
  { name: 'laptop frame', width: 1280, height: 760 },
] as const;

/**
 * The amounts of the cards on screen (price and profit) that are not drawn whole: cut by their box,
 * ending in an ellipsis, a word split over two lines, or reaching out of their card. Also how many
 * amounts were looked at.
 */
async function cardAmounts(page: Page): Promise<{ seen: number; faults: string[] }> {
  return page.evaluate(() => {
    const faults: string[] = [];
    let seen = 0;
    // An amount is a text of its own: "۱.۲۳ میلیارد", "۹۰۹ میلیون", "۳۵ میلیون سود", "۸۵۰٬۰۰۰".
    const amount = /^[۰-۹.٬]+( (میلیون|میلیارد))?( سود)?$/;
    const cards =
      '[data-testid="opp-card"], [data-testid="home-hot-ad"], [data-testid="hunted-ad"], [data-testid="bookmark-card"]';
    const amounts = Array.from(document.querySelectorAll<HTMLElement>(`:is(${cards}) *`)).filter((e) =>
      Array.from(e.childNodes).some((c) => c.nodeType === 3 && amount.test((c.textContent ?? '').trim())),
    );
    for (const el of amounts) {
      if (el.closest('[aria-hidden="true"]')) continue;
      const r = el.getBoundingClientRect();
      if (r.height === 0 || r.top < 0 || r.bottom > innerHeight) continue;
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (!hit || !(el.contains(hit) || hit.contains(el))) continue;
      seen++;
      const text = (el.textContent ?? '').trim();
      const card = el.closest('[role="button"]')?.getBoundingClientRect();
      for (const box of [el, ...Array.from(el.querySelectorAll<HTMLElement>('*'))]) {
        if (box.scrollWidth > box.clientWidth + 1) faults.push(`cut: ${text}`);
        if (getComputedStyle(box).textOverflow === 'ellipsis' && box.scrollWidth > box.clientWidth)
          faults.push(`ellipsis: ${text}`);
      }
      if (card && (r.left < card.left - 0.5 || r.right > card.right + 0.5))
        faults.push(`out of its card: ${text}`);
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        for (const m of (n.textContent ?? '').matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(n, m.index);
          range.setEnd(n, m.index + m[0].length);
          const tops = new Set(
            Array.from(range.getClientRects())
              .filter((q) => q.width > 0.5)
              .map((q) => Math.round(q.top / 4)),
          );
          if (tops.size > 1) faults.push(`split: ${m[0]} in ${text}`);
        }
      }
    }
    return { seen, faults: [...new Set(faults)] };
  });
}

/** Scrolls the list under the pointer a few screens, checking the amounts drawn at each stop. */
async function checkAmountsDown(page: Page, list: string, what: string, screens = 3) {
  let seen = 0;
  const box = await (await onTop(page, list)).boundingBox();
  if (!box) throw new Error(`${list} not on screen`);
  for (let i = 0; i <= screens; i++) {
    const got = await cardAmounts(page);
    expect(got.faults, `${what}, screen ${i + 1}`).toEqual([]);
    seen += got.seen;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, box.height * 0.8);
    await page.waitForTimeout(400);
  }
  expect(seen, `${what}: amounts looked at`).toBeGreaterThan(0);
}

/** A user with a plan, two bookmarks and a few found hunts. */
async function shopper(): Promise<Session> {
  const s = await apiSignIn();
  await givePlan(s.mobile);
  const feed = (await api('/ads/filter', { page_number: 1 }, s)) as { ads: { id: number }[] };
  for (const ad of feed.ads.slice(0, 2)) await api('/bookmark', { ads_id: ad.id }, s);
  await foundHunts(s, 4);
  return s;
}

for (const size of sizes) {
  for (const mode of modes) {
    test.describe(`${size.name}, ${mode} theme`, () => {
      test.use({ viewport: { width: size.width, height: size.height } });

      test('no price or profit of any card is cut: home, feed, hunts and bookmarks', async ({ page }) => {
        test.setTimeout(90_000);
        const s = await shopper();
        await storeSession(page, s);
        await page.goto('/');
        await expect(await onTop(page, 'home-bell')).toBeVisible();
        await setTheme(page, mode);

        await page.getByTestId('home-hot-ad').first().scrollIntoViewIfNeeded();
        await expectDrawn(page, 'home-hot-ad', 1, 'a hot ad');
        await checkAmountsDown(page, 'home-hot-ad', 'home', 2);

        await tap(page, 'tab-opps');
        await (await onTop(page, 'opps-price-button')).isVisible();
        await page.getByTestId('opp-card').first().scrollIntoViewIfNeeded();
        await expectDrawn(page, 'opp-card', 1, 'a feed card');
        await checkAmountsDown(page, 'opp-card', 'feed');

        await tap(page, 'tab-hunt');
        await expect(page).toHaveURL(/\/hunt$/);
        await page.getByTestId('hunted-ad').first().scrollIntoViewIfNeeded();
        await expectDrawn(page, 'hunted-ad', 1, 'a found hunt');
        await page.screenshot({ path: `e2e/screens/fit-hunts-${size.width}-${mode}.png` });
        await checkAmountsDown(page, 'hunted-ad', 'found hunts');
        await tap(page, 'header-back');

        await tap(page, 'tab-profile');
        await expect(await onTop(page, 'profile-screen')).toBeVisible();
        await page.getByTestId('menu-bookmarks').last().scrollIntoViewIfNeeded();
        await tap(page, 'menu-bookmarks');
        await expectDrawn(page, 'bookmark-card', 1, 'a bookmark');
        await checkAmountsDown(page, 'bookmark-card', 'bookmarks', 1);
      });
    });
  }
}
