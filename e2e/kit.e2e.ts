import { expect, test } from './fixtures';

test('the kit page is not reachable in a production build', async ({ page }) => {
  await page.goto('/kit');
  await expect(page).toHaveURL(/\/splash$/);
  await expect(page.getByTestId('kit-screen')).toHaveCount(0);
});

test.describe('phone frame', () => {
  test.describe('on a large window', () => {
    test.use({ viewport: { width: 1280, height: 800 } });
    test('shows the app inside the drawn phone', async ({ page }) => {
      await page.goto('/splash');
      const frame = page.getByTestId('phone-frame');
      await expect(frame).toBeVisible();
      await expect(page.getByText('۹:۴۱')).toBeVisible();
      const body = await frame.locator('> div').first().boundingBox();
      expect(body).toMatchObject({ width: 390, height: 844 });
    });
  });

  for (const viewport of [
    { width: 1280, height: 700 },
    { width: 400, height: 900 },
  ]) {
    test.describe(`on a ${viewport.width} × ${viewport.height} window`, () => {
      test.use({ viewport });
      test('shows the app full size', async ({ page }) => {
        await page.goto('/splash');
        await expect(page.locator('#root').getByText('زورویک').first()).toBeVisible();
        await expect(page.getByTestId('phone-frame')).toHaveCount(0);
      });
    });
  }
});
