// Where things land on a right-to-left page, and that nothing drawn is cut: measured in the
// browser against the layout's own numbers, on a phone and in the desktop device frame.
import { expect, test, type Page } from './fixtures';
import { api, submitHunt } from './flows';
import { tap } from './probes';
import { fault, openSignedIn, type Session } from './session';
import { setTheme } from './theme';
import { expectDrawn } from './walk';

/**
 * Edges in CSS pixels from the window's top left corner, as getBoundingClientRect gives them, so
 * boxes of different elements can be subtracted from each other directly.
 */
type Box = { left: number; right: number; top: number; bottom: number; width: number; height: number };

/** The box of the element with this id drawn on top (several copies may be mounted). */
async function boxOf(page: Page, testId: string): Promise<Box> {
  const box = await page.evaluate((id) => {
    for (const el of Array.from(document.querySelectorAll(`[data-testid="${id}"]`))) {
      const r = el.getBoundingClientRect();
      // A mounted but hidden copy can measure zero; it has no middle worth testing, so the next
      // copy is tried.
      if (r.width === 0 || r.height === 0) continue;
      // elementFromPoint returns the topmost element at that point, or null outside the window. A
      // copy counts only if the hit is the copy itself or something inside it, so one whose middle
      // is covered, scrolled out of the window or transparent to touches is passed over.
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (hit && el.contains(hit))
        return {
          left: r.left,
          right: r.right,
          top: r.top,
          bottom: r.bottom,
          width: r.width,
          height: r.height,
        };
    }
    return null;
  }, testId);
  if (!box) throw new Error(`${testId} is not on screen`);
  return box;
}

/** The box of the on-screen element's first or last element child. */
async function childBox(page: Page, testId: string, which: 'first' | 'last'): Promise<Box> {
  return page.evaluate(
    ([id, w]) => {
      // Takes the first copy that has a width, without the hit test of boxOf. Callers measure the
      // parent with boxOf first, which fails if no copy is on top.
      const el = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).find(
        (e) => e.getBoundingClientRect().width > 0,
      )!;
      // First and last follow the order in the document. On a right-to-left row the first child is
      // therefore the one at the right.
      const c = (w === 'first' ? el.firstElementChild : el.lastElementChild)!.getBoundingClientRect();
      return { left: c.left, right: c.right, top: c.top, bottom: c.bottom, width: c.width, height: c.height };
    },
    [testId, which] as const,
  );
}

/**
 * What cuts the elements matching the selector: ancestors clipping their overflow that do not
 * hold an element's box and shadow whole. Empty when everything is drawn whole.
 */
async function cutsOf(page: Page, selector: string, forMs = 0): Promise<string[]> {
  return page.evaluate(
    ([sel, during]) => {
      const check = () => {
        const found = Array.from(document.querySelectorAll(sel)).filter(
          (e) => e.getBoundingClientRect().width > 0,
        );
        // Reported as a cut, so that a selector matching nothing cannot pass for an element drawn
        // whole.
        if (found.length === 0) return [`${sel} not found`];
        const cuts: string[] = [];
        for (const el of found) {
          const r = el.getBoundingClientRect();
          // The edges start at the box itself and are pushed outwards by each shadow below.
          let { left, right, top, bottom } = r;
          // A box shadow ("color x y blur spread") reaches past the box.
          const shadow = getComputedStyle(el).boxShadow;
          // The computed value may list several shadows, and each match is one of them. The
          // numbers inside a colour carry no px and so do not match; a missing spread counts as 0.
          for (const m of shadow === 'none'
            ? []
            : shadow.matchAll(/(-?[\d.]+)px (-?[\d.]+)px ([\d.]+)px(?: (-?[\d.]+)px)?/g)) {
            const [x, y, blur, spread] = [m[1], m[2], m[3], m[4] ?? '0'].map(Number);
            // For "0px 4px 12px 2px" the reach is 14: a box from 50 to 100 is then taken to be
            // drawn from 40 (50 + 4 - 14) to 118 (100 + 4 + 14).
            const reach = blur + spread;
            // Measured from the box r, not from the edge found so far, so several shadows do not
            // add up: the one reaching furthest decides.
            left = Math.min(left, r.left + x - reach);
            right = Math.max(right, r.right + x + reach);
            top = Math.min(top, r.top + y - reach);
            bottom = Math.max(bottom, r.bottom + y + reach);
          }
          // The walk goes up to the root, since a distant ancestor can clip as well as the parent.
          for (let a = el.parentElement; a; a = a.parentElement) {
            const s = getComputedStyle(a);
            // Any value but visible counts as clipping, scroll containers included, so an element
            // that is merely scrolled out of its list is reported too.
            if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
            const b = a.getBoundingClientRect();
            const name = a.getAttribute('data-testid') ?? a.tagName.toLowerCase();
            // Each direction is judged by its own overflow value. Half a pixel is allowed for
            // fractional layout positions.
            if (s.overflowX !== 'visible' && (left < b.left - 0.5 || right > b.right + 0.5))
              cuts.push(`${name} cuts it sideways`);
            if (s.overflowY !== 'visible' && (top < b.top - 0.5 || bottom > b.bottom + 0.5))
              cuts.push(`${name} cuts it vertically`);
          }
        }
        return cuts;
      };
      // An animation is watched frame by frame for a while: what grows may be cut only at its largest.
      return new Promise<string[]>((resolve) => {
        // A set, because the same cut is usually seen in many frames and should be listed once.
        const all = new Set<string>();
        // With during at 0 this moment has already come when the first check ends, so the promise
        // resolves after a single pass.
        const until = performance.now() + during;
        const frame = () => {
          for (const c of check()) all.add(c);
          if (performance.now() < until) requestAnimationFrame(frame);
          else resolve([...all]);
        };
        frame();
      });
    },
    [selector, forMs] as const,
  );
}

/**
 * Passes when the value, rounded to one decimal, is less than half a pixel away: for an expected
 * 14, 14.4 passes and 14.5 does not.
 */
const near = (actual: number, expected: number, what: string) =>
  expect(Math.round(actual * 10) / 10, what).toBeCloseTo(expected, 0);

for (const mode of ['dark', 'light'] as const) {
  test.describe(`${mode} theme`, () => {
    test.use({ viewport: { width: 390, height: 844 } });

    test('start and end land on the reading sides', async ({ page }) => {
      const s = await openSignedIn(page);
      await expectDrawn(page, 'home-hero');
      await setTheme(page, mode);

      await test.step("the hero's live dot sits at the right, 8 px before its text", async () => {
        const dot = await boxOf(page, 'home-live-dot');
        const text = await page.evaluate(() => {
          const d = document.querySelector('[data-testid="home-live-dot"]')!;
          const t = d.nextElementSibling!.getBoundingClientRect();
          return { left: t.left, right: t.right };
        });
        expect(dot.left, 'dot right of its text').toBeGreaterThan(text.right);
        near(dot.left - text.right, 8, 'gap between dot and text');
      });

      await test.step('the stale banner keeps 14 px at its start and 10 at its end', async () => {
        await fault({ path: '/api/v1/user/fetch', malformed: true, times: 1, token: s.token });
        await page.getByTestId('home-screen').getByTestId('pull-refresh-button').focus();
        await page.keyboard.press('Enter');
        await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
        await expectDrawn(page, 'home-stale');
        const banner = await boxOf(page, 'home-stale');
        const first = await childBox(page, 'home-stale', 'first');
        const last = await childBox(page, 'home-stale', 'last');
        near(banner.right - first.right, 14, 'start padding (right)');
        near(last.left - banner.left, 10, 'end padding (left)');
      });

      // On the reading side, off the hearts and profit tags that lie at the cards' left.
      await test.step('back to top waits at the bottom right, 18 px from both edges', async () => {
        await tap(page, 'tab-opps');
        await expectDrawn(page, 'opp-card', 2);
        const list = await boxOf(page, 'opps-scroll');
        await page.mouse.move(list.left + list.width / 2, list.top + list.height / 2);
        await page.mouse.wheel(0, 1400);
        await expectDrawn(page, 'opps-back-to-top');
        // It grows in (past its size and back) as it appears: measured once it has settled.
        await expect
          .poll(
            async () => {
              const b = await boxOf(page, 'opps-back-to-top');
              return [b.width, list.right - b.right, list.bottom - b.bottom].map(Math.round);
            },
            { message: 'size, gap to the right edge, gap to the bottom' },
          )
          .toEqual([48, 18, 18]);
      });

      await test.step('a pushed header: back button 18 px from the right, actions 18 px from the left', async () => {
        await expectDrawn(page, 'opp-card', 2);
        await page.getByTestId('opp-card').filter({ visible: true }).first().click();
        await tap(page, 'report-link');
        await expectDrawn(page, 'report');
        const back = await boxOf(page, 'header-back');
        const actions = await boxOf(page, 'header-actions');
        near(390 - back.right, 18, 'back button from the right');
        near(actions.left, 18, 'actions from the left');
      });
    });

    /** Signs in (with a plan: details, reports and hunts), waits for home, sets the theme. */
    const start = async (page: Page): Promise<Session> => {
      const s = await openSignedIn(page, { plan: true });
      await expectDrawn(page, 'home-hero');
      await setTheme(page, mode);
      return s;
    };

    test('the car search field is right to left, empty or holding digits', async ({ page }) => {
      await start(page);
      await tap(page, 'tab-opps');
      const input = page.getByTestId('opps-search-input');
      for (const text of ['', '206', '۲۰۶', 'پژو']) {
        await input.fill(text);
        // Text and placeholder start where the field's direction starts: next to the icon.
        const dir = await input.evaluate((el: HTMLInputElement) => getComputedStyle(el).direction);
        expect(dir, `direction with "${text || 'nothing'}"`).toBe('rtl');
      }
    });

    test('the detail header and the gallery read their counters the same way', async ({ page }) => {
      const s = await start(page);
      // An ad with nine photos or more shows the counter in the header.
      let id: string | null = null;
      for (let p = 1; p <= 3 && !id; p++) {
        const list = (await api('/ads/filter', { page_number: p }, s)) as { ads: { id: number }[] };
        for (const ad of list.ads) {
          const d = (await api('/ads/detail', { ads_id: String(ad.id) }, s)) as { images_url?: string[] };
          if ((d.images_url ?? []).length >= 9) {
            id = String(ad.id);
            break;
          }
        }
      }
      test.skip(!id, 'the service has no ad with nine photos');
      await api('/bookmark', { ads_id: id }, s);
      await tap(page, 'tab-profile');
      await tap(page, 'menu-bookmarks');
      await page.getByTestId('bookmark-card').first().click();
      // The counter lets touches through to the photos, so it is looked for, not hit.
      await expect(page.getByTestId('photo-paginator').last()).toBeInViewport();
      const order = (testId: string) =>
        page.evaluate((tid) => {
          const el = Array.from(document.querySelectorAll(`[data-testid="${tid}"]`)).find(
            (e) => e.getBoundingClientRect().width > 0,
          )!;
          const node = document.createTreeWalker(el, NodeFilter.SHOW_TEXT).nextNode() as Text;
          const text = node.textContent ?? '';
          const at = (i: number) => {
            const r = document.createRange();
            r.setStart(node, i);
            r.setEnd(node, i + 1);
            return r.getBoundingClientRect().left;
          };
          return { text, currentLeftOfCount: at(0) < at(text.length - 1) };
        }, testId);
      const header = await order('photo-paginator');
      expect(header.text).toMatch(/^۱ \/ [۰-۹]+$/);
      await tap(page, 'photo-pager');
      await expect(page.getByTestId('gallery-counter').last()).toBeInViewport();
      const gallery = await order('gallery-counter');
      expect(gallery.text).toBe(header.text);
      // Both read "current / count" from left to right, as numbers do.
      expect(header.currentLeftOfCount, 'header: current left of count').toBe(true);
      expect(gallery.currentLeftOfCount, 'gallery: current left of count').toBe(true);
      await tap(page, 'gallery-close');
    });

    test("the price trend marker is drawn whole at the chart's edge", async ({ page }) => {
      await start(page);
      await tap(page, 'tab-opps');
      await expectDrawn(page, 'opp-card', 2);
      // An ad without a price history has no chart: the first card whose report draws one.
      const marker = '[data-testid="report"] svg circle[r="4.5"]';
      for (let i = 0; ; i++) {
        await page.getByTestId('opp-card').filter({ visible: true }).nth(i).click();
        await tap(page, 'report-link');
        await expectDrawn(page, 'report');
        await expect(page.locator(`${marker}, [data-testid="report-trend-empty"]`).first()).toBeAttached();
        if ((await page.locator(marker).count()) > 0) break;
        expect(i, 'one of the first cards has a price history').toBeLessThan(4);
        await page.goBack();
        await page.goBack();
        await expectDrawn(page, 'opp-card', 2);
      }
      // The marker on the last point: a dot of radius 4.5 with a ring around it.
      await page.locator(marker).last().scrollIntoViewIfNeeded();
      expect(await cutsOf(page, marker)).toEqual([]);
    });

    test("the hunt hero's pulse rings are not cut by its card", async ({ page }) => {
      await start(page);
      await tap(page, 'tab-hunt');
      await submitHunt(page);
      await expectDrawn(page, 'hero-pulse');
      const rings = await page.evaluate(
        () => Array.from(document.querySelectorAll('[data-testid="hero-pulse"] *')).length,
      );
      expect(rings).toBeGreaterThan(0);
      // Over one whole period of the rings (2 s): they may be cut only at their largest.
      expect(await cutsOf(page, '[data-testid="hero-pulse"] *', 2200)).toEqual([]);
      await tap(page, 'hunt-delete');
      await tap(page, 'delete-confirm');
      await tap(page, 'header-back');
    });

    test('the selected year chip keeps its whole glow', async ({ page }) => {
      await start(page);
      await tap(page, 'tab-calc');
      await page.getByTestId('calc-car-search-input').fill('پژو ۲۰۶');
      await page
        .getByTestId('calc-car-search-suggestions')
        .getByRole('button', { name: 'پژو ۲۰۶', exact: true })
        .click();
      await page.getByTestId('calc-next').click();
      await expectDrawn(page, 'calc-year');
      // The newest year comes first and is the one selected at the start.
      const chip = '[data-testid="calc-year"] [role="button"]:first-of-type';
      await expect(page.locator(chip).first()).toContainText('۱۴۰۵');
      expect(await cutsOf(page, chip)).toEqual([]);
    });
  });

  test.describe(`${mode} theme on a laptop window`, () => {
    test.use({ viewport: { width: 1280, height: 760 } });

    test('the device frame fits the window whole; the feed starts below its status bar', async ({ page }) => {
      await openSignedIn(page);
      await expectDrawn(page, 'home-hero');
      await setTheme(page, mode);
      const frame = await page.evaluate(() => {
        const f = document.querySelector('[data-testid="phone-frame"]')!;
        const device = f.firstElementChild!.getBoundingClientRect();
        return {
          top: device.top,
          bottom: device.bottom,
          scale: device.height / 844,
          scrolls: document.scrollingElement!.scrollHeight > window.innerHeight,
        };
      });
      expect(frame.top, 'device top inside the window').toBeGreaterThanOrEqual(0);
      expect(frame.bottom, 'device bottom inside the window').toBeLessThanOrEqual(760);
      expect(frame.scrolls, 'the page itself does not scroll').toBe(false);

      await tap(page, 'tab-opps');
      await expectDrawn(page, 'opps-location');
      const gap = await page.evaluate(() => {
        const f = document.querySelector('[data-testid="phone-frame"]')!;
        const screen = f.firstElementChild!.firstElementChild!.getBoundingClientRect();
        const device = f.firstElementChild!.getBoundingClientRect();
        const card = Array.from(document.querySelectorAll('[data-testid="opps-location"]'))
          .map((e) => e.getBoundingClientRect())
          .find((r) => r.width > 0)!;
        // Measured in the app's own pixels: the device may be drawn scaled.
        return (card.top - screen.top) / (device.width / f.firstElementChild!.clientWidth);
      });
      near(gap, 58, 'the location card from the screen top');
    });
  });
}
