import { apiUrl, expect, test, type Page } from './fixtures';
import { apiSignIn, givePlan, openSignedIn, requestsTo, storeSession, type Session } from './session';
import { setTheme } from './theme';

const DETAIL = '/api/v1/ads/detail';

async function api(s: Session, path: string, body: unknown): Promise<{ status: number; json: any }> {
  const res = await fetch(`${apiUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${s.token}` },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: await res.json() };
}

/** Ads of the first feed page, newest first, as the service lists them for this session. */
async function feed(s: Session): Promise<{ id: number; city: string }[]> {
  return (await api(s, '/ads/filter', { page_number: 1 })).json.ads;
}

async function openDetail(page: Page, s: Session, id: number) {
  await storeSession(page, s);
  await page.goto(`/detail/${id}`);
}

async function signedInWithPlan() {
  const s = await apiSignIn();
  await givePlan(s.mobile);
  return s;
}

async function shot(page: Page, name: string) {
  // Let the donut, the bars and the photos finish arriving.
  await page.waitForTimeout(1200);
  await page.screenshot({ path: `e2e/screens/${name}.png` });
}

async function scrollDown(page: Page, by: number) {
  await page.mouse.move(210, 520);
  await page.mouse.wheel(0, by);
}

/** The scale of the zoomed photo, read from its transform. */
async function zoomOf(page: Page): Promise<number> {
  return page.getByTestId('gallery-zoom').evaluate((el) => {
    const m = new DOMMatrixReadOnly(getComputedStyle(el).transform);
    return Math.hypot(m.a, m.b);
  });
}

for (const theme of ['dark', 'light'] as const) {
  test(`from the feed to the detail, gallery and report in the ${theme} theme, the report without a second request`, async ({
    page,
  }) => {
    const s = await openSignedIn(page, { plan: true, path: '/opps' });
    await expect(page.getByTestId('opp-card').first()).toBeVisible();
    await setTheme(page, theme);
    await page.getByTestId('opp-card').first().click();
    await expect(page.getByTestId('opp-detail')).toBeVisible();
    await expect(page.getByTestId('detail-title')).toBeVisible();
    await shot(page, `detail-${theme}`);
    await scrollDown(page, 650);
    await shot(page, `detail-${theme}-2`);
    await scrollDown(page, 900);
    await shot(page, `detail-${theme}-3`);

    await page.getByTestId('report-link').click();
    await expect(page.getByTestId('report')).toBeVisible();
    await expect(page.getByText('گزارش تحلیل')).toBeVisible();
    await shot(page, `report-${theme}`);
    for (let i = 2; i <= 4; i++) {
      await scrollDown(page, 650);
      await shot(page, `report-${theme}-${i}`);
    }
    // Back to the detail and into the report again: still the one answer.
    await page.getByTestId('header-back').click();
    await expect(page.getByTestId('opp-detail')).toBeVisible();
    await page.getByTestId('report-link').click();
    await expect(page.getByTestId('report')).toBeVisible();
    expect(await requestsTo(DETAIL, s)).toHaveLength(1);

    await page.getByTestId('header-back').click();
    await scrollDown(page, -3000);
    await page.getByTestId('photo-page-0').click();
    await expect(page.getByTestId('photo-gallery')).toBeVisible();
    await shot(page, `gallery-${theme}`);
  });
}

test('a free user beyond five details a day is shown the message and the plans screen', async ({
  page,
  watch,
}) => {
  watch.allowConsole.push(/status of 417/);
  const s = await apiSignIn();
  const ads = await feed(s);
  for (const ad of ads.slice(0, 5)) expect((await api(s, '/ads/detail', { ads_id: ad.id })).status).toBe(200);
  const refused = await api(s, '/ads/detail', { ads_id: ads[5].id });
  expect(refused.status).toBe(417);
  await page.goto('/');
  const before = await page.evaluate(() => history.length);
  await openDetail(page, s, ads[5].id);
  await expect(page.getByText(refused.json.message)).toBeVisible();
  await expect(page).toHaveURL(/\/plans$/);
  await expect(page.getByTestId('detail-screen')).toHaveCount(0);
  // The plans screen took the detail's place: nothing to go back to.
  expect(await page.evaluate(() => history.length)).toBe(before + 1);
});

test('a refused detail opened again from the feed ends on the plans screen again, without asking again', async ({
  page,
  watch,
}) => {
  watch.allowConsole.push(/status of 417/);
  const s = await openSignedIn(page, { path: '/opps' });
  const cards = page.getByTestId('opp-card');
  await expect(cards.first()).toBeVisible();
  const ads = await feed(s);
  for (const ad of ads.slice(0, 5)) expect((await api(s, '/ads/detail', { ads_id: ad.id })).status).toBe(200);

  await cards.nth(5).click();
  const toast = page.getByTestId('toast');
  await expect(toast).toBeVisible();
  await expect(page).toHaveURL(/\/plans$/);
  const message = await toast.innerText();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/screens/detail-refused-plans.png' });
  expect(await requestsTo(DETAIL, s)).toHaveLength(6);

  await page.getByTestId('header-back').click();
  await expect(cards.first()).toBeVisible();
  await expect(toast).toHaveCount(0, { timeout: 6000 });
  await cards.nth(5).click();
  await expect(page.getByText(message)).toBeVisible();
  await expect(page).toHaveURL(/\/plans$/);
  expect(await requestsTo(DETAIL, s)).toHaveLength(6);
});

test('an ad the service does not know shows "not found" and a way back', async ({ page, watch }) => {
  watch.allowConsole.push(/status of 404/);
  const s = await signedInWithPlan();
  await openDetail(page, s, 987654321);
  await expect(page.getByTestId('detail-not-found')).toHaveText('یافت نشد');
  const back = (await page.getByTestId('detail-back').boundingBox())!;
  expect(back.x).toBeGreaterThan(page.viewportSize()!.width / 2);
  await expect(page).toHaveURL(/\/detail\/987654321$/);
  await expect(page.getByTestId('toast')).toHaveCount(0);
});

test('the gallery opens at the tapped photo, zooms, pages and closes', async ({ page }) => {
  const s = await signedInWithPlan();
  const ads = await feed(s);
  // An ad with a few photos, so that there is somewhere to page to.
  let id = ads[0].id;
  let count = 0;
  for (const ad of ads) {
    const d = (await api(s, '/ads/detail', { ads_id: ad.id })).json;
    if (d.images_url.length >= 3) {
      id = ad.id;
      count = d.images_url.length;
      break;
    }
  }
  expect(count).toBeGreaterThanOrEqual(3);
  const fa = (n: number) => String(n).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[+d]);
  await openDetail(page, s, id);
  await page.getByTestId('photo-page-0').click();
  const gallery = page.getByTestId('photo-gallery');
  await expect(gallery).toBeVisible();
  await expect(page.getByTestId('gallery-counter')).toHaveText(`۱ / ${fa(count)}`);
  const close = (await page.getByTestId('gallery-close').boundingBox())!;
  expect(close.x, 'close button at the top right').toBeGreaterThan(page.viewportSize()!.width / 2);

  const box = (await page.getByTestId('gallery-photo').boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  await page.mouse.move(cx, cy);
  await page.mouse.wheel(0, -300);
  await expect.poll(() => zoomOf(page)).toBeGreaterThan(1.5);
  await page.mouse.wheel(0, -5000);
  await expect.poll(() => zoomOf(page)).toBeLessThanOrEqual(4.0001);
  await page.screenshot({ path: 'e2e/screens/gallery-zoomed.png' });
  // A double click goes back to the whole photo, and another zooms in again.
  await page.mouse.dblclick(cx, cy);
  await expect.poll(() => zoomOf(page)).toBeCloseTo(1, 2);
  await page.mouse.dblclick(cx, cy);
  await expect.poll(() => zoomOf(page)).toBeCloseTo(2.5, 1);
  await page.mouse.dblclick(cx, cy);
  await expect.poll(() => zoomOf(page)).toBeCloseTo(1, 2);

  // Unzoomed, a drag to the right brings the next photo (the row reads right to left).
  await page.mouse.move(cx - 120, cy);
  await page.mouse.down();
  await page.mouse.move(cx, cy, { steps: 6 });
  await page.mouse.move(cx + 120, cy, { steps: 6 });
  await page.mouse.up();
  await expect(page.getByTestId('gallery-counter')).toHaveText(`۲ / ${fa(count)}`);
  await page.keyboard.press('ArrowLeft');
  await expect(page.getByTestId('gallery-counter')).toHaveText(`۳ / ${fa(count)}`);

  await page.getByTestId('gallery-close').click();
  await expect(gallery).toHaveCount(0);
  await expect(page.getByTestId('opp-detail')).toBeVisible();

  // The header pages the same way, and a tap opens the gallery at the page shown.
  const header = (await page.getByTestId('photo-header').boundingBox())!;
  const hy = header.y + header.height / 2;
  await page.mouse.move(header.x + 80, hy);
  await page.mouse.down();
  await page.mouse.move(header.x + 200, hy, { steps: 6 });
  await page.mouse.move(header.x + 320, hy, { steps: 6 });
  await page.mouse.up();
  await expect(page.getByTestId('photo-page-1')).toBeInViewport({ ratio: 0.9 });
  await page.getByTestId('photo-page-1').click();
  await expect(page.getByTestId('gallery-counter')).toHaveText(`۲ / ${fa(count)}`);
  await page.keyboard.press('Escape');
  await expect(gallery).toHaveCount(0);
});

test('the header heart bookmarks the ad', async ({ page }) => {
  const s = await signedInWithPlan();
  const [ad] = await feed(s);
  await openDetail(page, s, ad.id);
  const heart = page.getByTestId('detail-heart');
  await expect(heart).toHaveAttribute('aria-label', 'نشان کردن');
  await heart.click();
  await expect(heart).toHaveAttribute('aria-label', 'حذف از نشان‌شده‌ها');
  await expect.poll(async () => (await requestsTo('/api/v1/bookmark', s)).length).toBe(1);
  const saved = (await api(s, '/bookmark/list', { page_number: 1 })).json.ads.map(
    (a: { id: number }) => a.id,
  );
  expect(saved).toContain(ad.id);
});

test('the contact button opens the seller page, or says there is none', async ({ page, context }) => {
  const s = await signedInWithPlan();
  const [ad] = await feed(s);
  await openDetail(page, s, ad.id);
  const popup = context.waitForEvent('page');
  await page.getByTestId('contact-seller').click();
  expect((await popup).url()).toContain(`/listing/${ad.id}`);

  // A listing younger than an hour hides its seller from a user without a plan.
  const free = await apiSignIn();
  const fresh = (await feed(free)).find((a) => a.city === 'x');
  expect(fresh, 'a masked listing in the feed').toBeDefined();
  const other = await context.newPage();
  await openDetail(other, free, fresh!.id);
  await other.getByTestId('contact-seller').click();
  await expect(other.getByText('لینک تماس با فروشنده در دسترس نیست')).toBeVisible();
  await expect(other.getByTestId('detail-place')).toContainText('مخفی');
});

test('sharing copies the ad link where the browser has no share sheet', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const s = await signedInWithPlan();
  const [ad] = await feed(s);
  await openDetail(page, s, ad.id);
  await expect(page.getByTestId('opp-detail')).toBeVisible();
  await page.evaluate(() =>
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }),
  );
  // The app's own address first; the seller's page is the second choice.
  await page.getByTestId('detail-share').click();
  await page.getByTestId('share-app').click();
  await expect(page.getByText('لینک آگهی کپی شد')).toBeVisible();
  await expect(page.getByTestId('share-sheet')).toHaveCount(0);
  const origin = new URL(page.url()).origin;
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(`${origin}/detail/${ad.id}`);
  await page.getByTestId('detail-share').click();
  await page.getByTestId('share-seller').click();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toContain(`/listing/${ad.id}`);
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('a swipe pages the header and the gallery, two fingers zoom and a double tap zooms back', async ({
    page,
  }) => {
    const s = await signedInWithPlan();
    let id = 0;
    for (const ad of await feed(s)) {
      if ((await api(s, '/ads/detail', { ads_id: ad.id })).json.images_url.length >= 3) {
        id = ad.id;
        break;
      }
    }
    expect(id, 'an ad with three photos').toBeGreaterThan(0);
    await openDetail(page, s, id);
    const cdp = await page.context().newCDPSession(page);
    type P = { x: number; y: number };
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: P[]) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: points.map((p, i) => ({ x: p.x, y: p.y, id: i })),
      });
    /** Moves every finger from its start to its end in a few steps. */
    async function gesture(from: P[], to: P[], steps = 8) {
      await touch('touchStart', from);
      for (let k = 1; k <= steps; k++) {
        await touch(
          'touchMove',
          from.map((f, i) => ({
            x: f.x + ((to[i].x - f.x) * k) / steps,
            y: f.y + ((to[i].y - f.y) * k) / steps,
          })),
        );
        await page.waitForTimeout(16);
      }
      await touch('touchEnd', []);
    }

    const header = (await page.getByTestId('photo-header').boundingBox())!;
    const hy = header.y + header.height / 2;
    // An upward swipe over the photos scrolls the detail and leaves the photo where it was.
    const scrolled = () =>
      page.getByTestId('photo-header').evaluate((el) => {
        let p = el.parentElement;
        while (p && p.scrollHeight <= p.clientHeight) p = p.parentElement;
        return p ? p.scrollTop : 0;
      });
    await gesture([{ x: header.x + 200, y: hy + 100 }], [{ x: header.x + 200, y: hy - 100 }]);
    await expect.poll(scrolled).toBeGreaterThan(50);
    await expect(page.getByTestId('photo-page-0')).toBeVisible();
    await gesture([{ x: header.x + 200, y: 300 }], [{ x: header.x + 200, y: 800 }]);
    await expect.poll(scrolled).toBe(0);
    await gesture([{ x: header.x + 80, y: hy }], [{ x: header.x + 320, y: hy }]);
    await expect(page.getByTestId('photo-page-1')).toBeInViewport({ ratio: 0.9 });
    await page.waitForTimeout(400);
    await page.touchscreen.tap(header.x + header.width / 2, hy);
    await expect(page.getByTestId('gallery-counter')).toHaveText(/^۲ \//);

    const box = (await page.getByTestId('gallery-photo').boundingBox())!;
    const c = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await gesture(
      [
        { x: c.x - 30, y: c.y },
        { x: c.x + 30, y: c.y },
      ],
      [
        { x: c.x - 120, y: c.y },
        { x: c.x + 120, y: c.y },
      ],
    );
    await expect.poll(() => zoomOf(page)).toBeGreaterThan(3);
    // Zoomed, a swipe moves the photo and stays on the page.
    await gesture([{ x: c.x - 60, y: c.y }], [{ x: c.x + 60, y: c.y }]);
    await expect(page.getByTestId('gallery-counter')).toHaveText(/^۲ \//);
    await page.touchscreen.tap(c.x, c.y);
    await page.touchscreen.tap(c.x, c.y);
    await expect.poll(() => zoomOf(page)).toBeCloseTo(1, 2);
    await gesture([{ x: c.x - 120, y: c.y }], [{ x: c.x + 120, y: c.y }]);
    await expect(page.getByTestId('gallery-counter')).toHaveText(/^۳ \//);
  });
});
