import { expect, test, type Page } from './fixtures';
import { openSignedIn, requestsTo, type Session } from './session';
import { setTheme } from './theme';

const FILTER = '/api/v1/ads/filter';

/** The bodies this session posted to the feed, oldest first. */
async function feedBodies(s: Session): Promise<Record<string, unknown>[]> {
  const all = await requestsTo(FILTER);
  return all
    .filter((r) => r.method === 'POST' && r.headers.authorization === `Bearer ${s.token}`)
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

/** Waits until the newest feed request of the session has exactly this body. */
async function expectLastBody(s: Session, body: Record<string, unknown>) {
  await expect.poll(async () => (await feedBodies(s)).at(-1), { timeout: 10_000 }).toEqual(body);
}

async function openList(page: Page): Promise<Session> {
  const s = await openSignedIn(page, { path: '/opps' });
  await expect(page.getByTestId('opps-list')).toBeVisible();
  await expect(page.getByTestId('opp-card').first()).toBeVisible();
  return s;
}

test('a fresh list asks for the unfiltered first page; quick filters change ads_mode', async ({ page }) => {
  const s = await openList(page);
  expect(await feedBodies(s)).toEqual([{ page_number: 1 }]);
  await page.getByTestId('quick-p10').click();
  await expectLastBody(s, { ads_mode: 'profit_10', page_number: 1 });
  await page.getByTestId('quick-low').click();
  await expectLastBody(s, { ads_mode: 'low_risk', page_number: 1 });
  await page.getByTestId('quick-all').click();
  await expectLastBody(s, { page_number: 1 });
});

test('location: a whole province, then cities, a sixth city refused', async ({ page }) => {
  const s = await openList(page);
  await page.getByTestId('opps-location').click();
  const sheet = page.getByTestId('location-sheet');
  await expect(sheet).toBeVisible();

  // The first province tile, opened; its whole-province row picks it.
  const tile = sheet.getByTestId(/^province-\d+$/).first();
  const provinceId = ((await tile.getAttribute('data-testid')) ?? '').replace('province-', '');
  await tile.getByRole('button').first().click();
  await sheet.getByTestId(`province-${provinceId}-whole`).click();
  await expect(sheet.getByText('کل استان', { exact: true })).toBeVisible();
  await sheet.getByTestId('location-apply').click();
  await expect(sheet).toHaveCount(0);
  await expectLastBody(s, { division_ids: [Number(provinceId)], page_number: 1 });
  await expect(page.getByTestId('opps-location-label')).not.toHaveText('سراسر کشور');

  // Cities: a city drops the whole province; five are taken, the sixth is refused.
  await page.getByTestId('opps-location').click();
  await expect(sheet).toBeVisible();
  const cities = sheet.getByTestId(`province-${provinceId}`).getByTestId(/^city-/);
  expect(await cities.count()).toBeGreaterThanOrEqual(6);
  for (let i = 0; i < 5; i++) await cities.nth(i).click();
  await expect(sheet.getByTestId('chosen-count')).toHaveText('۵ از ۵');
  await expect(sheet.getByText('کل استان', { exact: true })).toHaveCount(0);
  const sixth = cities.nth(5);
  await expect(sixth).toHaveAttribute('aria-disabled', 'true');
  await sixth.click({ force: true });
  await expect(sheet.getByTestId('chosen-count')).toHaveText('۵ از ۵');
  await expect(sheet.getByTestId('chosen-cities').getByTestId(/^chosen-(?!count)/)).toHaveCount(5);
  // Removing one frees a place again.
  await sheet
    .getByTestId('chosen-cities')
    .getByTestId(/^chosen-(?!count)/)
    .first()
    .click();
  await expect(sheet.getByTestId('chosen-count')).toHaveText('۴ از ۵');
  await expect(sixth).not.toHaveAttribute('aria-disabled', 'true');
  await sixth.click();
  await sheet.getByTestId('location-apply').click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('opps-location-label')).toHaveText('۵ شهر');
  await expect
    .poll(async () => ((await feedBodies(s)).at(-1)?.division_ids as number[] | undefined)?.length)
    .toBe(5);
  const last = (await feedBodies(s)).at(-1)!;
  expect(Object.keys(last)).toEqual(['division_ids', 'page_number']);

  // "حذف فیلتر" keeps the sheet open; applying then gives the whole country.
  await page.getByTestId('opps-location').click();
  await sheet.getByTestId('location-clear').click();
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('location-apply').click();
  await expectLastBody(s, { page_number: 1 });
  await expect(page.getByTestId('opps-location-label')).toHaveText('سراسر کشور');
});

test('price sheet: amounts are grouped as typed, a reversed range is refused, clearing sends none', async ({
  page,
}) => {
  const s = await openList(page);
  await page.getByTestId('opps-price-button').click();
  const sheet = page.getByTestId('price-sheet');
  const min = sheet.getByTestId('price-min');
  const max = sheet.getByTestId('price-max');
  await min.fill('۵۰۰۰۰۰۰۰۰');
  await expect(min).toHaveValue('۵۰۰٬۰۰۰٬۰۰۰');
  await expect(sheet.getByTestId('price-min-words')).toHaveText('پانصد میلیون تومان');
  await max.fill('1234567890123');
  await expect(max).toHaveValue('۱۲۳٬۴۵۶٬۷۸۹٬۰۱۲');
  await max.fill('400000000');
  await expect(sheet.getByTestId('price-max-error')).toHaveText(
    'حداکثر قیمت نمی‌تواند از حداقل قیمت کمتر باشد',
  );
  await expect(sheet.getByTestId('price-apply')).toHaveAttribute('aria-disabled', 'true');
  await max.fill('900000000');
  await expect(sheet.getByTestId('price-max-error')).toHaveCount(0);
  await sheet.getByTestId('price-apply').click();
  await expect(sheet).toHaveCount(0);
  await expectLastBody(s, { start_price: 500_000_000, end_price: 900_000_000, page_number: 1 });

  // The sheet opens on the applied range; "حذف فیلتر" closes it and clears both.
  await page.getByTestId('opps-price-button').click();
  await expect(sheet.getByTestId('price-min')).toHaveValue('۵۰۰٬۰۰۰٬۰۰۰');
  await sheet.getByTestId('price-clear').click();
  await expect(sheet).toHaveCount(0);
  await expectLastBody(s, { page_number: 1 });
});

test('a model filters only once it is chosen; clearing the text drops it', async ({ page }) => {
  const s = await openList(page);
  const input = page.getByTestId('opps-search-input');
  await input.fill('پژو');
  const suggestions = page.getByTestId('opps-search-suggestions');
  await expect(suggestions).toBeVisible();
  await page.waitForTimeout(300);
  expect((await feedBodies(s)).at(-1)).toEqual({ page_number: 1 });
  const chip = suggestions.getByRole('button').first();
  const name = (await chip.textContent()) ?? '';
  await chip.click();
  await expect(input).toHaveValue(name);
  await expect(suggestions).toHaveCount(0);
  await expect.poll(async () => typeof (await feedBodies(s)).at(-1)?.category_id).toBe('number');
  expect(Object.keys((await feedBodies(s)).at(-1)!)).toEqual(['category_id', 'page_number']);
  await page.getByTestId('opps-search-clear').click();
  await expectLastBody(s, { page_number: 1 });
});

test('scrolling to the end loads the next pages; the back-to-top button appears and works', async ({
  page,
}) => {
  const s = await openList(page);
  const scroller = page.getByTestId('opps-scroll');
  const toBottom = () =>
    scroller.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
  const backToTop = page.getByTestId('opps-back-to-top-wrap');
  const pages = async () => (await feedBodies(s)).map((b) => b.page_number);
  // Each page once and in order; the list may ask for one more while it is still drawing the last.
  const inOrder = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
  await expect(backToTop).toHaveCSS('opacity', '0');
  await expect(backToTop).toHaveCSS('pointer-events', 'none');
  await toBottom();
  await expect.poll(async () => (await pages()).length).toBeGreaterThanOrEqual(2);
  await expect(backToTop).toHaveCSS('opacity', '1');
  await page.waitForTimeout(300);
  const before = (await pages()).length;
  // Keeps scrolling, as a reader would, in case the last request was still under way.
  await expect
    .poll(async () => {
      await toBottom();
      return (await pages()).length;
    })
    .toBeGreaterThan(before);
  const asked = await pages();
  expect(asked).toEqual(inOrder(asked.length));
  await page.getByTestId('opps-back-to-top').click();
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
  await expect(backToTop).toHaveCSS('opacity', '0');
});

test('a heart is saved at once, reaches the server and survives leaving the list', async ({ page }) => {
  const s = await openList(page);
  const card = page.getByTestId('opp-card').first();
  const heart = card.getByTestId('card-heart');
  await expect(heart).toHaveAttribute('aria-label', /^نشان کردن \S/);
  await heart.click();
  await expect(heart).toHaveAttribute('aria-label', /^حذف نشان \S/);
  await expect
    .poll(
      async () =>
        (await requestsTo('/api/v1/bookmark')).filter((r) => r.headers.authorization === `Bearer ${s.token}`)
          .length,
    )
    .toBe(1);
  const sent = (await requestsTo('/api/v1/bookmark')).filter(
    (r) => r.headers.authorization === `Bearer ${s.token}`,
  );
  const adsId = JSON.parse(sent[0].body).ads_id as number;

  // Into the detail and back.
  await card.click();
  await expect(page).toHaveURL(new RegExp(`/detail/${adsId}$`));
  await page.goBack();
  await expect(page.getByTestId('opp-card').first().getByTestId('card-heart')).toHaveAttribute(
    'aria-label',
    /^حذف نشان \S/,
  );

  // To another tab and back.
  await page.getByTestId('tab-home').click();
  await expect(page).toHaveURL(/\/home$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/opps$/);
  await expect(page.getByTestId('opp-card').first().getByTestId('card-heart')).toHaveAttribute(
    'aria-label',
    /^حذف نشان \S/,
  );
});

test('screenshots of the list and both sheets in both themes', async ({ page }) => {
  await openList(page);
  await page.waitForTimeout(800);
  for (const mode of ['dark', 'light'] as const) {
    await setTheme(page, mode);
    await page.screenshot({ path: `e2e/screens/opps-list-${mode}.png` });
    await page.getByTestId('opps-location').click();
    await expect(page.getByTestId('location-sheet')).toBeVisible();
    const tile = page.getByTestId(/^province-\d+$/).nth(7);
    await tile.getByRole('button').first().click();
    await tile
      .getByTestId(/^city-/)
      .nth(1)
      .click();
    await tile
      .getByTestId(/^city-/)
      .nth(2)
      .click();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `e2e/screens/opps-location-${mode}.png` });
    await page.getByTestId('location-close').click();
    await expect(page.getByTestId('location-sheet')).toHaveCount(0);
    await page.getByTestId('opps-price-button').click();
    await expect(page.getByTestId('price-sheet')).toBeVisible();
    await page.getByTestId('price-min').fill('900000000');
    await page.getByTestId('price-max').fill('50000000');
    await page.waitForTimeout(500);
    await page.screenshot({ path: `e2e/screens/opps-price-${mode}.png` });
    await page.getByTestId('price-close').click();
    await expect(page.getByTestId('price-sheet')).toHaveCount(0);
    await page.getByTestId('opps-search-input').fill('پژو');
    await expect(page.getByTestId('opps-search-suggestions')).toBeVisible();
    await page.screenshot({ path: `e2e/screens/opps-search-${mode}.png` });
    await page.getByTestId('opps-search-clear').click();
  }
});

test('the feed bench page is not part of a production build', async ({ page }) => {
  await page.goto('/bench-feed');
  await expect(page).toHaveURL(/\/splash$/);
  await expect(page.getByTestId('bench-feed')).toHaveCount(0);
});
