// The main screens and sheets, each reached the way a user reaches it: from the entry screen,
// through taps on tabs, cards and buttons. Every route file under src/app has a stop here or an
// entry in `routesWithoutStop` saying why not (`routeProblems` finds the ones that have neither).
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { expect, type Page } from '@playwright/test';
import { serviceUrl } from './fixtures';
import { tap } from './probes';
import { apiSignIn, freshMobile, givePlan, storeSession, type Session } from './session';
import { setTheme } from './theme';

export type Mode = 'light' | 'dark';

export type Stop = {
  name: string;
  /** The route the stop stands on, as the route file names it: "/opps", "/detail/[id]". */
  route: string;
  /** Signed out: starts at the entry screen without a session. */
  signedOut?: boolean;
  /** What the user has on the service before the app opens (a notification, say). */
  prepare?: (s: Session) => Promise<void>;
  /**
   * From the home screen (or the entry screen when signed out) to this stop; yields the tab it
   * ends in when that is not the one it started in.
   */
  reach: (page: Page) => Promise<Page | void>;
  /** A long page: it is scrolled down a few screens and checked again at each. */
  scrolls?: boolean;
};

/**
 * Scrolls the copy of the element the user can reach (not in a tab or page hidden under another)
 * into sight if it is not, as a person scrolls to a control on a short screen.
 */
async function bringIntoView(page: Page, testId: string): Promise<void> {
  await page.evaluate((id) => {
    const el = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).find(
      (e) => e.getBoundingClientRect().height > 0 && e.closest('[aria-hidden="true"]') === null,
    );
    el?.scrollIntoView({ block: 'nearest' });
  }, testId);
}

/** Whether a copy of the element is drawn on top near its top edge (a tall one may pass the screen). */
async function topEdgeDrawn(page: Page, testId: string): Promise<boolean> {
  return page.evaluate(
    (id) =>
      Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).some((el) => {
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) return false;
        const y = Math.min(Math.max(r.top + Math.min(12, r.height / 2), 0), innerHeight - 1);
        const hit = document.elementFromPoint(r.left + r.width / 2, y);
        return hit !== null && el.contains(hit);
      }),
    testId,
  );
}

const shown = async (page: Page, testId: string) => {
  await expect(page.getByTestId(testId).first()).toBeAttached();
  await bringIntoView(page, testId);
  await expect.poll(() => topEdgeDrawn(page, testId), { message: `${testId} drawn` }).toBe(true);
};

const STALE_LINK = 'نسخهٔ تازه';

async function notify(s: Session, fields: Record<string, string>): Promise<void> {
  const res = await fetch(`${serviceUrl}/__dev/notify`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile: s.mobile, ...fields }),
  });
  if (!res.ok) throw new Error(`notify hook → ${res.status}`);
}

async function firstCard(page: Page) {
  await tap(page, 'tab-opps');
  await shown(page, 'opp-card');
}

async function detail(page: Page) {
  await firstCard(page);
  await tap(page, 'opp-card');
  await shown(page, 'detail-title');
}

async function profile(page: Page) {
  await tap(page, 'tab-profile');
  await shown(page, 'profile-screen');
}

export const stops: Stop[] = [
  { name: 'entry', route: '/splash', signedOut: true, reach: (page) => shown(page, 'splash-login') },
  {
    name: 'login phone',
    route: '/login',
    signedOut: true,
    reach: async (page) => {
      await tap(page, 'splash-login');
      await shown(page, 'login-phone');
    },
  },
  {
    name: 'login code',
    route: '/login',
    signedOut: true,
    reach: async (page) => {
      await tap(page, 'splash-login');
      await page.getByTestId('login-phone').fill(freshMobile());
      await tap(page, 'login-send');
      await expect(page.getByTestId('otp-box-0')).toBeFocused();
    },
  },
  { name: 'home', route: '/home', reach: (page) => shown(page, 'home-hero') },
  {
    name: 'notifications',
    route: '/notifs',
    reach: async (page) => {
      await tap(page, 'home-bell');
      await expect(page).toHaveURL(/\/notifs$/);
      await expect(page.locator('[data-testid^="notif-card-"]').first()).toBeVisible();
    },
  },
  {
    name: 'notification',
    route: '/notif/[id]',
    reach: async (page) => {
      await tap(page, 'home-bell');
      await page.locator('[data-testid^="notif-card-"]').first().click();
      await expect(page).toHaveURL(/\/notif\/[^/]+$/);
      await shown(page, 'notif-detail-title');
    },
  },
  {
    name: 'unknown address',
    route: '/+not-found',
    // A call to action that names a screen this version of the app does not have.
    prepare: (s) => notify(s, { title: STALE_LINK, button_text: 'دیدن', button_link: '/no-such-place' }),
    reach: async (page) => {
      await tap(page, 'home-bell');
      await page.locator('[data-testid^="notif-card-"]').filter({ hasText: STALE_LINK }).click();
      await tap(page, 'notif-cta');
      await expect(page).toHaveURL(/\/no-such-place$/);
      await shown(page, 'not-found-screen');
    },
  },
  { name: 'opportunities', route: '/opps', reach: firstCard, scrolls: true },
  {
    name: 'location sheet',
    route: '/opps',
    reach: async (page) => {
      await firstCard(page);
      await tap(page, 'opps-location');
      await shown(page, 'location-sheet');
    },
  },
  {
    name: 'price sheet',
    route: '/opps',
    reach: async (page) => {
      await firstCard(page);
      await tap(page, 'opps-price-button');
      await shown(page, 'sheet');
    },
  },
  { name: 'detail', route: '/detail/[id]', reach: detail, scrolls: true },
  {
    name: 'share sheet',
    route: '/detail/[id]',
    reach: async (page) => {
      await detail(page);
      await tap(page, 'detail-share');
      await shown(page, 'share-sheet');
    },
  },
  {
    name: 'photo gallery',
    route: '/detail/[id]',
    reach: async (page) => {
      await detail(page);
      await tap(page, 'photo-page-0');
      await shown(page, 'gallery-close');
    },
  },
  {
    name: 'report',
    route: '/report/[id]',
    reach: async (page) => {
      await detail(page);
      await tap(page, 'report-link');
      await shown(page, 'report-hero');
    },
    scrolls: true,
  },
  {
    name: 'calculator',
    route: '/calc',
    reach: async (page) => {
      await tap(page, 'tab-calc');
      await shown(page, 'calc-car-search-input');
    },
  },
  {
    name: 'calculator year and mileage',
    route: '/calc',
    reach: async (page) => {
      await tap(page, 'tab-calc');
      await page.getByTestId('calc-car-search-input').fill('پژو ۲۰۶');
      await page
        .getByTestId('calc-car-search-suggestions')
        .getByRole('button', { name: 'پژو ۲۰۶', exact: true })
        .click();
      await tap(page, 'calc-next');
      await shown(page, 'calc-km-slider');
    },
  },
  { name: 'profile', route: '/profile', reach: profile },
  {
    name: 'profile edit',
    route: '/profile-edit',
    reach: async (page) => {
      await profile(page);
      await tap(page, 'menu-profile-edit');
      await expect(page).toHaveURL(/\/profile-edit$/);
      await shown(page, 'login-name');
    },
  },
  {
    name: 'support sheet',
    route: '/profile',
    reach: async (page) => {
      await profile(page);
      await tap(page, 'menu-support');
      await shown(page, 'support-sheet');
    },
  },
  {
    name: 'bookmarks',
    route: '/bookmarks',
    reach: async (page) => {
      await profile(page);
      await tap(page, 'menu-bookmarks');
      await expect(page).toHaveURL(/\/bookmarks$/);
    },
  },
  {
    name: 'compare',
    route: '/compare',
    scrolls: true,
    reach: async (page) => {
      await firstCard(page);
      for (let i = 0; i < 2; i++) {
        const card = page.getByTestId('opp-card').nth(i);
        await card.getByRole('button', { name: 'نشان کردن' }).click();
        await expect(card.getByRole('button', { name: 'حذف نشان' })).toBeVisible();
      }
      await profile(page);
      await tap(page, 'menu-bookmarks');
      await expect(page.getByTestId('bookmark-card')).toHaveCount(2);
      await tap(page, 'bookmarks-compare');
      await page.getByTestId('bookmark-pick').nth(0).click();
      await page.getByTestId('bookmark-pick').nth(1).click();
      await tap(page, 'compare-open');
      await expect(page).toHaveURL(/\/compare\?ids=/);
      await shown(page, 'compare-head');
    },
  },
  {
    name: 'terms',
    route: '/terms',
    reach: async (page) => {
      await profile(page);
      await tap(page, 'menu-terms');
      await expect(page).toHaveURL(/\/terms$/);
      await expect(page.getByTestId('terms-loading')).toHaveCount(0);
    },
  },
  {
    name: 'about',
    route: '/about',
    reach: async (page) => {
      await profile(page);
      await tap(page, 'menu-about');
      await expect(page).toHaveURL(/\/about$/);
    },
  },
  {
    name: 'plans',
    route: '/plans',
    reach: async (page) => {
      await profile(page);
      await tap(page, 'profile-plans');
      await expect(page).toHaveURL(/\/plans$/);
      await shown(page, 'plan-one_month');
    },
  },
  {
    name: 'payment return',
    route: '/payment-result',
    reach: async (page) => {
      await profile(page);
      await tap(page, 'profile-plans');
      await shown(page, 'plan-one_month');
      const [payment] = await Promise.all([page.context().waitForEvent('page'), tap(page, 'plans-buy')]);
      // A browser that keeps the returning tab open: the tab says where the answer went.
      await payment.addInitScript(() => {
        window.close = () => undefined;
      });
      await payment.waitForLoadState();
      await payment.locator('#pay').click();
      await expect(payment).toHaveURL(/\/payment-result\?/);
      await shown(payment, 'payment-handed-over');
      return payment;
    },
  },
  {
    name: 'hunt',
    route: '/hunt',
    reach: async (page) => {
      await tap(page, 'tab-hunt');
      await shown(page, 'hunt-start');
    },
  },
  {
    name: 'hunt creation sheet',
    route: '/hunt',
    reach: async (page) => {
      await tap(page, 'tab-hunt');
      await tap(page, 'hunt-start');
      await shown(page, 'hunt-create-sheet');
    },
  },
];

/** Opens the app at its entry in [mode], signed in with a plan unless the stop is signed out. */
export async function start(page: Page, stop: Stop, mode: Mode): Promise<void> {
  if (stop.signedOut) await page.goto('/');
  else {
    const s = await apiSignIn();
    await givePlan(s.mobile);
    await stop.prepare?.(s);
    await storeSession(page, s);
    await page.goto('/');
  }
  await shown(page, stop.signedOut ? 'splash-login' : 'home-hero');
  await setTheme(page, mode);
}

/** Reaches the stop, checks it stands on its route and yields the tab it is shown in. */
export async function reach(page: Page, stop: Stop): Promise<Page> {
  const at = (await stop.reach(page)) ?? page;
  const pattern = routePattern(stop.route);
  // The unknown-route page stands on whatever address was opened.
  if (pattern) expect(new URL(at.url()).pathname, `${stop.name} stands on ${stop.route}`).toMatch(pattern);
  return at;
}

/** Lets fades and slides settle so colours are final. */
export async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(450);
}

/** Runs [check] on the stop as reached and, for a long page, again after each of three screens down. */
export async function acrossPage(page: Page, stop: Stop, check: (where: string) => Promise<void>) {
  await settle(page);
  await check('top');
  if (!stop.scrolls) return;
  const { width, height } = page.viewportSize()!;
  for (let i = 1; i <= 3; i++) {
    await page.mouse.move(width / 2, height / 2);
    await page.mouse.wheel(0, height * 0.8);
    await settle(page);
    await check(`screen ${i + 1}`);
  }
}

/** Route files without a stop of their own, each with the reason. */
const routesWithoutStop: Record<string, string> = {
  '_layout.tsx': 'the root layout: drawn around every stop',
  '(tabs)/_layout.tsx': 'the tab shell: drawn around the stops of the four tabs',
  'index.tsx': 'sends the user on at once, to the entry screen or home (their stops)',
  'kit.tsx': 'a development page: in this build its address leads to the entry screen',
  'bench-feed.tsx': "the feed bench's page: only in the bench's own build; here it leads to the entry screen",
};

const APP = path.join(__dirname, '..', 'src', 'app');

/** Every route file under src/app, as "detail/[id].tsx". */
function routeFiles(dir = APP): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    if (e.isDirectory()) return routeFiles(path.join(dir, e.name));
    if (!/\.[jt]sx?$/.test(e.name)) return [];
    return [path.relative(APP, path.join(dir, e.name)).split(path.sep).join('/')];
  });
}

/** The route a file stands for, as stops name it: "(tabs)/opps.tsx" → "/opps", "index.tsx" → "/". */
function routeOf(file: string): string {
  const parts = file
    .replace(/\.[jt]sx?$/, '')
    .split('/')
    .filter((p) => !/^\(.*\)$/.test(p));
  if (parts[parts.length - 1] === 'index') parts.pop();
  return `/${parts.join('/')}`;
}

/** The addresses a route matches ("/detail/[id]" matches "/detail/17"); none for the unknown-route page. */
function routePattern(route: string): RegExp | null {
  if (route.includes('+not-found')) return null;
  const source = route
    .split('/')
    .map((part) =>
      /^\[\.\.\..+\]$/.test(part)
        ? '.+'
        : /^\[.+\]$/.test(part)
          ? '[^/]+'
          : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'),
    )
    .join('/');
  return new RegExp(`^${source}/?$`);
}

/**
 * What keeps the stops from covering the app: a route file with neither a stop nor a listed reason,
 * a listed file that is gone, a stop on a route no file makes.
 */
export function routeProblems(files = routeFiles()): string[] {
  const routes = new Set(files.map(routeOf));
  const covered = new Set(stops.map((s) => s.route));
  return [
    ...files
      .filter((f) => !(f in routesWithoutStop) && !covered.has(routeOf(f)))
      .map(
        (f) =>
          `src/app/${f} has no stop: add one (route "${routeOf(f)}") to stops in e2e/a11y-stops.ts, ` +
          'or say why it needs none in routesWithoutStop',
      ),
    ...Object.keys(routesWithoutStop)
      .filter((f) => !files.includes(f))
      .map((f) => `routesWithoutStop names src/app/${f}, which is gone`),
    ...stops
      .filter((s) => !routes.has(s.route))
      .map((s) => `stop "${s.name}" is on "${s.route}", a route no file makes`),
  ];
}
