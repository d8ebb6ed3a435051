import { expect, type Locator, type Page } from '@playwright/test';

/** What the page did since it loaded, as seen from inside it. */
export type Probes = {
  /** Every history move of the router, in order: "push /hunt", "replace /splash". */
  moves: string[];
  /** The text of every toast that appeared, in order. */
  toasts: string[];
  /** The box keys removed, in order, as "zorvik:" + key (a logout removes "zorvik:auth_token"). */
  removed: string[];
};

/**
 * Records history moves, toasts and storage removals from the first script of every document on.
 * Call before `page.goto`.
 */
export async function installProbes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const probes = { moves: [] as string[], toasts: [] as string[], removed: [] as string[] };
    (window as unknown as { __probes: typeof probes }).__probes = probes;

    const where = (url: unknown) => {
      if (url === undefined || url === null) return location.pathname;
      const u = new URL(String(url), location.href);
      return u.pathname + u.search;
    };
    const pushState = history.pushState.bind(history);
    const replaceState = history.replaceState.bind(history);
    history.pushState = (data, unused, url) => {
      probes.moves.push(`push ${where(url)}`);
      pushState(data, unused, url);
    };
    history.replaceState = (data, unused, url) => {
      // The router writes the same address again as a screen settles: that moves nothing.
      if (where(url) !== location.pathname + location.search) probes.moves.push(`replace ${where(url)}`);
      replaceState(data, unused, url);
    };

    // The box lives in IndexedDB, in its store "box" (a session planted in localStorage is moved
    // there on the first load, which is no removal of the box's own).
    const deleteRecord = IDBObjectStore.prototype.delete;
    IDBObjectStore.prototype.delete = function (key: IDBValidKey | IDBKeyRange) {
      if (this.name === 'box' && typeof key === 'string') probes.removed.push(`zorvik:${key}`);
      return deleteRecord.call(this, key);
    };

    const seen = new WeakSet<Element>();
    const collect = (node: Node) => {
      if (!(node instanceof Element)) return;
      const found = node.matches('[data-testid="toast"]')
        ? [node]
        : Array.from(node.querySelectorAll('[data-testid="toast"]'));
      for (const t of found) {
        if (seen.has(t)) continue;
        seen.add(t);
        probes.toasts.push((t.textContent ?? '').trim());
      }
    };
    new MutationObserver((records) => {
      for (const r of records) r.addedNodes.forEach(collect);
    }).observe(document, { childList: true, subtree: true });
  });
}

export async function probes(page: Page): Promise<Probes> {
  return page.evaluate(() => {
    const p = (window as unknown as { __probes: Probes }).__probes;
    return { moves: [...p.moves], toasts: [...p.toasts], removed: [...p.removed] };
  });
}

/** The moves that landed on [path] (query ignored). */
export function movesTo(p: Probes, path: string): string[] {
  return p.moves.filter((m) => m.split(' ')[1].split('?')[0] === path);
}

/**
 * The element with this test id that is drawn on top at its own middle. Tab screens stay mounted
 * (and pushed pages keep the pages under them), so several copies may exist and look visible.
 */
export async function onTop(page: Page, testId: string): Promise<Locator> {
  const index = await pollIndex(page, testId, topCopy, `"${testId}" on top`);
  return page.getByTestId(testId).nth(index);
}

/** Whether a copy of the element with this test id is drawn on top now (no waiting). */
export async function shownOnTop(page: Page, testId: string): Promise<boolean> {
  return (await page.evaluate(topCopy, testId)) >= 0;
}

/** In the page: the index of the copy drawn on top at its own middle, or -1. */
function topCopy(id: string): number {
  const all = Array.from(document.querySelectorAll(`[data-testid="${id}"]`));
  return all.findIndex((el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && (el === hit || el.contains(hit));
  });
}

/** Asks the page for a copy's index until [find] names one (it may change the page meanwhile). */
async function pollIndex(
  page: Page,
  testId: string,
  find: (id: string) => number,
  message: string,
): Promise<number> {
  let index = -1;
  await expect
    .poll(async () => (index = await page.evaluate(find, testId)), { message })
    .toBeGreaterThanOrEqual(0);
  return index;
}

/**
 * The index of the copy of the element with this test id that the user can tap now: its middle
 * inside the viewport and drawn by it (not by a bar, a sheet or a page over it). While there is
 * none, the copy in the scroll view on top is scrolled to that view's middle, as a person scrolls
 * to a control; a list under a pushed page or in a hidden tab keeps its place.
 */
async function inReach(page: Page, testId: string): Promise<number> {
  return pollIndex(
    page,
    testId,
    (id) => {
      const all = Array.from(document.querySelectorAll(`[data-testid="${id}"]`));
      const sized = (el: Element) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0;
      };
      /** Whether the point is inside the viewport and drawn by [el] or something inside it. */
      const drawnAt = (el: Element, x: number, y: number) => {
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
        const hit = document.elementFromPoint(x, y);
        return hit !== null && el.contains(hit);
      };
      const found = all.findIndex((el) => {
        const r = el.getBoundingClientRect();
        return sized(el) && drawnAt(el, r.left + r.width / 2, r.top + r.height / 2);
      });
      if (found >= 0) return found;
      // Only a real scroll view moves: scrolling every box around the target (as
      // scrollIntoView does) would shift clipped layers such as the tab shell.
      const scrollerOf = (el: Element) => {
        for (let at = el.parentElement; at; at = at.parentElement) {
          if (/auto|scroll/.test(getComputedStyle(at).overflowY) && at.scrollHeight > at.clientHeight)
            return at;
        }
        return null;
      };
      for (const el of all) {
        if (!sized(el) || el.closest('[aria-hidden="true"]') !== null) continue;
        const view = scrollerOf(el);
        if (!view) continue;
        const v = view.getBoundingClientRect();
        const top = Math.max(v.top, 0);
        const bottom = Math.min(v.bottom, innerHeight);
        if (bottom <= top || !drawnAt(view, v.left + v.width / 2, (top + bottom) / 2)) continue;
        const r = el.getBoundingClientRect();
        view.scrollTop += r.top + r.height / 2 - (top + bottom) / 2;
        break;
      }
      return -1;
    },
    `"${testId}" inside the screen and not covered, to tap`,
  );
}

/**
 * Taps the element with this test id as a person does: scrolled to first when it is off the screen
 * or under a bar, tapped once its middle is inside the viewport and drawn by it.
 */
export async function tap(page: Page, testId: string): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    const index = await inReach(page, testId);
    const target = page.getByTestId(testId).nth(index);
    try {
      await target.click({ timeout: 5_000 });
      return;
    } catch (e) {
      // A page that leaves after the copy was found (a browser Back the router answers a moment
      // later) takes that copy with it: the one in reach is then looked for again.
      if (attempt === 3 || (await target.count()) > 0) throw e;
    }
  }
}

/**
 * Whether the point in the middle of the visible bottom bar (if any) is drawn by it: a bar left
 * under a pushed page is covered, so the page's own content answers there.
 */
export async function bottomBarShown(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    for (const bar of Array.from(document.querySelectorAll('[data-testid="bottom-nav"]'))) {
      const r = bar.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (hit && bar.contains(hit)) return true;
    }
    return false;
  });
}
