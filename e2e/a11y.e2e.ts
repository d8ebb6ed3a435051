import { expect, test, type Page } from './fixtures';
import { blockingViolations, cutText } from './a11y-probes';
import { acrossPage, reach, routeProblems, settle, start, stops, type Mode } from './a11y-stops';
import { onTop, tap } from './probes';
import { openSignedIn } from './session';
import { setTheme } from './theme';

const modes: Mode[] = ['light', 'dark'];

test.use({ viewport: { width: 390, height: 844 } });
const shotName = (name: string) => name.replace(/\s+/g, '-');

test('every route file has a stop or a reason for none', () => {
  expect(routeProblems()).toEqual([]);
});

for (const mode of modes) {
  test.describe(`screen readers in the ${mode} theme`, () => {
    for (const stop of stops) {
      test(`${stop.name} has no critical or serious axe finding`, async ({ page }) => {
        await start(page, stop, mode);
        const at = await reach(page, stop);
        await acrossPage(at, stop, async (where) => {
          expect(await blockingViolations(at), `${stop.name}, ${where}`).toEqual([]);
          if (where === 'top')
            await at.screenshot({ path: `e2e/screens/a11y-${shotName(stop.name)}-${mode}.png` });
        });
      });
    }
  });
}

/** What has the keyboard focus: its test id (or that of its nearest ancestor) and its name. */
async function focused(page: Page) {
  return page.evaluate(() => {
    const at = document.activeElement as HTMLElement | null;
    const holder = at?.closest('[data-testid]');
    return {
      testId: holder?.getAttribute('data-testid') ?? null,
      inSheet: at?.closest('[data-testid="sheet"]') != null,
      inGallery: at?.closest('[data-testid="photo-gallery"]') != null,
      onBody: at === document.body || at == null,
      role: at?.getAttribute('role') ?? at?.tagName.toLowerCase() ?? null,
    };
  });
}

for (const mode of modes) {
  test.describe(`keyboard in the ${mode} theme`, () => {
    test("the entry screen's terms link is a tab stop and Enter opens the terms", async ({ page }) => {
      await page.goto('/');
      await expect(await onTop(page, 'splash-login')).toBeVisible();
      await setTheme(page, mode);
      let reached = false;
      for (let i = 0; i < 12 && !reached; i++) {
        await page.keyboard.press('Tab');
        reached = (await focused(page)).testId === 'splash-terms';
      }
      expect(reached, 'terms link reached with Tab').toBe(true);
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(/\/terms$/);
      // The new screen takes the focus on its heading rather than leaving it on the page.
      await expect.poll(async () => (await focused(page)).role).toBe('heading');
      await expect(page.locator(':focus')).toHaveText('قوانین و مقررات');
    });

    test('a sheet takes the focus, keeps it, hides the page behind and gives it back on close', async ({
      page,
    }) => {
      await openSignedIn(page);
      await expect(await onTop(page, 'home-hero')).toBeVisible();
      await setTheme(page, mode);
      await tap(page, 'tab-opps');
      const card = await onTop(page, 'opp-card');
      const name = (await card.getByRole('button').first().getAttribute('aria-label')) ?? '';
      expect(name).toMatch(/, [۰-۹.٬]+( میلیون| میلیارد)?, .+ سود/);
      await expect(page.getByRole('button', { name, exact: true })).toHaveCount(1);

      const opener = await onTop(page, 'opps-location');
      await opener.focus();
      await page.keyboard.press('Enter');
      await expect(await onTop(page, 'location-sheet')).toBeVisible();
      await expect.poll(async () => (await focused(page)).inSheet).toBe(true);
      // The cards behind the sheet are out of the accessible tree and out of reach.
      await expect(page.getByRole('button', { name, exact: true })).toHaveCount(0);
      for (let i = 0; i < 40; i++) {
        await page.keyboard.press(i % 7 === 6 ? 'Shift+Tab' : 'Tab');
        expect((await focused(page)).inSheet, `focus inside the sheet after ${i + 1} presses`).toBe(true);
      }
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('location-sheet')).toHaveCount(0);
      await expect.poll(async () => (await focused(page)).testId).toBe('opps-location');
      await expect(page.getByRole('button', { name, exact: true })).toHaveCount(1);
    });

    test('the photo gallery takes the focus, keeps it and gives it back to the photo it opened from', async ({
      page,
    }) => {
      await openSignedIn(page);
      await expect(await onTop(page, 'home-hero')).toBeVisible();
      await setTheme(page, mode);
      await tap(page, 'tab-opps');
      await tap(page, 'opp-card');
      await expect(await onTop(page, 'detail-title')).toBeVisible();
      const pager = page.getByRole('button', { name: /^گالری عکس: / });
      await pager.focus();
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('photo-gallery')).toBeVisible();
      await expect.poll(async () => (await focused(page)).inGallery).toBe(true);
      await expect(page.getByRole('dialog', { name: 'گالری عکس' })).toBeVisible();
      for (let i = 0; i < 6; i++) {
        await page.keyboard.press('Tab');
        expect((await focused(page)).inGallery, `focus inside the gallery after ${i + 1} presses`).toBe(true);
      }
      await page.getByTestId('gallery-close').focus();
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('photo-gallery')).toHaveCount(0);
      await expect.poll(async () => (await focused(page)).testId).toBe('photo-pager');
    });

    test('tabs move the focus to the new screen; the slider and the theme switch work from the keyboard', async ({
      page,
    }) => {
      await openSignedIn(page);
      await expect(await onTop(page, 'home-hero')).toBeVisible();
      await setTheme(page, mode);
      await (await onTop(page, 'tab-calc')).focus();
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(/\/calc$/);
      // The focus lands on the calculator's heading, off the bar of the tab that was left.
      await expect.poll(async () => (await focused(page)).role).toBe('heading');
      await expect(page.locator(':focus')).toHaveText('ماشین‌حساب قیمت');
      await expect(await onTop(page, 'tab-calc')).toHaveAttribute('aria-current', 'page');

      await page.getByTestId('calc-car-search-input').fill('پژو ۲۰۶');
      await page
        .getByTestId('calc-car-search-suggestions')
        .getByRole('button', { name: 'پژو ۲۰۶', exact: true })
        .click();
      await tap(page, 'calc-next');
      const slider = page.getByRole('slider', { name: 'کارکرد' });
      await expect(slider).toBeVisible();
      const before = Number(await slider.getAttribute('aria-valuenow'));
      await slider.focus();
      // The minimum is on the right: the left arrow raises the mileage by one step of 10,000,
      // landing on a division.
      await page.keyboard.press('ArrowLeft');
      await expect(slider).toHaveAttribute('aria-valuenow', String(Math.round(before / 10_000 + 1) * 10_000));
      await expect(page.getByTestId('calc-km-value')).not.toHaveText('');
      await page.keyboard.press('End');
      await expect(slider).toHaveAttribute('aria-valuenow', '600000');
      await expect(slider).toHaveAttribute('aria-valuetext', '۶۰۰٬۰۰۰ کیلومتر');
      await page.keyboard.press('Home');
      await expect(slider).toHaveAttribute('aria-valuenow', '0');

      await (await onTop(page, 'tab-profile')).click();
      const toggle = page.getByRole('switch', { name: 'حالت تیره' });
      await expect(toggle).toHaveAttribute('aria-checked', mode === 'dark' ? 'true' : 'false');
      await toggle.focus();
      await page.keyboard.press('Enter');
      await expect(toggle).toHaveAttribute('aria-checked', mode === 'dark' ? 'false' : 'true');
    });
  });
}

// 200 % browser zoom on a phone leaves 195 x 422 CSS pixels.
const zoomed = [
  { name: 'home', path: '/home', ready: 'home-bell' },
  { name: 'opportunities', path: '/opps', ready: 'opps-price-button' },
  { name: 'calculator', path: '/calc', ready: 'calc-screen' },
  { name: 'profile', path: '/profile', ready: 'profile-screen' },
] as const;

for (const mode of modes) {
  test.describe(`200 % zoom in the ${mode} theme`, () => {
    test.use({ viewport: { width: 195, height: 422 } });
    for (const z of zoomed) {
      test(`${z.name}: no text is cut`, async ({ page }) => {
        await openSignedIn(page, { plan: true });
        await expect(await onTop(page, 'home-bell')).toBeVisible();
        await setTheme(page, mode);
        if (z.path !== '/home') await tap(page, `tab-${z.path.slice(1)}`);
        await expect(await onTop(page, z.ready)).toBeVisible();
        await settle(page);
        expect(await cutText(page)).toEqual([]);
        await page.screenshot({ path: `e2e/screens/zoom-${z.name}-${mode}.png` });
      });
    }
  });
}

test('desktop: the light theme in the phone frame passes axe on home', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openSignedIn(page, { plan: true });
  await expect(await onTop(page, 'home-hero')).toBeVisible();
  await setTheme(page, 'light');
  await settle(page);
  expect(await blockingViolations(page)).toEqual([]);
  await page.screenshot({ path: 'e2e/screens/a11y-desktop-home-light.png' });
});
