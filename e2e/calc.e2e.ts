import type { Response } from '@playwright/test';
import { expect, test, type Page } from './fixtures';
import { apiUrl } from './fixtures';
import { fault, openSignedIn, requestsTo, type Session } from './session';
import { setTheme } from './theme';

const ESTIMATE_PATH = '/api/v1/ads/price-calculator';

type Mode = 'dark' | 'light';

const shot = (page: Page, mode: Mode, name: string) =>
  page.screenshot({ path: `e2e/screens/calc-${mode}-${name}.png` });

async function estimatesByApi(s: Session, times: number) {
  for (let i = 0; i < times; i++) {
    const res = await fetch(`${apiUrl}/ads/price-calculator`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${s.token}` },
      body: JSON.stringify({
        category_id: 2,
        year: 1400,
        km: 50000,
        body_damage_points: [],
        front_chassis: 'healthy',
        back_chassis: 'healthy',
        motor_status: 'healthy',
        gearbox_status: 'healthy',
      }),
    });
    expect(res.status).toBe(200);
  }
}

const faDigits = (text: string) => text.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[+d]);
const money = (n: number) => faDigits(String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '٬'));
const moneyShort = (n: number) =>
  n >= 1e9
    ? `${faDigits(String(Math.round((n / 1e9) * 100) / 100))} میلیارد`
    : n >= 1e6
      ? `${faDigits(String(Math.round(n / 1e6)))} میلیون`
      : money(n);

/** Leaves for the home tab through the calculator's bottom bar, and comes back through home's. */
async function homeAndBack(page: Page) {
  await page.getByTestId('calc-screen').getByTestId('tab-home').click();
  await expect(page).toHaveURL(/\/home$/);
  await page.getByTestId('home-screen').getByTestId('tab-calc').click();
  await expect(page).toHaveURL(/\/calc$/);
}

// A selected chip is filled with the accent.
const ACCENT = 'rgb(198, 242, 78)';

/** The answer's prices as numbers: the service may write them as numeric texts. */
async function pricesOf(response: Response) {
  const j = (await response.json()) as Record<string, unknown>;
  return {
    estimated_price: Number(j.estimated_price),
    floor_price: Number(j.floor_price),
    ceiling_price: Number(j.ceiling_price),
  };
}

const nextButton = (page: Page) => page.getByTestId('calc-next');
const subtitle = (page: Page, n: string) => page.getByText(`مرحله ${n} از ۳`);

/** Opens the calculator tab and picks "پژو ۲۰۶" from the suggestions. */
async function chooseCar(page: Page) {
  const field = page.getByTestId('calc-car-search-input');
  await field.fill('پژو ۲۰۶');
  await page
    .getByTestId('calc-car-search-suggestions')
    .getByRole('button', { name: 'پژو ۲۰۶', exact: true })
    .click();
  await expect(page.getByTestId('calc-car-chosen')).toContainText('پژو ۲۰۶');
}

/** Runs the wizard to the result with a simple input and waits for the figure to settle. */
async function runToResult(page: Page) {
  await chooseCar(page);
  await nextButton(page).click();
  await nextButton(page).click();
  await nextButton(page).click();
}

for (const mode of ['dark', 'light'] as const) {
  test(`a full run from the model search to the result (${mode})`, async ({ page, context }) => {
    const s = await openSignedIn(page, { plan: true, path: '/calc' });
    await expect(page.getByTestId('calc-screen')).toBeVisible();
    await setTheme(page, mode);

    // Step 0: only a chosen model completes it.
    await expect(subtitle(page, '۱')).toBeVisible();
    await expect(nextButton(page)).toHaveAttribute('aria-disabled', 'true');
    await shot(page, mode, '0-empty');
    const field = page.getByTestId('calc-car-search-input');
    await field.fill('پژو ۲۰۶');
    await expect(page.getByTestId('calc-car-search-suggestions')).toBeVisible();
    await expect(nextButton(page)).toHaveAttribute('aria-disabled', 'true');
    await shot(page, mode, '0-suggestions');
    await page
      .getByTestId('calc-car-search-suggestions')
      .getByRole('button', { name: 'پژو ۲۰۶', exact: true })
      .click();
    await expect(nextButton(page)).not.toHaveAttribute('aria-disabled', 'true');
    await page.getByTestId('calc-car-search-clear').click();
    await expect(page.getByTestId('calc-car-chosen')).toHaveCount(0);
    await expect(nextButton(page)).toHaveAttribute('aria-disabled', 'true');
    await chooseCar(page);
    await shot(page, mode, '0-chosen');

    // Step 1: 26 years, newest first; the mileage by chip and by slider.
    await nextButton(page).click();
    await expect(subtitle(page, '۲')).toBeVisible();
    const years = page.locator('[data-testid^="calc-year-1"]');
    await expect(years).toHaveCount(26);
    await expect(years.first()).toHaveAttribute('data-testid', 'calc-year-1405');
    await expect(years.last()).toHaveAttribute('data-testid', 'calc-year-1380');
    await expect(page.getByTestId('calc-year-1405')).toHaveCSS('background-color', ACCENT);
    await expect(page.getByTestId('calc-year-1404')).not.toHaveCSS('background-color', ACCENT);
    for (const km of [0, 50000, 100000, 150000, 200000, 250000]) {
      await expect(page.getByTestId(`calc-km-${km}`)).not.toHaveCSS('background-color', ACCENT);
    }
    await expect(page.getByTestId('calc-km-value')).toHaveText('۲۹٬۰۰۰');
    await shot(page, mode, '1-initial');
    await page.getByTestId('calc-year-1398').click();
    await expect(page.getByTestId('calc-year-value')).toHaveText('۱۳۹۸');

    const slider = page.getByTestId('calc-km-slider');
    const box = (await slider.boundingBox())!;
    // The minimum is on the reading side (right): the far left end is the maximum.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 2, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    await expect(page.getByTestId('calc-km-value')).toHaveText('۶۰۰٬۰۰۰');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.getByTestId('calc-km-value')).toHaveText('۳۰۰٬۰۰۰');
    await page.getByTestId('calc-km-0').click();
    await expect(page.getByTestId('calc-km-value')).toHaveText('۰');
    await page.getByTestId('calc-km-150000').click();
    await expect(page.getByTestId('calc-km-150000')).toHaveCSS('background-color', ACCENT);
    await shot(page, mode, '1-chosen');

    // Another tab and back: the same step with the same values.
    await homeAndBack(page);
    await expect(subtitle(page, '۲')).toBeVisible();
    await expect(page.getByTestId('calc-km-value')).toHaveText('۱۵۰٬۰۰۰');

    // Back and forward keep what was entered.
    await page.getByTestId('header-back').click();
    await expect(subtitle(page, '۱')).toBeVisible();
    await expect(page.getByTestId('calc-car-chosen')).toContainText('پژو ۲۰۶');
    await nextButton(page).click();
    await expect(page.getByTestId('calc-year-value')).toHaveText('۱۳۹۸');
    await nextButton(page).click();

    // Step 2: the rear left door, then the bonnet twice (map order differs from tap order).
    await expect(subtitle(page, '۳')).toBeVisible();
    await shot(page, mode, '2-initial');
    await page.getByTestId('body-panel-sideLR').click();
    await expect(page.getByTestId('body-map-pill')).toContainText('درب عقب چپ');
    await expect(page.getByTestId('body-map-pill-state')).toHaveText('رنگ‌شده');
    await page.getByTestId('body-panel-hood').click();
    await page.getByTestId('body-panel-hood').click();
    await expect(page.getByTestId('body-map-pill')).toContainText('کاپوت');
    await expect(page.getByTestId('body-map-pill-state')).toHaveText('تعویض');
    await shot(page, mode, '2-map');
    await page.getByTestId('calc-chassis-شاسی عقب').getByRole('tab', { name: 'ضربه‌خورده' }).click();
    await page.getByTestId('calc-mech-موتور').getByRole('tab', { name: 'نیاز به تعمیر' }).click();
    await page.getByTestId('calc-mech').scrollIntoViewIfNeeded();
    await shot(page, mode, '2-conditions');
    await page.getByTestId('header-back').click();
    await expect(page.getByTestId('calc-year-value')).toHaveText('۱۳۹۸');
    await expect(page.getByTestId('calc-km-value')).toHaveText('۱۵۰٬۰۰۰');
    await nextButton(page).click();
    await expect(page.getByTestId('body-map-pill')).toHaveCount(0);
    await expect(nextButton(page)).toHaveText('محاسبه قیمت');

    // The estimate: a slow answer shows the waiting view first.
    await fault({ path: ESTIMATE_PATH, method: 'POST', latency_ms: 1500, times: 1, token: s.token });
    const answer = page.waitForResponse(
      (r) => r.url().endsWith('/ads/price-calculator') && r.request().method() === 'POST',
    );
    await nextButton(page).click();
    await expect(page.getByTestId('calc-waiting')).toBeVisible();
    await expect(page.getByText('در حال تحلیل قیمت…')).toBeVisible();
    await shot(page, mode, '3-waiting');
    const json = await pricesOf(await answer);
    const sent = await requestsTo(ESTIMATE_PATH, s);
    expect(sent).toHaveLength(1);
    expect(JSON.parse(sent[0].body)).toEqual({
      category_id: expect.any(Number),
      year: 1398,
      km: 150000,
      body_damage_points: ['front_hood', 'rear_left_door'],
      front_chassis: 'healthy',
      back_chassis: 'damaged',
      motor_status: 'needs_repair',
      gearbox_status: 'healthy',
    });
    expect(Object.keys(JSON.parse(sent[0].body))).toEqual([
      'category_id',
      'year',
      'km',
      'body_damage_points',
      'front_chassis',
      'back_chassis',
      'motor_status',
      'gearbox_status',
    ]);

    // The figure ends at the estimate in whole millions.
    const rounded = Math.round(json.estimated_price / 1e6) * 1e6;
    await expect(page.getByTestId('calc-price')).toHaveText(money(rounded));
    await expect(page.getByTestId('calc-floor')).toHaveText(moneyShort(json.floor_price));
    await expect(page.getByTestId('calc-ceiling')).toHaveText(moneyShort(json.ceiling_price));
    await expect(page.getByTestId('calc-summary')).toContainText('۱ قطعه تعویض');
    await expect(page.getByTestId('calc-summary-4')).toHaveText('ضربه‌خورده');
    await expect(page.getByTestId('calc-summary-5')).toHaveText('نیاز به تعمیر');
    await shot(page, mode, '3-result');
    await page.getByTestId('calc-restart').scrollIntoViewIfNeeded();
    await shot(page, mode, '3-result-end');

    // Another tab and back: the same result, no new request.
    await homeAndBack(page);
    await expect(page.getByTestId('calc-price')).toHaveText(money(rounded));
    expect(await requestsTo(ESTIMATE_PATH, s)).toHaveLength(1);

    // Sharing on a browser without a share sheet copies the text.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.evaluate(() =>
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }),
    );
    await page.getByTestId('calc-share').click();
    await expect(page.getByTestId('toast').filter({ hasText: 'متن تخمین کپی شد' })).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toContain('پژو ۲۰۶');
    expect(copied).toContain(`${money(rounded)} تومان`);

    // Start over: back at the first step with the car still chosen.
    await page.getByTestId('calc-restart').click();
    await expect(subtitle(page, '۱')).toBeVisible();
    await expect(page.getByTestId('calc-car-chosen')).toContainText('پژو ۲۰۶');
    await expect(nextButton(page)).not.toHaveAttribute('aria-disabled', 'true');

    // Back from the first step leaves for home.
    await page.getByTestId('header-back').click();
    await expect(page).toHaveURL(/\/home$/);
  });
}

const LIMIT_MESSAGE =
  'سقف تخمین قیمت رایگان (۳ بار در روز) پر شده است؛ با خرید اشتراک، بدون محدودیت تخمین بگیرید.';

test('a free user’s fourth estimate of the day shows the error, a toast and the plans', async ({
  page,
  watch,
}) => {
  // The browser logs the refused request.
  watch.allowConsole.push(/status of 417/);
  const s = await openSignedIn(page, { path: '/calc' });
  await expect(page.getByTestId('calc-screen')).toBeVisible();
  await estimatesByApi(s, 3);
  await runToResult(page);
  await expect(page.getByTestId('toast').filter({ hasText: LIMIT_MESSAGE })).toBeVisible();
  await expect(page).toHaveURL(/\/plans$/);
  expect(await requestsTo(ESTIMATE_PATH, s)).toHaveLength(4);

  // Under the plans screen: the error view with the server's message.
  await page.goBack();
  await expect(page).toHaveURL(/\/calc$/);
  await expect(page.getByTestId('calc-error-message')).toHaveText(LIMIT_MESSAGE);
  for (const mode of ['dark', 'light'] as const) {
    await setTheme(page, mode);
    await shot(page, mode, '3-refused');
  }
  // Editing goes back to the first step with the input kept; the plans screen is not opened again.
  await page.getByTestId('calc-edit').click();
  await expect(subtitle(page, '۱')).toBeVisible();
  await expect(page.getByTestId('calc-car-chosen')).toContainText('پژو ۲۰۶');
  await expect(page).toHaveURL(/\/calc$/);
});

test('a failed estimate can be retried', async ({ page, watch }) => {
  watch.allowConsole.push(/status of 500/);
  const s = await openSignedIn(page, { plan: true, path: '/calc' });
  await expect(page.getByTestId('calc-screen')).toBeVisible();
  await fault({ path: ESTIMATE_PATH, method: 'POST', status: 500, times: 1, token: s.token });
  await runToResult(page);
  await expect(page.getByTestId('calc-error-message')).toHaveText('خطای سرور، بعداً تلاش کنید');
  await expect(page).toHaveURL(/\/calc$/);
  await page.getByTestId('calc-retry').click();
  await expect(page.getByTestId('calc-result')).toBeVisible();
  expect(await requestsTo(ESTIMATE_PATH, s)).toHaveLength(2);
});

test('"فرصت‌های مشابه" opens the list with the model and the market range applied', async ({ page }) => {
  const s = await openSignedIn(page, { plan: true, path: '/calc' });
  await expect(page.getByTestId('calc-screen')).toBeVisible();
  const answer = page.waitForResponse((r) => r.url().endsWith('/ads/price-calculator'));
  await runToResult(page);
  const json = await pricesOf(await answer);
  const categoryId = JSON.parse((await requestsTo(ESTIMATE_PATH, s))[0].body).category_id as number;
  await page.getByTestId('calc-similar').click();
  await expect(page).toHaveURL(/\/opps$/);
  await expect(page.getByTestId('opps-list')).toBeVisible();
  await expect(page.getByTestId('opps-search-input')).toHaveValue('پژو ۲۰۶');
  await expect
    .poll(async () =>
      (await requestsTo('/api/v1/ads/filter', s)).map((r) => JSON.parse(r.body) as Record<string, unknown>),
    )
    .toContainEqual(
      expect.objectContaining({
        category_id: categoryId,
        start_price: json.floor_price,
        end_price: json.ceiling_price,
      }),
    );
  for (const mode of ['dark', 'light'] as const) {
    await setTheme(page, mode);
    await shot(page, mode, '4-similar');
  }
});

test('a figure too wide for the card shrinks with its unit to fit', async ({ page }) => {
  const s = await openSignedIn(page, { plan: true, path: '/calc' });
  await expect(page.getByTestId('calc-screen')).toBeVisible();
  await fault({
    path: ESTIMATE_PATH,
    method: 'POST',
    status: 200,
    body: { estimated_price: '987654321000', floor_price: 950_000_000_000, ceiling_price: 1_020_000_000_000 },
    times: 1,
    token: s.token,
  });
  await runToResult(page);
  await expect(page.getByTestId('calc-price')).toHaveText(money(987_654_000_000));
  const hero = (await page.getByTestId('calc-hero').boundingBox())!;
  const price = (await page.getByTestId('calc-price').boundingBox())!;
  expect(price.x).toBeGreaterThanOrEqual(hero.x);
  expect(price.x + price.width).toBeLessThanOrEqual(hero.x + hero.width);
  await expect(page.getByTestId('calc-floor')).toHaveText('۹۵۰ میلیارد');
  await shot(page, 'dark', '3-wide-figure');
});
