import { expect, test, type Page } from './fixtures';
import { boxValue } from './box';
import { bottomBarShown, installProbes, movesTo, onTop, probes, tap } from './probes';
import { api, runEstimate, shoot, submitHunt } from './flows';
import { apiSignIn, fault, givePlan, openSignedIn, requestsTo, storeSession, type Session } from './session';

const EXPIRED = 'نشست شما منقضی شد؛ لطفاً دوباره وارد شوید';
const THANKS = 'اشتراک شما فعال شد';

/** The session's requests to a path of the API. */
const sent = async (path: string, s: Session) => (await requestsTo(`/api/v1${path}`, s)).length;

/** A chip's fill: the chosen quick filter is the only one in the accent colour. */
const fill = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => getComputedStyle(el).backgroundColor);

/** Scrolls the element by the mouse wheel, as a user would (the page has no other way in). */
async function wheel(page: Page, testId: string, dy: number) {
  const box = await (await onTop(page, testId)).boundingBox();
  if (!box) throw new Error(`${testId} has no box`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, dy);
}

/** The vertical scroll offset of the element (react-native-web scrolls the element itself). */
const scrollTopOf = (page: Page, testId: string) => page.getByTestId(testId).evaluate((el) => el.scrollTop);

async function openOpps(page: Page): Promise<Session> {
  const s = await openSignedIn(page, { path: '/opps' });
  await expect(page.getByTestId('opps-list')).toBeVisible();
  await expect(page.getByTestId('opp-card').first()).toBeVisible();
  return s;
}

test.describe('tab shell', () => {
  test('the opportunities tab keeps its filter and scroll position across a visit to home', async ({
    page,
  }) => {
    const s = await openOpps(page);
    const plain = await fill(page, 'quick-p10');
    await page.getByTestId('quick-p10').click();
    await expect.poll(() => fill(page, 'quick-p10')).not.toBe(plain);
    const chosen = await fill(page, 'quick-p10');
    await expect.poll(() => sent('/ads/filter', s)).toBe(2);
    await expect(page.getByTestId('opp-card').first()).toBeVisible();
    await wheel(page, 'opps-scroll', 900);
    await expect.poll(() => scrollTopOf(page, 'opps-scroll')).toBe(900);
    const requests = await sent('/ads/filter', s);

    await tap(page, 'tab-home');
    await expect(page).toHaveURL(/\/home$/);
    await onTop(page, 'home-hero');
    await tap(page, 'tab-opps');
    await expect(page).toHaveURL(/\/opps$/);
    await onTop(page, 'opps-list');

    expect(await fill(page, 'quick-p10')).toBe(chosen);
    expect(await fill(page, 'quick-all')).toBe(plain);
    expect(await scrollTopOf(page, 'opps-scroll')).toBe(900);
    // The same feed is shown, not a fresh load of it.
    expect(await sent('/ads/filter', s)).toBe(requests);
  });

  test('the home tab keeps its scroll position across a visit to the opportunities', async ({ page }) => {
    await openSignedIn(page, { path: '/home' });
    await onTop(page, 'home-hero');
    const feed = page.getByTestId('home-feed');
    const room = await feed.evaluate((el) => el.scrollHeight - el.clientHeight);
    expect(room, 'the home has room to scroll').toBeGreaterThan(200);
    await wheel(page, 'home-feed', 200);
    await expect.poll(() => scrollTopOf(page, 'home-feed')).toBe(200);
    await tap(page, 'tab-opps');
    await onTop(page, 'opps-list');
    await tap(page, 'tab-home');
    await expect(page).toHaveURL(/\/home$/);
    await onTop(page, 'home-feed');
    expect(await scrollTopOf(page, 'home-feed')).toBe(200);
  });

  const pushed: {
    name: string;
    tab: string;
    tabMark: string;
    open: (page: Page) => Promise<void>;
    path: string;
    screen: string;
  }[] = [
    {
      name: 'the hunt button',
      tab: '/opps',
      tabMark: 'opps-list',
      open: (page) => tap(page, 'tab-hunt'),
      path: '/hunt',
      screen: 'hunt-screen',
    },
    {
      name: 'the profile plans button',
      tab: '/profile',
      tabMark: 'profile-name',
      open: (page) => tap(page, 'profile-plans'),
      path: '/plans',
      screen: 'plans-screen',
    },
    {
      name: 'the home bell',
      tab: '/home',
      tabMark: 'home-hero',
      open: (page) => tap(page, 'home-bell'),
      path: '/notifs',
      screen: 'notifications-screen',
    },
  ];
  for (const c of pushed) {
    test(`${c.path} opened by ${c.name} covers the bottom bar; back returns to ${c.tab}`, async ({
      page,
    }) => {
      await openSignedIn(page, { path: '/home' });
      await onTop(page, 'home-hero');
      if (c.tab !== '/home') {
        await tap(page, `tab-${c.tab.slice(1)}`);
        await expect(page).toHaveURL(new RegExp(`${c.tab}$`));
      }
      // The router moves after the render that asked: the tab's own bar is in front a frame later.
      await expect.poll(() => bottomBarShown(page)).toBe(true);

      await c.open(page);
      await expect(page).toHaveURL(new RegExp(`${c.path}$`));
      await onTop(page, c.screen);
      await expect.poll(() => bottomBarShown(page)).toBe(false);

      await tap(page, 'header-back');
      await expect(page).toHaveURL(new RegExp(`${c.tab}$`));
      await expect.poll(() => bottomBarShown(page)).toBe(true);
      await onTop(page, c.tabMark);
    });
  }
});

test.describe('session expiry', () => {
  type Case = {
    name: string;
    plan?: boolean;
    shot?: boolean;
    /** Opens the place, then makes its next request meet a 401. */
    run: (page: Page, s: Session) => Promise<void>;
  };
  const cases: Case[] = [
    {
      name: 'the session refresh at start',
      run: async (page, s) => {
        await fault({ path: '/api/v1/user/fetch', status: 401, token: s.token });
        await page.goto('/home');
      },
    },
    {
      name: 'a filter on the opportunities tab',
      run: async (page, s) => {
        await page.goto('/opps');
        await expect(page.getByTestId('opp-card').first()).toBeVisible();
        await fault({ path: '/api/v1/ads/filter', status: 401, token: s.token });
        await page.getByTestId('quick-hot').click();
      },
    },
    {
      name: 'the hunt list pushed over a tab',
      run: async (page, s) => {
        await page.goto('/opps');
        await expect(page.getByTestId('opp-card').first()).toBeVisible();
        await tap(page, 'tab-hunt');
        await onTop(page, 'hunt-hero');
        await fault({ path: '/api/v1/hunt/list', status: 401, token: s.token });
        await page.getByTestId('hunt-reload').click();
      },
    },
    {
      name: 'a payment order on the plans screen over the profile',
      run: async (page, s) => {
        await page.goto('/profile');
        await tap(page, 'profile-plans');
        await expect(page.getByTestId('plan-one_month')).toBeVisible();
        await fault({ path: '/api/v1/order/pay', status: 401, token: s.token });
        await page.getByTestId('plans-buy').click();
      },
    },
    {
      name: 'a hunt sent from the creation sheet',
      shot: true,
      // Only a user with a plan is offered the form.
      plan: true,
      run: async (page, s) => {
        await page.goto('/opps');
        await tap(page, 'tab-hunt');
        await onTop(page, 'hunt-start');
        await fault({ path: '/api/v1/hunt', method: 'POST', status: 401, token: s.token });
        await submitHunt(page);
      },
    },
    {
      name: 'deleting the running hunt',
      plan: true,
      run: async (page, s) => {
        const catalog = (await api(
          '/user/fetch',
          { category_version: 0, division_version: 0, r_uuid: s.rUuid },
          s,
        )) as {
          category: { children: { id: number }[] }[];
        };
        await api(
          '/hunt',
          { category_id: catalog.category[0].children[0].id, province_id: 8, min_profit_amount: 9e11 },
          s,
        );
        await page.goto('/opps');
        await tap(page, 'tab-hunt');
        await onTop(page, 'active-hunt');
        await fault({ path: '/api/v1/hunt', method: 'DELETE', status: 401, token: s.token });
        await tap(page, 'hunt-delete');
        await tap(page, 'delete-confirm');
      },
    },
    {
      name: 'an opportunity detail opened from the list',
      run: async (page, s) => {
        await page.goto('/opps');
        await expect(page.getByTestId('opp-card').first()).toBeVisible();
        await fault({ path: '/api/v1/ads/detail', status: 401, token: s.token });
        await page.getByTestId('opp-card').first().click();
      },
    },
    {
      name: 'the heart of an opportunity detail',
      run: async (page, s) => {
        await page.goto('/opps');
        await expect(page.getByTestId('opp-card').first()).toBeVisible();
        await page.getByTestId('opp-card').first().click();
        await onTop(page, 'opp-detail');
        await fault({ path: '/api/v1/bookmark', status: 401, token: s.token });
        await tap(page, 'detail-heart');
      },
    },
    {
      name: 'a price estimate',
      run: async (page, s) => {
        await page.goto('/calc');
        await onTop(page, 'calc-screen');
        await fault({ path: '/api/v1/ads/price-calculator', status: 401, token: s.token });
        await runEstimate(page);
      },
    },
    {
      name: 'the bookmarks list opened from the profile',
      run: async (page, s) => {
        await page.goto('/profile');
        // The saved hearts are learned from the bookmark list once the session is fetched: the
        // fault is for the list the user opens, after that.
        await expect
          .poll(async () => (await requestsTo('/api/v1/bookmark/list', s)).length)
          .toBeGreaterThan(0);
        await fault({ path: '/api/v1/bookmark/list', status: 401, token: s.token });
        await tap(page, 'menu-bookmarks');
      },
    },
  ];
  for (const c of cases) {
    test(`a 401 from ${c.name} ends on the splash with one toast`, async ({ page, watch }) => {
      watch.allowConsole.push(/status of 401/);
      const s = await apiSignIn();
      if (c.plan) await givePlan(s.mobile);
      await installProbes(page);
      await storeSession(page, s);
      await c.run(page, s);

      await expect(page).toHaveURL(/\/splash$/);
      await onTop(page, 'splash-login');
      await expect(page.getByText(EXPIRED)).toBeVisible();
      if (c.shot) await shoot(page, 'shell-expired-splash');
      // Time for a second toast or move to show up, if there were one.
      await page.waitForTimeout(1200);
      const p = await probes(page);
      expect(p.toasts).toEqual([EXPIRED]);
      expect(movesTo(p, '/splash')).toHaveLength(1);
      expect(await boxValue(page, 'auth_token')).toBeNull();
      // Nothing of the signed-in app is left over the entry screen.
      await expect(page.getByTestId('sheet-barrier')).toHaveCount(0);
    });
  }
});

test.describe('payment return', () => {
  for (const [status, toast] of [
    ['ok', THANKS],
    ['failed', 'پرداخت انجام نشد و اشتراک شما فعال نشد'],
  ] as const) {
    test(`/payment-result?status=${status} refreshes the session and says "${toast}"`, async ({ page }) => {
      const s = await apiSignIn();
      await installProbes(page);
      await storeSession(page, s);
      await page.goto(`/payment-result?status=${status}`);
      await expect(page).toHaveURL(/\/profile$/);
      await onTop(page, 'profile-name');
      // The start's refresh and the payment's own.
      await expect.poll(() => sent('/user/fetch', s)).toBe(2);
      await page.waitForTimeout(500);
      expect((await probes(page)).toasts).toEqual([toast]);
    });
  }
});

test.describe('opening a data screen straight on its address', () => {
  const places: {
    name?: string;
    path: string | ((s: Session) => Promise<string>);
    shown: string;
    request: string;
  }[] = [
    { path: '/hunt', shown: 'hunt-hero', request: '/hunt/list' },
    { path: '/opps', shown: 'opp-card', request: '/ads/filter' },
    { path: '/bookmarks', shown: 'bookmarks-screen', request: '/bookmark/list' },
    { path: '/plans', shown: 'plan-one_month', request: '/user/fetch' },
    {
      path: async (s) => {
        const feed = (await api('/ads/filter', { page_number: 1 }, s)) as { ads: { id: number }[] };
        return `/detail/${feed.ads[0].id}`;
      },
      name: '/detail/<id>',
      shown: 'opp-detail',
      request: '/ads/detail',
    },
  ];
  for (const p of places) {
    test(`${p.name ?? String(p.path)} sends its first request with the stored token`, async ({ page }) => {
      const s = await apiSignIn();
      const answers: number[] = [];
      const anonymous: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('/api/v1/') && r.method() !== 'OPTIONS' && !r.headers().authorization)
          anonymous.push(r.url());
      });
      page.on('response', (r) => {
        if (r.url().includes('/api/v1/')) answers.push(r.status());
      });
      await storeSession(page, s);
      await page.goto(typeof p.path === 'string' ? p.path : await p.path(s));
      await onTop(page, p.shown);
      await expect.poll(() => sent(p.request, s)).toBeGreaterThan(0);
      expect(anonymous).toEqual([]);
      expect(answers.filter((a) => a !== 200)).toEqual([]);
    });
  }
});
