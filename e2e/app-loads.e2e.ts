import { expect, test, type Page } from './fixtures';

test('the app loads right to left in Vazirmatn and shows its name', async ({ page }) => {
  await page.goto('/');
  // The app's own name, not the page's launch screen, which shows it too until the app draws.
  const name = page.locator('#root').getByText('زورویک').first();
  await expect(name).toBeVisible();
  const dir = await page.evaluate(() => document.documentElement.dir);
  expect(dir).toBe('rtl');
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('fa');
  const font = await name.evaluate((el) => getComputedStyle(el).fontFamily);
  expect(font).toContain('Vazirmatn');
  await expect.poll(() => page.evaluate(() => document.fonts.check('700 16px "Vazirmatn-700"'))).toBe(true);
});

test.describe('the launch screen of the page', () => {
  test('is painted from the page alone, before any script', async ({ page, watch }) => {
    watch.allowConsole.push(/Failed to load resource/);
    await page.route(/\.js$/, (r) => r.abort());
    await page.goto('/');
    const boot = page.getByTestId('boot-splash');
    await expect(boot).toBeVisible();
    await expect(boot).toContainText('زورویک');
    expect(await boot.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(7, 9, 13)');
  });

  test('gives way to the app splash, and to a screen opened by its address', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await expect(page.getByTestId('boot-splash')).toHaveCount(0);

    await page.goto('/terms');
    await expect(page.getByTestId('boot-splash')).toHaveCount(0);
    await expect(page).toHaveURL(/\/terms$/);
  });

  // What the page draws before the app's script has run, and where the app then draws the same.
  const boxOf = (page: Page, selector: string) =>
    page
      .locator(selector)
      .first()
      .evaluate((el) => {
        const r = el.getBoundingClientRect();
        return [r.x, r.y, r.width, r.height].map(Math.round);
      });

  for (const [w, h] of [
    [390, 844],
    [375, 667],
    // A phone's page at 200 % zoom.
    [195, 422],
  ] as const) {
    test(`a visitor not signed in first sees the entry screen, drawn where the app draws it (${w}×${h})`, async ({
      page,
      watch,
    }) => {
      watch.allowConsole.push(/Failed to load resource/);
      await page.setViewportSize({ width: w, height: h });
      await page.route(/\/_expo\/static\/js\//, (r) => r.abort());
      await page.goto('/');
      const boot = page.getByTestId('boot-splash');
      await expect(boot.locator('.entry')).toBeVisible();
      await expect(boot.locator('.launch')).toBeHidden();
      const before = {
        title: await boxOf(page, '#boot-splash .title'),
        subtitle: await boxOf(page, '#boot-splash .sub'),
        button: await boxOf(page, '#boot-splash .button'),
      };

      await page.unroute(/\/_expo\/static\/js\//);
      await page.reload();
      await expect(page.getByTestId('splash-login')).toBeVisible();
      await expect(boot).toHaveCount(0);
      const hero = page.getByTestId('splash-hero');
      const after = {
        title: await boxOf(page, '[data-testid="splash-hero"] >> text=زورویک'),
        subtitle: await hero.getByText(/^فرصت‌های زیرقیمت/).evaluate((el) => {
          const r = el.getBoundingClientRect();
          return [r.x, r.y, r.width, r.height].map(Math.round);
        }),
        button: await boxOf(page, '[data-testid="splash-login"]'),
      };
      expect(after).toEqual(before);
    });
  }

  test('a visitor with a stored session gets the launch screen, as does a wide window', async ({
    page,
    watch,
  }) => {
    watch.allowConsole.push(/Failed to load resource/);
    await page.route(/\/_expo\/static\/js\//, (r) => r.abort());
    await page.addInitScript(() => localStorage.setItem('zorvik.signed-in', '1'));
    await page.goto('/');
    const boot = page.getByTestId('boot-splash');
    await expect(boot.locator('.launch')).toBeVisible();
    await expect(boot.locator('.entry')).toBeHidden();

    const wide = await page.context().newPage();
    await wide.setViewportSize({ width: 1280, height: 760 });
    await wide.route(/\/_expo\/static\/js\//, (r) => r.abort());
    await wide.addInitScript(() => localStorage.removeItem('zorvik.signed-in'));
    await wide.goto('/');
    await expect(wide.getByTestId('boot-splash').locator('.launch')).toBeVisible();
    await wide.close();
  });
});
