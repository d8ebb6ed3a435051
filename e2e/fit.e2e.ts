// Every screen right on a small phone, on a page zoomed to 200 % and inside the desktop frame:
// reached by taps, measured on screen (ranges, boxes against the viewport), in both themes.
import { controlsOutOfReach, cutText, textFaults } from './a11y-probes';
import { reach, settle, start, stops, type Stop } from './a11y-stops';
import { expect, test, type Page } from './fixtures';
import { api, foundHunts, runEstimate, submitHunt } from './flows';
import { onTop, tap } from './probes';
import { apiSignIn, fault, givePlan, openSignedIn, requestsTo, storeSession, type Session } from './session';
import { setTheme } from './theme';
import { expectDrawn } from './walk';

const modes = ['dark', 'light'] as const;

/** Home is drawn; then the app is put in [mode], as most checks below begin. */
async function homeIn(page: Page, mode: (typeof modes)[number]): Promise<void> {
  await expect(await onTop(page, 'home-bell')).toBeVisible();
  await setTheme(page, mode);
}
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
        await homeIn(page, mode);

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

/** The screens and sheets beyond the walks' stops that a user reaches with a plan or without one. */
const moreStops: (Stop & { noPlan?: boolean })[] = [
  {
    name: 'estimate result',
    route: '/calc',
    reach: async (page) => {
      await tap(page, 'tab-calc');
      await runEstimate(page);
      await expect(page.getByTestId('calc-similar')).toBeAttached({ timeout: 15_000 });
    },
  },
  {
    name: 'running hunt and its delete sheet',
    route: '/hunt',
    reach: async (page) => {
      await tap(page, 'tab-hunt');
      await submitHunt(page);
      await expect(page.getByTestId('active-hunt')).toBeAttached();
    },
  },
  {
    name: 'plans without a plan',
    route: '/plans',
    noPlan: true,
    reach: async (page) => {
      await tap(page, 'tab-profile');
      await page.getByTestId('profile-plans').last().scrollIntoViewIfNeeded();
      await tap(page, 'profile-plans');
      await expect(page.getByTestId('plan-one_month').first()).toBeAttached();
    },
  },
  {
    name: 'hunt without a plan',
    route: '/hunt',
    noPlan: true,
    reach: async (page) => {
      await tap(page, 'tab-hunt');
      await expect(page.getByTestId('hunt-needs-plan').first()).toBeAttached();
    },
  },
];

/** Everything wrong with what the reader sees now: cut or split text, cut hints, controls out of reach. */
async function seenFaults(page: Page): Promise<string[]> {
  return [
    ...(await textFaults(page)),
    ...(await cutText(page)).map((t) => `cut: ${t}`),
    ...(await controlsOutOfReach(page)),
  ];
}

/** Checks the screen, then scrolls it down a screen at a time to its end, checking at every stop. */
async function checkDown(page: Page, what: string): Promise<void> {
  const { width, height } = page.viewportSize()!;
  for (let i = 0; i < 8; i++) {
    expect(await seenFaults(page), `${what}, screen ${i + 1}`).toEqual([]);
    const before = await page.evaluate(() =>
      Array.from(document.querySelectorAll('*'))
        .map((e) => e.scrollTop)
        .join(),
    );
    await page.mouse.move(width / 2, height / 2);
    await page.mouse.wheel(0, height * 0.7);
    await page.waitForTimeout(350);
    const after = await page.evaluate(() =>
      Array.from(document.querySelectorAll('*'))
        .map((e) => e.scrollTop)
        .join(),
    );
    if (after === before) return;
  }
}

for (const mode of modes) {
  test.describe(`200 % zoom, every screen, ${mode} theme`, () => {
    test.use({ viewport: { width: 195, height: 422 } });
    for (const stop of [...stops, ...moreStops]) {
      test(`${stop.name}: no text cut or split, every control in reach`, async ({ page }) => {
        if ('noPlan' in stop && stop.noPlan) {
          await openSignedIn(page);
          await homeIn(page, mode);
        } else {
          await start(page, stop, mode);
        }
        const at = await reach(page, stop);
        await settle(at);
        await at.screenshot({ path: `e2e/screens/zoom-${stop.name.replace(/\s+/g, '-')}-${mode}.png` });
        await checkDown(at, stop.name);
        if (stop.name.startsWith('running hunt')) {
          await tap(page, 'hunt-delete');
          await expect(page.getByTestId('hunt-delete-sheet')).toBeVisible();
          await settle(page);
          await checkDown(page, 'the delete sheet');
          await tap(page, 'delete-cancel');
          // The note that stands for the start button while a hunt runs keeps to a small part of the page.
          const note = (await page.getByTestId('hunt-limit').boundingBox())!;
          expect(note.height, 'the one-hunt note').toBeLessThanOrEqual(422 * 0.25);
        }
      });
    }
  });
}

/** The newest toast's bottom edge and the top edge of what is drawn at the bottom (its test id). */
async function toastClears(page: Page, bottomId: string): Promise<{ toastBottom: number; barTop: number }> {
  // Toasts let touches through, so no hit test finds them: the newest drawn one is measured.
  const toastBottom = await page.evaluate(() => {
    const drawn = Array.from(document.querySelectorAll('[data-testid="toast"]'))
      .map((t) => t.getBoundingClientRect())
      .filter((r) => r.height > 0);
    return drawn.length ? drawn[drawn.length - 1].bottom : -1;
  });
  const bar = (await (await onTop(page, bottomId)).boundingBox())!;
  return { toastBottom, barTop: bar.y };
}

async function expectToastAbove(page: Page, bottomId: string, what: string) {
  await expect(page.getByTestId('toast').last()).toBeVisible();
  const { toastBottom, barTop } = await toastClears(page, bottomId);
  expect(toastBottom, `${what}: the toast ends above ${bottomId}`).toBeLessThanOrEqual(barTop);
}

for (const mode of modes) {
  test.describe(`toasts, ${mode} theme`, () => {
    test.use({ viewport: { width: 375, height: 667 } });

    test('a toast sits above the tab bar, the hunt button and the buy button', async ({ page, watch }) => {
      test.setTimeout(90_000);
      watch.allowConsole.push(/status of 500/);
      const s = await openSignedIn(page, { plan: true });
      await homeIn(page, mode);

      // The calculator's share copies the estimate on a browser without a share sheet: a toast.
      await tap(page, 'tab-calc');
      await runEstimate(page);
      await tap(page, 'calc-share');
      await expectToastAbove(page, 'bottom-nav', 'calculator');
      await page.screenshot({ path: `e2e/screens/fit-toast-calc-${mode}.png` });

      // Deleting the running hunt says so over the hunt screen, whose bottom is its start button.
      await tap(page, 'tab-hunt');
      await submitHunt(page);
      await expect(page.getByTestId('active-hunt')).toBeVisible();
      await tap(page, 'hunt-delete');
      await tap(page, 'delete-confirm');
      await expect(await onTop(page, 'hunt-start')).toBeVisible();
      await expectToastAbove(page, 'hunt-start', 'hunts');

      // A failed order says so over the plans, whose bottom is the buy button.
      await fault({ path: '/api/v1/order/pay', method: 'POST', status: 500, times: 1, token: s.token });
      await tap(page, 'header-back');
      await tap(page, 'tab-profile');
      await tap(page, 'profile-plans');
      await tap(page, 'plans-buy');
      await expectToastAbove(page, 'plans-buy', 'plans');
      await page.screenshot({ path: `e2e/screens/fit-toast-plans-${mode}.png` });
    });
  });
}

for (const mode of modes) {
  test(`${mode}: the bookmarks' count never claims fewer than are saved`, async ({ page }) => {
    test.setTimeout(90_000);
    const s = await apiSignIn();
    const ids: number[] = [];
    for (let p = 1; ids.length < 21; p++) {
      const feed = (await api('/ads/filter', { page_number: p }, s)) as { ads: { id: number }[] };
      ids.push(...feed.ads.map((a) => a.id));
    }
    for (const id of ids.slice(0, 21)) await api('/bookmark', { ads_id: id }, s);
    await storeSession(page, s);
    await page.goto('/');
    await homeIn(page, mode);
    await tap(page, 'tab-profile');
    await tap(page, 'menu-bookmarks');
    await expectDrawn(page, 'bookmark-card', 1, 'a bookmark');
    // The first page holds 20: the count must not read "۲۰ مورد" while a 21st is saved.
    const subtitle = page.getByText(/مورد$/).filter({ visible: true });
    await expect(subtitle).toHaveText('بیش از ۲۰ مورد');
    await expect(subtitle).toBeInViewport();
    const box = (await (await onTop(page, 'bookmarks-list')).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 30 && (await page.getByTestId('bookmark-card').count()) < 21; i++) {
      await page.mouse.wheel(0, 900);
      await page.waitForTimeout(250);
    }
    await expect(subtitle).toHaveText('۲۱ مورد');
  });
}

for (const mode of modes) {
  test.describe(`laptop frame, ${mode} theme`, () => {
    test.use({ viewport: { width: 1280, height: 760 } });

    test('the frame never shrinks text below the kit; its status bar hides what scrolls under it', async ({
      page,
    }) => {
      await openSignedIn(page);
      await homeIn(page, mode);
      // The tab labels are the kit's smallest text (10 px): drawn at their size, not scaled down.
      const labels = await page.evaluate(() =>
        Array.from(
          document.querySelectorAll(
            '[data-testid="bottom-nav"] [role="button"] div[dir], [data-testid="bottom-nav"] [role="button"] div',
          ),
        )
          .filter((el) =>
            Array.from(el.childNodes).some((c) => c.nodeType === 3 && (c.textContent ?? '').trim()),
          )
          .map((el) => {
            const h = el as HTMLElement;
            // How much the device is drawn scaled: its box against its own layout width.
            const device = document.querySelector('[data-testid="phone-frame"]')!
              .firstElementChild as HTMLElement;
            const drawn = device.getBoundingClientRect().width / device.offsetWidth;
            return { text: h.textContent, size: parseFloat(getComputedStyle(h).fontSize) * drawn };
          }),
      );
      expect(labels.length).toBeGreaterThanOrEqual(4);
      for (const l of labels) expect(l.size, `"${l.text}" as drawn`).toBeGreaterThanOrEqual(10);
      const device = await page.evaluate(() => {
        const r = document
          .querySelector('[data-testid="phone-frame"]')!
          .firstElementChild!.getBoundingClientRect();
        return { top: r.top, bottom: r.bottom };
      });
      expect(device.top).toBeGreaterThanOrEqual(0);
      expect(device.bottom).toBeLessThanOrEqual(760);

      // Scrolled, the feed's cards pass under the drawn status bar: its strip covers them.
      await tap(page, 'tab-opps');
      await expectDrawn(page, 'opp-card', 1, 'a feed card');
      const list = (await (await onTop(page, 'opp-card')).boundingBox())!;
      await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(500);
      const strip = await page.evaluate(() => {
        const bar = document.querySelector('[data-testid="status-bar"]');
        if (!bar) return null;
        // The strip's own fill: its first child filling it (the glass), or the bar's background.
        const fills = [bar, ...Array.from(bar.children)].map((e) => getComputedStyle(e));
        const alpha = Math.max(
          ...fills.map((cs) => {
            const m = /rgba?\(([^)]+)\)/.exec(cs.backgroundColor);
            if (!m) return 0;
            const p = m[1]
              .split(/[,/\s]+/)
              .filter(Boolean)
              .map(Number);
            return p.length > 3 ? p[3] : 1;
          }),
        );
        const blurred = fills.some((cs) => /blur/.test(cs.backdropFilter ?? ''));
        return { alpha, blurred };
      });
      expect(strip, 'a drawn status bar').not.toBeNull();
      expect(strip!.alpha >= 0.6 || strip!.blurred, 'the status bar has a backdrop').toBe(true);
      await page.screenshot({ path: `e2e/screens/fit-frame-feed-${mode}.png` });
    });
  });
}

for (const mode of modes) {
  test(`${mode}: a week bought on a running month is not shown as a weekly plan with a full bar`, async ({
    page,
  }) => {
    const s = await apiSignIn();
    // What the server holds after a weekly plan is bought with 19 days of a month left.
    await givePlan(s.mobile, 'one_week', 26);
    await storeSession(page, s);
    await page.goto('/');
    await homeIn(page, mode);
    await tap(page, 'tab-profile');
    await expect(await onTop(page, 'profile-days-left')).toHaveText('۲۶ روز');
    await expect(await onTop(page, 'profile-plan-name')).not.toHaveText('اشتراک هفتگی');
    const ratio = await page.evaluate(() => {
      const bar = Array.from(document.querySelectorAll('[data-testid="profile-days-bar"]')).find(
        (e) => e.getBoundingClientRect().width > 0,
      )!;
      return bar.getBoundingClientRect().width / bar.parentElement!.getBoundingClientRect().width;
    });
    expect(ratio, 'the bar against what is left').toBeCloseTo(26 / 31, 1);
  });
}

for (const mode of modes) {
  test.describe(`hunts, ${mode} theme`, () => {
    test.use({ viewport: { width: 375, height: 667 } });

    test('without a plan the hunt screen says so before any form, with the way to the plans', async ({
      page,
    }) => {
      await openSignedIn(page);
      await homeIn(page, mode);
      await tap(page, 'tab-hunt');
      await expect(await onTop(page, 'hunt-needs-plan')).toBeInViewport();
      await expect(page.getByTestId('hunt-start')).toHaveCount(0);
      await tap(page, 'hunt-plans');
      await expect(page).toHaveURL(/\/plans$/);
    });

    test('a slow delete shows it is under way and cannot be tapped twice; its button is the risk colour', async ({
      page,
    }) => {
      const s = await openSignedIn(page, { plan: true });
      await homeIn(page, mode);
      await tap(page, 'tab-hunt');
      await submitHunt(page);
      await expect(await onTop(page, 'active-hunt')).toBeVisible();
      await tap(page, 'hunt-delete');
      const confirm = await onTop(page, 'delete-confirm');
      const fill = await confirm.evaluate((el) => getComputedStyle(el).backgroundColor);
      const [r, g, b] = (fill.match(/\d+/g) ?? []).map(Number);
      expect(r > g + 60 && r > b + 60, `the delete button's fill ${fill} is the risk red`).toBe(true);
      await fault({ path: '/api/v1/hunt', method: 'DELETE', latency_ms: 2500, times: 1, token: s.token });
      await confirm.click();
      await expect(await onTop(page, 'hunt-deleting')).toBeVisible();
      await expect(page.getByTestId('hunt-delete')).toHaveCount(0);
      await expect(await onTop(page, 'hunt-start')).toBeVisible({ timeout: 10_000 });
      expect((await requestsTo('/api/v1/hunt', s)).filter((r) => r.method === 'DELETE')).toHaveLength(1);
    });
  });
}

for (const mode of modes) {
  test.describe(`calculator, ${mode} theme`, () => {
    test.use({ viewport: { width: 375, height: 667 } });

    test("the browser's Back steps back through the wizard; the map's first tap moves nothing; unlit steps show", async ({
      page,
    }) => {
      await openSignedIn(page);
      await homeIn(page, mode);
      await tap(page, 'tab-calc');
      await page.getByTestId('calc-car-search-input').fill('پژو ۲۰۶');
      await page
        .getByTestId('calc-car-search-suggestions')
        .getByRole('button', { name: 'پژو ۲۰۶', exact: true })
        .click();

      // The unlit segments are a control's parts: 3:1 against the page.
      const ratio = await page.evaluate(() => {
        const lum = (s: string) => {
          const [r, g, b] = (s.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((v) => {
            const x = Number(v) / 255;
            return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
          });
          return 0.2126 * r + 0.7152 * g + 0.0722 * b;
        };
        const seg = Array.from(document.querySelectorAll('[data-testid="calc-progress-2"]')).find(
          (e) => e.getBoundingClientRect().width > 0,
        )!;
        const page = getComputedStyle(seg.closest('[data-testid="calc-screen"]')!).backgroundColor;
        const [a, b] = [lum(getComputedStyle(seg).backgroundColor), lum(page)];
        return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
      });
      expect(ratio, 'an unlit segment against the page').toBeGreaterThanOrEqual(3);

      await tap(page, 'calc-next');
      await expect(await onTop(page, 'calc-km-slider')).toBeVisible();
      await tap(page, 'calc-next');
      await expect(await onTop(page, 'calc-body-card')).toBeVisible();

      // The first tap on the map names the panel in a pill whose place was kept: nothing below moves.
      // Where the chassis card stands in its scrolled content (the page may scroll to the tapped panel).
      const below = () =>
        page.evaluate(() => {
          const el = Array.from(document.querySelectorAll('[data-testid="calc-chassis"]')).find(
            (e) => e.getBoundingClientRect().height > 0 && !e.closest('[aria-hidden="true"]'),
          )!;
          const body = el.closest('[data-testid^="calc-step-"]')!;
          return el.getBoundingClientRect().top - body.firstElementChild!.getBoundingClientRect().top;
        });
      await page.getByTestId('calc-chassis').last().scrollIntoViewIfNeeded();
      const before = await below();
      await page.locator('[data-testid^="body-panel-"]').filter({ visible: true }).first().click();
      await expect(page.getByTestId('body-map-pill').filter({ visible: true })).toHaveCount(1);
      expect(await below(), 'the cards under the map stay put').toBeCloseTo(before, 0);

      await page.goBack();
      await expect(await onTop(page, 'calc-km-slider')).toBeVisible();
      await expect(page).toHaveURL(/\/calc$/);
      await page.goBack();
      await expect(await onTop(page, 'calc-car-search-input')).toBeVisible();
      await expect(page).toHaveURL(/\/calc$/);
      // From the first step, Back leaves the calculator as before.
      await page.goBack();
      await expect(page).not.toHaveURL(/\/calc$/);
    });
  });
}

for (const mode of modes) {
  test(`${mode}: digits typed on a Latin keyboard show in Persian in the car search`, async ({ page }) => {
    await openSignedIn(page);
    await homeIn(page, mode);
    await tap(page, 'tab-calc');
    const field = await onTop(page, 'calc-car-search-input');
    await field.click();
    await page.keyboard.type('پژو 20');
    await expect(field).toHaveValue('پژو ۲۰');
    await expect(page.getByTestId('calc-car-search-suggestions').getByRole('button').first()).toBeVisible();
  });
}

for (const mode of modes) {
  test(`${mode}: the back-to-top button never lies over a heart or a profit tag`, async ({ page }) => {
    await openSignedIn(page);
    await homeIn(page, mode);
    await tap(page, 'tab-opps');
    await expectDrawn(page, 'opp-card', 1, 'a feed card');
    const list = (await (await onTop(page, 'opp-card')).boundingBox())!;
    await page.mouse.move(list.x + list.width / 2, list.y + 40);
    await page.mouse.wheel(0, 900);
    await expect(await onTop(page, 'opps-back-to-top')).toBeVisible();
    // Cards pass under it at every offset of a card's height: none of their controls may be under it.
    for (let i = 0; i < 16; i++) {
      await page.mouse.wheel(0, 37);
      await page.waitForTimeout(120);
      const under = await page.evaluate(() => {
        const b = Array.from(document.querySelectorAll('[data-testid="opps-back-to-top"]'))
          .map((e) => e.getBoundingClientRect())
          .find((r) => r.width > 0)!;
        return Array.from(
          document.querySelectorAll('[data-testid="card-heart"], [data-testid="card-profit"]'),
        )
          .map((e) => ({ id: e.getAttribute('data-testid'), r: e.getBoundingClientRect() }))
          .filter(
            ({ r }) =>
              r.width > 0 && r.left < b.right && r.right > b.left && r.top < b.bottom && r.bottom > b.top,
          )
          .map(({ id }) => id);
      });
      expect(under, `under the button at step ${i + 1}`).toEqual([]);
    }
  });
}

for (const mode of modes) {
  test(`${mode}: scrolled past the photo, the detail keeps back, share and heart in a compact bar`, async ({
    page,
  }) => {
    const s = await openSignedIn(page);
    await homeIn(page, mode);
    await tap(page, 'tab-opps');
    await expectDrawn(page, 'opp-card', 1, 'a feed card');
    await tap(page, 'opp-card');
    await expect(await onTop(page, 'detail-heart')).toBeVisible();
    // At the top the photo's own buttons serve; the bar is out of reach.
    await expect(page.getByTestId('detail-compact-heart')).toHaveCount(0);
    const photo = (await (await onTop(page, 'photo-header')).boundingBox())!;
    await page.mouse.move(photo.x + photo.width / 2, photo.y + photo.height + 40);
    await page.mouse.wheel(0, 700);
    const heart = await onTop(page, 'detail-compact-heart');
    await expect(heart).toBeInViewport();
    const bar = (await (await onTop(page, 'detail-compact-bar')).boundingBox())!;
    expect(bar.y, 'the bar at the top of the screen').toBeLessThanOrEqual(1);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `e2e/screens/fit-detail-compact-${mode}.png` });
    await heart.click();
    await expect.poll(async () => (await requestsTo('/api/v1/bookmark', s)).length).toBe(1);
    await expect(await onTop(page, 'detail-compact-heart')).toHaveAccessibleName('حذف از نشان‌شده‌ها');
    await tap(page, 'detail-compact-back');
    await expect(page).toHaveURL(/\/opps$/);
  });
}

for (const mode of modes) {
  test(`${mode}: a province opened at the foot of the location sheet scrolls its cities into view`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 375, height: 667 });
    await openSignedIn(page, { plan: true });
    await homeIn(page, mode);
    await tap(page, 'tab-hunt');
    await tap(page, 'hunt-start');
    await expect(page.getByTestId('hunt-create-sheet')).toBeVisible();
    await page.getByTestId('location-row').click();
    const sheet = page.getByTestId('hunt-location-sheet');
    await expect(sheet).toBeVisible();
    // The lowest province tile wholly on screen: its cities would open below the list's edge.
    const id = await page.evaluate(() => {
      // The sheet's scrolling list: the nearest scrolling box around its tiles.
      const first = document.querySelector('[data-testid="hunt-location-sheet"] [data-testid^="province-"]')!;
      let scroller = first.parentElement!;
      while (!/auto|scroll/.test(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement!;
      scroller.setAttribute('data-e2e-location-list', '1');
      const list = scroller.getBoundingClientRect();
      const tiles = Array.from(document.querySelectorAll('[data-testid^="province-"]')).filter((t) => {
        const r = t.getBoundingClientRect();
        return r.height > 0 && r.top >= list.top && r.bottom <= list.bottom;
      });
      return tiles[tiles.length - 1].getAttribute('data-testid');
    });
    await sheet.getByTestId(id!).getByRole('button').first().click();
    const cities = sheet.getByTestId(id!).getByTestId('whole-province');
    await expect(cities).toBeVisible();
    await expect
      .poll(() =>
        page.evaluate((tile) => {
          const list = document.querySelector('[data-e2e-location-list]')!.getBoundingClientRect();
          const chips = Array.from(
            document.querySelectorAll(`[data-testid="${tile}"] [data-testid^="city-"]`),
          );
          const first = chips[0]?.getBoundingClientRect();
          return first != null && first.top >= list.top && first.bottom <= list.bottom;
        }, id!),
      )
      .toBe(true);
  });
}

/**
 * The card, plan and notification buttons whose accessible name does not start with what they show
 * or leaves out a line of it (WCAG 2.5.3: a voice-control user says what they see): each line of the
 * button's drawn text must be in its name, in order, the first at its start.
 */
async function nameMismatches(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const buttons = document.querySelectorAll(
      '[data-testid$="-open"][role="button"], [data-testid^="plan-"][role="button"], [data-testid^="notif-card-"][role="button"]',
    );
    for (const b of Array.from(buttons)) {
      if (b.closest('[aria-hidden="true"]') || b.getBoundingClientRect().height === 0) continue;
      const name = b.getAttribute('aria-label') ?? '';
      const lines = (b as HTMLElement).innerText
        .split('\n')
        .map((l) => l.trim())
        .filter((l) => l !== '');
      if (lines.length === 0) continue;
      let at = 0;
      const missing = lines.filter((l) => {
        const i = name.indexOf(l, at);
        if (i < 0) return true;
        at = i + l.length;
        return false;
      });
      if (!name.startsWith(lines[0]) || missing.length > 0)
        out.push(`${b.getAttribute('data-testid')}: "${name}" shows "${lines.join(' | ')}"`);
    }
    return out;
  });
}

for (const mode of modes) {
  test(`${mode}: every control's name starts with what it shows, on the cards, plans and notifications`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const s = await shopper();
    await storeSession(page, s);
    await page.goto('/');
    await homeIn(page, mode);
    await page.getByTestId('home-hot-ad').first().scrollIntoViewIfNeeded();
    expect(await nameMismatches(page), 'home').toEqual([]);
    await tap(page, 'tab-opps');
    await expectDrawn(page, 'opp-card', 1, 'a feed card');
    expect(await nameMismatches(page), 'the feed').toEqual([]);
    await tap(page, 'tab-hunt');
    await expectDrawn(page, 'hunted-ad', 1, 'a found hunt');
    expect(await nameMismatches(page), 'the found hunts').toEqual([]);
    await tap(page, 'header-back');
    await tap(page, 'tab-profile');
    await tap(page, 'profile-plans');
    await expect(await onTop(page, 'plan-one_month')).toBeVisible();
    expect(await nameMismatches(page), 'the plans').toEqual([]);
    await tap(page, 'header-back');
    await page.getByTestId('menu-bookmarks').last().scrollIntoViewIfNeeded();
    await tap(page, 'menu-bookmarks');
    await expectDrawn(page, 'bookmark-card', 1, 'a bookmark');
    expect(await nameMismatches(page), 'the bookmarks').toEqual([]);
    await tap(page, 'header-back');
    await tap(page, 'tab-home');
    await tap(page, 'home-bell');
    await expect(page.locator('[data-testid^="notif-card-"]').first()).toBeVisible();
    expect(await nameMismatches(page), 'the notifications').toEqual([]);
  });
}
