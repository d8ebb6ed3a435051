import { expect, test } from './fixtures';

test('the app loads right to left in Vazirmatn and shows its name', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('زورویک').first()).toBeVisible();
  const dir = await page.evaluate(() => document.documentElement.dir);
  expect(dir).toBe('rtl');
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('fa');
  const font = await page
    .getByText('زورویک')
    .first()
    .evaluate((el) => getComputedStyle(el).fontFamily);
  expect(font).toContain('Vazirmatn');
  await expect.poll(() => page.evaluate(() => document.fonts.check('700 16px "Vazirmatn-700"'))).toBe(true);
});
