import { expect, type Page } from '@playwright/test';

/**
 * How many elements with this test id the user can see: inside the viewport, with their middle
 * (of the part that is inside) drawn by the element itself, not by a page or tab on top of it.
 */
async function drawnOnScreen(page: Page, testId: string): Promise<number> {
  return page.evaluate((id) => {
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    let n = 0;
    for (const el of Array.from(document.querySelectorAll(`[data-testid="${id}"]`))) {
      const r = el.getBoundingClientRect();
      const top = Math.max(r.top, 0);
      const bottom = Math.min(r.bottom, vh);
      const left = Math.max(r.left, 0);
      const right = Math.min(r.right, vw);
      if (bottom - top < 24 || right - left < 24) continue;
      const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
      if (hit && el.contains(hit)) n++;
    }
    return n;
  }, testId);
}

/** Waits until at least [min] elements with this id are drawn on screen. */
export async function expectDrawn(page: Page, testId: string, min = 1, what = testId): Promise<void> {
  await expect
    .poll(() => drawnOnScreen(page, testId), { message: `${what} drawn on screen`, timeout: 15_000 })
    .toBeGreaterThanOrEqual(min);
}

/**
 * The keyboard's Tab and a screen reader go through the page's order: the drawn cards with this id
 * must come in it top to bottom, as they stand on screen.
 */
async function expectInReadingOrder(page: Page, testId: string, what: string): Promise<void> {
  const tops = await page.evaluate(
    (id) =>
      Array.from(document.querySelectorAll(`[data-testid="${id}"]`))
        .map((el) => el.getBoundingClientRect())
        .filter((r) => r.height > 0)
        .map((r) => Math.round(r.top)),
    testId,
  );
  expect(tops, `${what}: page order is screen order`).toEqual([...tops].sort((a, b) => a - b));
}

/** The scroll offset of the scroll view with this id that is drawn on top. */
export async function scrollTopOf(page: Page, testId: string): Promise<number> {
  return page.evaluate((id) => {
    for (const el of Array.from(document.querySelectorAll(`[data-testid="${id}"]`))) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (hit && el.contains(hit)) return el.scrollTop;
    }
    return -1;
  }, testId);
}

/** The highest page number the page has asked of each paged endpoint, counted as it asks. */
export function watchPages(page: Page): (path: string) => number {
  const highest = new Map<string, number>();
  page.on('request', (r) => {
    if (r.method() !== 'POST') return;
    const path = new URL(r.url()).pathname;
    try {
      const n = Number((JSON.parse(r.postData() ?? '{}') as { page_number?: number }).page_number ?? 0);
      highest.set(path, Math.max(highest.get(path) ?? 0, n));
    } catch {
      // Not a JSON body: not a paged request.
    }
  });
  return (path) => highest.get(path) ?? 0;
}

/**
 * Scrolls the list with the wheel, as a person does, until the list has asked for [pages] pages
 * and shows them; at every stop some of its cards must be drawn on screen.
 */
export async function scrollThroughPages(
  page: Page,
  opts: { list: string; card: string; path: string; asked: (path: string) => number; pages: number },
): Promise<void> {
  const { list, card, path, asked, pages } = opts;
  await expectDrawn(page, card, 1, `${card} before scrolling`);
  const box = await onTopBox(page, list);
  if (!box) throw new Error(`${list} is not on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let stops = 0;
  while (asked(path) < pages || stops < 4) {
    const before = await scrollTopOf(page, list);
    await page.mouse.wheel(0, 650);
    await expect
      .poll(() => scrollTopOf(page, list), { message: `${list} scrolls past ${before}`, timeout: 15_000 })
      .toBeGreaterThan(before);
    stops++;
    await expectDrawn(page, card, 2, `${card} at scroll stop ${stops}`);
    await expectInReadingOrder(page, card, `${card} at scroll stop ${stops}`);
    if (stops > 80) throw new Error(`${list} never asked for page ${pages}`);
  }
  // The last page asked for arrives and its cards are drawn as it is reached.
  for (let i = 0; i < 4; i++) {
    const before = await scrollTopOf(page, list);
    await page.mouse.wheel(0, 650);
    await expect
      .poll(async () => (await scrollTopOf(page, list)) > before || (await atEnd(page, list)), {
        message: `${list} scrolls on or is at its end`,
      })
      .toBe(true);
    await expectDrawn(page, card, 2, `${card} on the last page`);
  }
}

async function onTopBox(page: Page, testId: string) {
  return page.evaluate((id) => {
    for (const el of Array.from(document.querySelectorAll(`[data-testid="${id}"]`))) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (hit && el.contains(hit)) return { x: r.left, y: r.top, width: r.width, height: r.height };
    }
    return null;
  }, testId);
}

/**
 * Taps the card with this id drawn nearest the middle of the screen and yields its title text,
 * so the caller can find the same card again.
 */
export async function tapMiddleCard(page: Page, card: string): Promise<string> {
  const picked = await page.evaluate((id) => {
    const vh = window.innerHeight;
    let best: { el: Element; d: number } | null = null;
    for (const el of Array.from(document.querySelectorAll(`[data-testid="${id}"]`))) {
      const r = el.getBoundingClientRect();
      if (r.top < 0 || r.bottom > vh - 90) continue;
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (!hit || !el.contains(hit)) continue;
      const d = Math.abs(r.top + r.height / 2 - vh / 2);
      if (!best || d < best.d) best = { el, d };
    }
    if (!best) return null;
    best.el.setAttribute('data-walk-picked', '1');
    return best.el.getAttribute('aria-label') ?? best.el.textContent ?? '';
  }, card);
  if (picked === null) throw new Error(`no ${card} fully on screen to tap`);
  await page.locator('[data-walk-picked="1"]').click();
  await page.evaluate(() =>
    document.querySelector('[data-walk-picked]')?.removeAttribute('data-walk-picked'),
  );
  return picked;
}

/** Whether a card with this label is drawn on screen. */
export async function cardWithLabelOnScreen(page: Page, card: string, label: string): Promise<boolean> {
  return page.evaluate(
    ([id, text]) => {
      const vh = window.innerHeight;
      return Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).some((el) => {
        if ((el.getAttribute('aria-label') ?? el.textContent ?? '') !== text) return false;
        const r = el.getBoundingClientRect();
        if (r.bottom < 0 || r.top > vh) return false;
        const hit = document.elementFromPoint(
          r.left + r.width / 2,
          Math.min(Math.max(r.top + r.height / 2, 1), vh - 1),
        );
        return hit !== null && el.contains(hit);
      });
    },
    [card, label] as const,
  );
}

/** The list's offset once it has come to rest (a wheel turn scrolls on for a moment). */
export async function restingScrollTop(page: Page, testId: string): Promise<number> {
  let last = await scrollTopOf(page, testId);
  let still = 0;
  await expect
    .poll(
      async () => {
        const now = await scrollTopOf(page, testId);
        still = now === last ? still + 1 : 0;
        last = now;
        return still;
      },
      { message: `${testId} comes to rest`, intervals: [200] },
    )
    .toBeGreaterThanOrEqual(3);
  return last;
}

/** Whether the scroll view with this id is scrolled to its end. */
async function atEnd(page: Page, testId: string): Promise<boolean> {
  return page.evaluate((id) => {
    return Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).some((el) => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return false;
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    });
  }, testId);
}
