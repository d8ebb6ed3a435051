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
  let index = -1;
  await expect
    .poll(
      async () => {
        index = await page.evaluate((id) => {
          const all = Array.from(document.querySelectorAll(`[data-testid="${id}"]`));
          return all.findIndex((el) => {
            const r = el.getBoundingClientRect();
            if (r.width === 0 || r.height === 0) return false;
            const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
            return hit !== null && (el === hit || el.contains(hit));
          });
        }, testId);
        return index;
      },
      { message: `"${testId}" on top` },
    )
    .toBeGreaterThanOrEqual(0);
  return page.getByTestId(testId).nth(index);
}

/**
 * Taps an element with this test id where the user can see it. A page that leaves after the top
 * copy was found (a browser Back the router answers a moment later) takes that copy with it: the
 * top one is then looked for again.
 */
export async function tap(page: Page, testId: string): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    const target = await onTop(page, testId);
    try {
      await target.click({ timeout: 5_000 });
      return;
    } catch (e) {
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
