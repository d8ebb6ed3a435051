// What a buyer reaches for beyond the basics: a kept theme, undoing a removed heart, sharing the
// app's own address of an ad. Each walked by taps from the entry screen, in both themes.
import { expect, test, type Page } from './fixtures';
import { blockingViolations } from './a11y-probes';
import { boxValue } from './box';
import { api } from './flows';
import { tap } from './probes';
import { apiSignIn, openSignedIn, requestsTo, storeSession, type Session } from './session';
import { setTheme } from './theme';

const modes = ['dark', 'light'] as const;

async function isLight(page: Page, testId: string): Promise<boolean> {
  const bg = await page.getByTestId(testId).evaluate((el) => getComputedStyle(el).backgroundColor);
  const [r, g, b] = (bg.match(/\d+/g) ?? []).map(Number);
  return (r + g + b) / 3 > 128;
}

/** Signs in with [count] ads of the feed bookmarked; returns their ids. */
async function withBookmarks(page: Page, count: number): Promise<{ s: Session; ids: number[] }> {
  const s = await apiSignIn();
  const feed = (await api('/ads/filter', { page_number: 1 }, s)) as { ads: { id: number }[] };
  const ids = feed.ads.slice(0, count).map((a) => a.id);
  for (const id of ids) await api('/bookmark', { ads_id: id }, s);
  await storeSession(page, s);
  await page.goto('/');
  await expect(page.getByTestId('home-hero')).toBeVisible();
  return { s, ids };
}

async function openBookmarks(page: Page): Promise<void> {
  await tap(page, 'tab-profile');
  await tap(page, 'menu-bookmarks');
  await expect(page).toHaveURL(/\/bookmarks$/);
}

/** Moves the keyboard focus forward until [testId] holds it. */
async function tabTo(page: Page, testId: string, max = 120): Promise<void> {
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const at = await page.evaluate(() =>
      document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid'),
    );
    if (at === testId) return;
  }
  throw new Error(`${testId} not reached with Tab`);
}

test('the theme picked on the profile stays after a reload; a first launch is dark', async ({ page }) => {
  await openSignedIn(page);
  await expect(page.getByTestId('home-hero')).toBeVisible();
  await tap(page, 'tab-profile');
  const toggle = page.getByTestId('theme-switch');
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  expect(await isLight(page, 'profile-screen')).toBe(false);

  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await expect.poll(() => boxValue(page, 'theme_mode')).toBe('"light"');
  await page.reload();
  await expect(page.getByTestId('theme-switch')).toHaveAttribute('aria-checked', 'false');
  expect(await isLight(page, 'profile-screen')).toBe(true);

  // Back to dark with the keyboard, and that is kept too.
  await page.getByTestId('theme-switch').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('theme-switch')).toHaveAttribute('aria-checked', 'true');
  await expect.poll(() => boxValue(page, 'theme_mode')).toBe('"dark"');
  await page.reload();
  await expect(page.getByTestId('theme-switch')).toHaveAttribute('aria-checked', 'true');
  expect(await isLight(page, 'profile-screen')).toBe(false);
});

for (const mode of modes) {
  test(`a heart taken away on the bookmarks comes back with "بازگرداندن" (${mode})`, async ({ page }) => {
    const { s } = await withBookmarks(page, 1);
    await setTheme(page, mode);
    await openBookmarks(page);
    const card = page.getByTestId('bookmark-card');
    await card.getByRole('button', { name: 'حذف نشان' }).click();
    await expect(card.getByRole('button', { name: 'نشان کردن' })).toBeVisible();
    const undo = page.getByTestId('toast-action');
    await expect(undo).toBeInViewport();
    await expect(page.getByTestId('toast')).toContainText('از نشان‌شده‌ها برداشته شد');
    expect(await blockingViolations(page)).toEqual([]);
    await page.screenshot({ path: `e2e/screens/undo-heart-${mode}.png` });
    await undo.click();
    await expect(card.getByRole('button', { name: 'حذف نشان' })).toBeVisible();
    await expect(undo).toHaveCount(0);
    await expect.poll(async () => (await requestsTo('/api/v1/bookmark', s)).length).toBe(2);
    expect((await requestsTo('/api/v1/bookmark/delete', s)).length).toBe(1);
  });
}

test('a heart taken away on the detail is given back with the keyboard', async ({ page }) => {
  const { s } = await withBookmarks(page, 1);
  await openBookmarks(page);
  await page.getByTestId('bookmark-card').click();
  const heart = page.getByTestId('detail-heart');
  await expect(heart).toHaveAttribute('aria-label', 'حذف از نشان‌شده‌ها');
  await heart.focus();
  await page.keyboard.press('Enter');
  await expect(heart).toHaveAttribute('aria-label', 'نشان کردن');
  await tabTo(page, 'toast-action');
  // With the focus on it the toast waits.
  await page.waitForTimeout(6500);
  await expect(page.getByTestId('toast-action')).toBeVisible();
  await expect(page.getByTestId('toast-action')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(heart).toHaveAttribute('aria-label', 'حذف از نشان‌شده‌ها');
  await expect.poll(async () => (await requestsTo('/api/v1/bookmark', s)).length).toBe(2);
  // Left alone, the toast goes by itself and the heart stays as it is.
  await heart.click();
  await expect(page.getByTestId('toast-action')).toBeVisible();
  await expect(page.getByTestId('toast-action')).toHaveCount(0, { timeout: 9000 });
  await expect(heart).toHaveAttribute('aria-label', 'نشان کردن');
});
