// The report says what it computed for this ad: an old car's age, a risky car's advice, and no
// trend where the ad has no price history. Each report is reached from home by taps.
import { blockingViolations, cutText } from './a11y-probes';
import { settle } from './a11y-stops';
import { expect, test, type Page } from './fixtures';
import { api } from './flows';
import { onTop, tap } from './probes';
import { apiSignIn, givePlan, requestsTo, storeSession, type Session } from './session';
import { setTheme } from './theme';

type ListAd = { id: number; km: number; category: { name: string | null } };
type Target = { ad: ListAd; detail: Record<string, unknown> };
type Kind = 'old' | 'risky' | 'no-history' | 'replaced';

const fa = (n: number | string) => String(n).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[+d]);
const grouped = (n: number) => fa(String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '٬'));

// The Jalali year of today, as the app counts a car's age (Nowruz on 21 March is close enough here).
function jalaliYearNow(): number {
  const d = new Date();
  const beforeNowruz = d.getMonth() < 2 || (d.getMonth() === 2 && d.getDate() < 21);
  return d.getFullYear() - 621 - (beforeNowruz ? 1 : 0);
}

const wanted: Record<Kind, (d: Record<string, unknown>) => boolean> = {
  old: (d) => Number(d.year) > 0 && jalaliYearNow() - Number(d.year) >= 11,
  risky: (d) => Number(d.ai_safety_score) < 40,
  'no-history': (d) => d.history_price === undefined,
  replaced: (d) =>
    ['accidented', 'scrap'].includes(String(d.body_status)) &&
    Array.isArray(d.body_damage_points) &&
    d.body_damage_points.length > 0,
};

/** The newest listed ad that fits, with its detail. */
async function findAd(s: Session, kind: Kind): Promise<Target> {
  for (let page = 1; page <= 20; page++) {
    const ads: ListAd[] = (await api('/ads/filter', { page_number: page }, s)).ads;
    for (const ad of ads) {
      if (!ad.category.name) continue;
      const detail = await api('/ads/detail', { ads_id: ad.id }, s);
      if (wanted[kind](detail)) return { ad, detail };
    }
  }
  throw new Error(`no ${kind} ad in the first twenty pages`);
}

/** Home → the opportunities tab → the ad's model chosen in the search → its card → detail → report. */
async function openReport(page: Page, kind: Kind): Promise<Target> {
  const s = await apiSignIn();
  await givePlan(s.mobile);
  const target = await findAd(s, kind);
  const model = target.ad.category.name!;
  await storeSession(page, s);
  await page.goto('/');
  await expect(await onTop(page, 'home-bell')).toBeVisible();
  await tap(page, 'tab-opps');
  await expect(page.getByTestId('opp-card').first()).toBeVisible();
  await page.getByTestId('opps-search-input').fill(model);
  await page.getByTestId('opps-search-suggestions').getByRole('button', { name: model, exact: true }).click();
  await expect
    .poll(async () => (await requestsTo('/api/v1/ads/filter', s)).some((r) => r.body.includes('category_id')))
    .toBe(true);
  const card = page
    .getByTestId('opp-card')
    .filter({ hasText: `${grouped(target.ad.km)} کیلومتر` })
    .filter({ hasText: model })
    .first();
  const { width, height } = page.viewportSize()!;
  for (let i = 0; i < 80 && !(await card.isVisible()); i++) {
    await page.mouse.move(width / 2, height / 2);
    await page.mouse.wheel(0, height * 0.6);
    await page.waitForTimeout(150);
  }
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(page.getByTestId('opp-detail')).toBeVisible();
  const link = page.getByTestId('report-link');
  await link.scrollIntoViewIfNeeded();
  await link.click();
  await expect(page.getByTestId('report')).toBeVisible();
  return target;
}

async function inView(page: Page, testId: string) {
  const el = page.getByTestId(testId);
  await el.scrollIntoViewIfNeeded();
  await expect(el).toBeInViewport();
  return el;
}

async function expectFor(page: Page, kind: Kind, t: Target) {
  if (kind === 'old') {
    const factors = await inView(page, 'report-factors');
    await expect(factors.getByText('سال از ساخت؛ قدیمی', { exact: false })).toBeVisible();
    await expect(factors).not.toContainText('نسبت به میانگین بازار جدیدتر');
    await expect(factors).toContainText(fa(String(t.detail.year)));
  }
  if (kind === 'risky') {
    const advice = await inView(page, 'report-recommendation');
    await expect(advice).toContainText('دسته‌ی پرریسک');
    await expect(page.getByTestId('report-advice')).not.toHaveText('توصیه زورویک: اقدام کنید');
    await expect(page.getByTestId('report-advice')).toHaveText(
      /^توصیه زورویک: (پیش از اقدام، دقیق بررسی کنید|فرصت واقعی نیست)$/,
    );
  }
  if (kind === 'no-history') {
    const trend = await inView(page, 'report-trend');
    await expect(trend.getByTestId('report-trend-empty')).toHaveText('سابقه‌ی قیمت این آگهی در دسترس نیست');
    await expect(trend.getByTestId('report-trend-text')).toHaveCount(0);
    await expect(trend).not.toContainText('خرداد');
  }
  // Wherever there is a trend sentence, it never calls a change of zero a rise.
  for (const sentence of await page.getByTestId('report-trend-text').allTextContents()) {
    expect(sentence).not.toMatch(/(?<![۰-۹.])۰٪ رشد/);
  }
}

const kinds: Kind[] = ['old', 'risky', 'no-history'];

test.describe('reports at 375 px', () => {
  test.use({ viewport: { width: 375, height: 812 } });
  for (const theme of ['dark', 'light'] as const) {
    for (const kind of kinds) {
      test(`the report of ${kind === 'old' ? 'an old car' : kind === 'risky' ? 'a high-risk car' : 'an ad without history'} in the ${theme} theme`, async ({
        page,
      }) => {
        const t = await openReport(page, kind);
        await setTheme(page, theme);
        await expectFor(page, kind, t);
        await settle(page);
        expect(await cutText(page)).toEqual([]);
        expect(await blockingViolations(page)).toEqual([]);
        await page.screenshot({ path: `e2e/screens/report-${kind}-${theme}.png` });
      });
    }
  }

  test('the detail of a car with replaced parts counts them as replaced, on one uncut line', async ({
    page,
  }) => {
    const t = await openReport(page, 'replaced');
    await page.getByTestId('header-back').click();
    const facts = await inView(page, 'car-facts');
    await expect(facts).not.toContainText('لکه رنگ');
    await expect(facts).not.toContainText('·');
    const parts = (t.detail.body_damage_points as unknown[]).length;
    await expect(facts).toContainText(`${fa(parts)} تعویض`);
    await settle(page);
    expect(await cutText(page)).toEqual([]);
  });
});

test.describe('reports at 200 % zoom', () => {
  test.use({ viewport: { width: 195, height: 422 } });
  for (const theme of ['dark', 'light'] as const) {
    test(`an ad without history in the ${theme} theme: nothing is cut`, async ({ page }) => {
      const t = await openReport(page, 'no-history');
      await setTheme(page, theme);
      await expectFor(page, 'no-history', t);
      await settle(page);
      expect(await cutText(page)).toEqual([]);
      await page.screenshot({ path: `e2e/screens/report-zoom-${theme}.png` });
      // The factors' notes and the advice wrap rather than being cut.
      for (const part of ['report-factors', 'report-recommendation']) {
        await inView(page, part);
        await settle(page);
        expect(await cutText(page), part).toEqual([]);
        await page.screenshot({ path: `e2e/screens/report-zoom-${theme}-${part}.png` });
      }
    });
  }
});

test.describe('reports in the desktop frame', () => {
  test.use({ viewport: { width: 1280, height: 760 } });
  for (const theme of ['dark', 'light'] as const) {
    test(`a high-risk car in the ${theme} theme`, async ({ page }) => {
      const t = await openReport(page, 'risky');
      await setTheme(page, theme);
      await expectFor(page, 'risky', t);
      await settle(page);
      expect(await blockingViolations(page)).toEqual([]);
      await page.screenshot({ path: `e2e/screens/report-frame-${theme}.png` });
    });
  }
});
