import { expect, test } from './fixtures';

test('the kit page is not reachable in a production build', async ({ page }) => {
  await page.goto('/kit');
  await expect(page).toHaveURL(/\/splash$/);
  await expect(page.getByTestId('kit-screen')).toHaveCount(0);
});

test.describe('phone frame', () => {
  for (const viewport of [
    { width: 1280, height: 1000 },
    { width: 1280, height: 800 },
    { width: 1280, height: 720 },
  ]) {
    test.describe(`on a ${viewport.width} × ${viewport.height} window`, () => {
      test.use({ viewport });
      test('shows the app inside the drawn phone, whole', async ({ page }) => {
        await page.goto('/splash');
        const frame = page.getByTestId('phone-frame');
        await expect(frame).toBeVisible();
        await expect(page.getByText('۹:۴۱')).toBeVisible();
        const body = (await frame.locator('> div').first().boundingBox())!;
        // Full size where it fits; where not, as wide but shorter, 16 px clear of the window's
        // edges: never shrunk, which would draw the kit's text below its sizes.
        expect(body.width).toBeCloseTo(390, 0);
        expect(body.height).toBeCloseTo(Math.min(844, viewport.height - 32), 0);
        expect(body.y).toBeGreaterThanOrEqual(0);
        expect(body.y + body.height).toBeLessThanOrEqual(viewport.height);
      });
    });
  }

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
