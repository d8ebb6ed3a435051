import { expect, test } from './fixtures';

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
});
