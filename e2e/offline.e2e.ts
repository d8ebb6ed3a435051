import { apiUrl, expect, test, type Page } from './fixtures';
import { tap } from './probes';
import { openSignedIn } from './session';
import { setTheme } from './theme';

/** Waits until the offline worker has kept this build's files and controls the page. */
async function workerReady(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** Every address kept by the page's caches, by cache name. */
async function keptFiles(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const out: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      out[name] = (await (await caches.open(name)).keys()).map((r) => r.url);
    }
    return out;
  });
}

for (const theme of ['dark', 'light'] as const) {
  test(`the app opens without a network, with what the device holds, in the ${theme} theme`, async ({
    page,
    context,
    watch,
  }) => {
    watch.allowConsole.push(/Failed to load resource|ERR_INTERNET_DISCONNECTED|Failed to fetch/);
    await openSignedIn(page, { plan: true });
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await tap(page, 'tab-opps');
    await expect(page.getByTestId('opp-card').first()).toBeVisible();
    await workerReady(page);

    // Only the app's own files are kept: nothing of the service, nothing of another build.
    const kept = await keptFiles(page);
    const names = Object.keys(kept);
    expect(names).toHaveLength(1);
    expect(names[0]).toMatch(/^zorvik-shell-[0-9a-f]{16}$/);
    const origin = new URL(page.url()).origin;
    for (const url of kept[names[0]]) {
      expect(url.startsWith(origin), url).toBe(true);
      expect(url).not.toContain('/api/');
    }
    expect(kept[names[0]].some((u) => u.endsWith('/index.html'))).toBe(true);
    expect(kept[names[0]].some((u) => /\/_expo\/static\/js\/web\/entry-.*\.js$/.test(u))).toBe(true);
    expect(kept[names[0]].some((u) => u.endsWith('.ttf'))).toBe(true);

    // No network: a reload still opens the app where it was (not the browser's offline page),
    // signed in, and the feed says why it has nothing.
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId('opps-error')).toBeVisible();
    await setTheme(page, theme);
    // The fonts came from the kept files.
    expect(await page.evaluate(() => document.fonts.check('16px "Vazirmatn-700"'))).toBe(true);
    await page.screenshot({ path: `e2e/screens/offline-opps-${theme}.png` });

    // Home shows the stored user and its own error state.
    await tap(page, 'tab-home');
    await expect(page.getByTestId('home-error').or(page.getByTestId('home-stale'))).toBeVisible();
    await expect(page.getByTestId('home-user-name')).toHaveText('کاربر آزمایشی');
    await page.screenshot({ path: `e2e/screens/offline-home-${theme}.png` });

    // The network is back: the retries bring home and the feed.
    await context.setOffline(false);
    // With figures kept from an earlier run home shows them under a stale banner instead.
    await page.getByTestId('home-retry').or(page.getByTestId('home-stale-retry')).first().click();
    await expect(page.getByTestId('home-hero')).toBeVisible();
    await expect(page.getByTestId('home-stale')).toHaveCount(0);
    await tap(page, 'tab-opps');
    await tap(page, 'opps-error');
    await expect(page.getByTestId('opp-card').first()).toBeVisible();
  });
}

test('a deep address opens offline too, and API answers never come from the worker', async ({
  page,
  context,
  watch,
}) => {
  watch.allowConsole.push(/Failed to load resource|ERR_INTERNET_DISCONNECTED|Failed to fetch/);
  await openSignedIn(page, { plan: true });
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await workerReady(page);

  const fromWorker: string[] = [];
  page.on('response', (r) => {
    if (r.fromServiceWorker() && r.url().startsWith(apiUrl)) fromWorker.push(r.url());
  });
  await context.setOffline(true);
  await page.goto('/profile');
  await expect(page.getByTestId('profile-name')).toHaveText('کاربر آزمایشی');
  await context.setOffline(false);
  await page.goto('/opps');
  await expect(page.getByTestId('opp-card').first()).toBeVisible();
  expect(fromWorker).toEqual([]);
});

test('a new build drops the caches of the older ones when its worker takes over', async ({ page }) => {
  await openSignedIn(page, { plan: true });
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await workerReady(page);
  const current = Object.keys(await keptFiles(page));

  // An older build's cache beside this one's, then an update of the worker (a new script address
  // for the same scope is installed and activated as a new version would be).
  await page.evaluate(async () => {
    await (await caches.open('zorvik-shell-0000000000000000')).put('/index.html', new Response('old'));
    await navigator.serviceWorker.register('/offline-sw.js?update');
  });
  // The new version fills its cache before it takes over, which takes a while on a loaded machine.
  await expect.poll(async () => Object.keys(await keptFiles(page)), { timeout: 30_000 }).toEqual(current);

  // The worker this export wrote carries its build id and lists the page's own script.
  const worker = await (await page.request.get('/offline-sw.js')).text();
  expect(worker).not.toContain('__ZORVIK_BUILD__');
  const build = /const BUILD = "([0-9a-f]{16})"/.exec(worker)?.[1];
  expect(current).toEqual([`zorvik-shell-${build}`]);
  const entry = await page.evaluate(
    () => (document.querySelector('script[src*="/_expo/static/js/web/entry-"]') as HTMLScriptElement).src,
  );
  expect(worker).toContain(new URL(entry).pathname);
});
