// Comparing saved ads: three hearts on the opportunities list, picked on the bookmarks, side by
// side on the comparison, each step by taps from the entry screen, in both themes.
import { expect, test, type Page } from './fixtures';
import { blockingViolations, cutText } from './a11y-probes';
import { api } from './flows';
import { tap } from './probes';
import { openSignedIn, type Session } from './session';
import { setTheme } from './theme';

const modes = ['dark', 'light'] as const;

/** Saves the first [count] ads of the opportunities list with their hearts. */
async function heartFirstAds(page: Page, count: number): Promise<void> {
  await expect(page.getByTestId('home-hero')).toBeVisible();
  await tap(page, 'tab-opps');
  await expect(page.getByTestId('opp-card').first()).toBeVisible();
  for (let i = 0; i < count; i++) {
    const card = page.getByTestId('opp-card').nth(i);
    await card.getByRole('button', { name: 'نشان کردن' }).click();
    await expect(card.getByRole('button', { name: 'حذف نشان' })).toBeVisible();
  }
}

/** The prices of the user's bookmarked ads, as the service lists them. */
async function heldPrices(s: Session): Promise<Map<number, number>> {
  const list = (await api('/bookmark/list', { page_number: 1 }, s)) as {
    ads: { id: number; price: number }[];
  };
  return new Map(list.ads.map((a) => [a.id, a.price]));
}

async function pickOnBookmarks(page: Page, count: number): Promise<void> {
  await tap(page, 'tab-profile');
  await tap(page, 'menu-bookmarks');
  await expect(page).toHaveURL(/\/bookmarks$/);
  await expect(page.getByTestId('bookmark-card')).toHaveCount(count);
  await tap(page, 'bookmarks-compare');
  const open = page.getByTestId('compare-open');
  await expect(open).toBeInViewport();
  await expect(open).toHaveAttribute('aria-disabled', 'true');
  const picks = page.getByTestId('bookmark-pick');
  for (let i = 0; i < count; i++) {
    await picks.nth(i).click();
    await expect(picks.nth(i)).toHaveAttribute('aria-pressed', 'true');
  }
}

/** Every row label in the order drawn, and where the "same in all" heading falls among them. */
async function rowOrder(page: Page): Promise<{ keys: string[]; sameAt: number }> {
  return page.evaluate(() => {
    const all = Array.from(
      document.querySelectorAll('[data-testid^="compare-row-"], [data-testid="compare-same-title"]'),
    );
    const keys = all.map((el) => el.getAttribute('data-testid')!.replace('compare-row-', ''));
    return { keys, sameAt: keys.indexOf('compare-same-title') };
  });
}

for (const mode of modes) {
  test(`three saved ads side by side, the better value marked (${mode})`, async ({ page }) => {
    const s = await openSignedIn(page);
    await expect(page.getByTestId('home-hero')).toBeVisible();
    await setTheme(page, mode);
    await heartFirstAds(page, 3);
    await pickOnBookmarks(page, 3);
    // With the keyboard: the button is reached and pressed like any other.
    await page.getByTestId('compare-open').focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/compare\?ids=\d+(%2C|,)\d+(%2C|,)\d+$/);

    const heads = page.getByTestId('compare-head');
    await expect(heads).toHaveCount(3);
    for (let i = 0; i < 3; i++) await expect(heads.nth(i)).toBeInViewport();
    const price = page.getByTestId('compare-row-price');
    await expect(price).toBeInViewport();
    await expect(price).toContainText('تومان');

    // The cheapest is the one marked, with a word as well as a colour, and a screen reader hears it.
    const prices = await heldPrices(s);
    expect(prices.size).toBe(3);
    const ids = new URL(page.url()).searchParams.get('ids')!.split(',').map(Number);
    const cheapest = Math.min(...prices.values());
    const cells = price.locator('[data-testid="compare-best"], [data-testid="compare-cell"]');
    await expect(cells).toHaveCount(3);
    for (let i = 0; i < 3; i++) {
      const best = prices.get(ids[i]) === cheapest;
      await expect(cells.nth(i)).toHaveAttribute('data-testid', best ? 'compare-best' : 'compare-cell');
      if (best) {
        await expect(cells.nth(i)).toContainText('بهتر');
        await expect(cells.nth(i)).toHaveAttribute('aria-label', /، بهتر$/);
      }
    }

    // Rows that differ come before those the same in all.
    const { keys, sameAt } = await rowOrder(page);
    expect(keys).toContain('price');
    if (sameAt >= 0) expect(keys.indexOf('price')).toBeLessThan(sameAt);

    expect(await blockingViolations(page)).toEqual([]);
    expect(await cutText(page)).toEqual([]);

    // Down to the last row, still inside the view.
    const last = page.getByTestId('compare-row-city');
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport();
    expect(await blockingViolations(page)).toEqual([]);

    // A head opens its ad; back returns to the table.
    await heads.first().click();
    await expect(page).toHaveURL(new RegExp(`/detail/${ids[0]}$`));
    await page.goBack();
    await expect(page.getByTestId('compare-head')).toHaveCount(3);
  });
}

const sizes = [
  { name: 'phone', width: 375, height: 812 },
  { name: 'zoom', width: 195, height: 406 },
  { name: 'desktop', width: 1280, height: 760 },
] as const;

for (const size of sizes) {
  test(`the comparison fits a ${size.width}-px page in both themes`, async ({ page }) => {
    await page.setViewportSize({ width: size.width, height: size.height });
    await openSignedIn(page);
    await heartFirstAds(page, 2);
    await pickOnBookmarks(page, 2);
    await expect(page.getByTestId('compare-open')).toBeInViewport();
    await page.screenshot({ path: `e2e/screens/compare-pick-${size.name}.png` });
    await tap(page, 'compare-open');
    await expect(page.getByTestId('compare-head')).toHaveCount(2);
    for (const mode of modes) {
      await setTheme(page, mode);
      await expect(page.getByTestId('compare-head').first()).toBeInViewport();
      await expect(page.getByTestId('compare-row-price')).toBeInViewport();
      // Nothing runs off the side of the page.
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - innerWidth);
      expect(overflow).toBeLessThanOrEqual(0);
      expect(await cutText(page)).toEqual([]);
      expect(await blockingViolations(page)).toEqual([]);
      await page.screenshot({ path: `e2e/screens/compare-${size.name}-${mode}.png` });
    }
  });
}
