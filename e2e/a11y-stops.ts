// The main screens and sheets, each reached the way a user reaches it: from the entry screen,
// through taps on tabs, cards and buttons.
import { expect, type Page } from '@playwright/test';
import { tap as tapOnTop } from './probes';
import { freshMobile, openSignedIn } from './session';
import { setTheme } from './theme';

export type Mode = 'light' | 'dark';

export type Stop = {
  name: string;
  /** Signed out: starts at the entry screen without a session. */
  signedOut?: boolean;
  /** From the home screen (or the entry screen when signed out) to this stop. */
  reach: (page: Page) => Promise<void>;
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

/** Taps the element where the user can reach it, scrolling to it first on a short screen. */
export const tap = async (page: Page, testId: string) => {
  await expect(page.getByTestId(testId).first()).toBeAttached();
  await bringIntoView(page, testId);
  await tapOnTop(page, testId);
};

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
  { name: 'entry', signedOut: true, reach: (page) => shown(page, 'splash-login') },
  {
    name: 'login phone',
    signedOut: true,
    reach: async (page) => {
      await tap(page, 'splash-login');
      await shown(page, 'login-phone');
    },
  },
  {
    name: 'login code',
    signedOut: true,
    reach: async (page) => {
      await tap(page, 'splash-login');
      await page.getByTestId('login-phone').fill(freshMobile());
      await tap(page, 'login-send');
      await expect(page.getByTestId('otp-box-0')).toBeFocused();
    },
  },
  { name: 'home', reach: (page) => shown(page, 'home-hero') },
  {
    name: 'notifications',
    reach: async (page) => {
      await tap(page, 'home-bell');
      await expect(page).toHaveURL(/\/notifs$/);
      await expect(page.locator('[data-testid^="notif-card-"]').first()).toBeVisible();
    },
  },
  { name: 'opportunities', reach: firstCard, scrolls: true },
  {
    name: 'location sheet',
    reach: async (page) => {
      await firstCard(page);
      await tap(page, 'opps-location');
      await shown(page, 'location-sheet');
    },
  },
  {
    name: 'price sheet',
    reach: async (page) => {
      await firstCard(page);
      await tap(page, 'opps-price-button');
      await shown(page, 'sheet');
    },
  },
  { name: 'detail', reach: detail, scrolls: true },
  {
    name: 'share sheet',
    reach: async (page) => {
      await detail(page);
      await tap(page, 'detail-share');
      await shown(page, 'share-sheet');
    },
  },
  {
    name: 'photo gallery',
    reach: async (page) => {
      await detail(page);
      await tap(page, 'photo-page-0');
      await shown(page, 'gallery-close');
    },
  },
  {
    name: 'report',
    reach: async (page) => {
      await detail(page);
      await page.getByTestId('report-link').filter({ visible: true }).first().scrollIntoViewIfNeeded();
      await tap(page, 'report-link');
      await shown(page, 'report-hero');
    },
    scrolls: true,
  },
  {
    name: 'calculator',
    reach: async (page) => {
      await tap(page, 'tab-calc');
      await shown(page, 'calc-car-search-input');
    },
  },
  {
    name: 'calculator year and mileage',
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
  { name: 'profile', reach: profile },
  {
    name: 'profile edit',
    reach: async (page) => {
      await profile(page);
      await tap(page, 'menu-profile-edit');
      await expect(page).toHaveURL(/\/profile-edit$/);
      await shown(page, 'login-name');
    },
  },
  {
    name: 'support sheet',
    reach: async (page) => {
      await profile(page);
      await tap(page, 'menu-support');
      await shown(page, 'support-sheet');
    },
  },
  {
    name: 'bookmarks',
    reach: async (page) => {
      await profile(page);
      await tap(page, 'menu-bookmarks');
      await expect(page).toHaveURL(/\/bookmarks$/);
    },
  },
  {
    name: 'compare',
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
    reach: async (page) => {
      await profile(page);
      await tap(page, 'menu-terms');
      await expect(page).toHaveURL(/\/terms$/);
      await expect(page.getByTestId('terms-loading')).toHaveCount(0);
    },
  },
  {
    name: 'about',
    reach: async (page) => {
      await profile(page);
      await tap(page, 'menu-about');
      await expect(page).toHaveURL(/\/about$/);
    },
  },
  {
    name: 'plans',
    reach: async (page) => {
      await profile(page);
      await tap(page, 'profile-plans');
      await expect(page).toHaveURL(/\/plans$/);
      await shown(page, 'plan-one_month');
    },
  },
  {
    name: 'hunt',
    reach: async (page) => {
      await tap(page, 'tab-hunt');
      await shown(page, 'hunt-start');
    },
  },
  {
    name: 'hunt creation sheet',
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
  else await openSignedIn(page, { plan: true });
  await shown(page, stop.signedOut ? 'splash-login' : 'home-hero');
  await setTheme(page, mode);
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
