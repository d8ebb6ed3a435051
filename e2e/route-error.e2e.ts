import { blockingViolations, cutText, lowContrast } from './a11y-probes';
import { expect, test, type Page } from './fixtures';
import { bottomBarShown, onTop, tap } from './probes';
import { apiSignIn, storeSession } from './session';
import { setTheme } from './theme';

const PLANTED = 'planted render fault';

/**
 * Plants a render fault in the screen that draws the element with this test id (the copy on
 * top): the nearest component above it with state is made to throw on its next draw, and is
 * asked to draw. The production build has no hook for it; this reaches the component through
 * React's own fields on the element, as the theme helper does.
 */
async function plantRenderFault(page: Page, testId: string): Promise<void> {
  await onTop(page, testId);
  const done = await page.evaluate(
    ({ id, message }) => {
      type Hook = { queue: { dispatch?: (v: unknown) => void } | null; next: Hook | null };
      type Fiber = {
        tag: number;
        type: unknown;
        alternate: Fiber | null;
        return: Fiber | null;
        memoizedState: Hook | null;
      };
      const el = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).find((e) => {
        const r = e.getBoundingClientRect();
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return hit !== null && (e === hit || e.contains(hit));
      });
      const key = el && Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
      if (!el || !key) return false;
      const FUNCTION_COMPONENT = 0;
      for (let f = (el as unknown as Record<string, Fiber>)[key]; f; f = f.return!) {
        if (f.tag !== FUNCTION_COMPONENT) continue;
        let hook = f.memoizedState;
        while (hook && !hook.queue?.dispatch) hook = hook.next;
        if (!hook) continue;
        const boom = () => {
          throw new Error(message);
        };
        f.type = boom;
        if (f.alternate) f.alternate.type = boom;
        hook.queue!.dispatch!({});
        return true;
      }
      return false;
    },
    { id: testId, message: PLANTED },
  );
  if (!done) throw new Error(`no component with state draws "${testId}"`);
}

async function signedInHome(page: Page) {
  const s = await apiSignIn();
  await storeSession(page, s);
  await page.goto('/');
  await expect(page.getByTestId('home-hero')).toBeVisible();
  return s;
}

/** The error view on top, its heading and buttons inside the window. */
async function expectErrorView(page: Page) {
  const view = await onTop(page, 'route-error');
  await expect(view.getByText('این صفحه باز نشد')).toBeInViewport();
  await expect(view.getByRole('button', { name: 'تلاش دوباره' })).toBeInViewport();
  return view;
}

const consoleReports = (errors: string[]) => errors.filter((t) => t.includes(PLANTED)).length;

for (const theme of ['dark', 'light'] as const) {
  test(`a tab whose screen fails to draw shows the error view; the other tabs go on, and "تلاش دوباره" draws it again (${theme})`, async ({
    page,
    watch,
  }) => {
    watch.allowConsole.push(new RegExp(PLANTED));
    await signedInHome(page);
    await setTheme(page, theme);
    await tap(page, 'tab-opps');
    await expect(page).toHaveURL(/\/opps$/);
    await expect(page.getByTestId('opp-card').first()).toBeVisible();

    await plantRenderFault(page, 'opp-card');
    await expectErrorView(page);
    expect(await bottomBarShown(page)).toBe(true);
    expect(consoleReports(watch.consoleErrors)).toBe(1);
    await page.waitForTimeout(300);
    expect(await blockingViolations(page)).toEqual([]);
    expect(await lowContrast(page)).toEqual([]);

    // The rest of the app is untouched: home through its tab, and back to the failed tab.
    await tap(page, 'tab-home');
    await expect(page).toHaveURL(/\/home$/);
    await expect(await onTop(page, 'home-hero')).toBeInViewport();
    await tap(page, 'tab-opps');
    await expectErrorView(page);

    await tap(page, 'route-error-retry');
    await expect(await onTop(page, 'opp-card')).toBeInViewport();
    await expect(page.getByTestId('route-error')).toHaveCount(0);
    expect(consoleReports(watch.consoleErrors)).toBe(1);
  });

  test(`a pushed screen that fails to draw shows the error view with Back and the way home (${theme})`, async ({
    page,
    watch,
  }) => {
    watch.allowConsole.push(new RegExp(PLANTED));
    await signedInHome(page);
    await setTheme(page, theme);
    await tap(page, 'tab-opps');
    await page.getByTestId('opp-card').first().click();
    await expect(page).toHaveURL(/\/detail\/\d+$/);
    await expect(page.getByTestId('detail-title')).toBeVisible();

    await plantRenderFault(page, 'detail-title');
    await expectErrorView(page);
    expect(await bottomBarShown(page)).toBe(false);

    // Back returns to the list as it was.
    await tap(page, 'header-back');
    await expect(page).toHaveURL(/\/opps$/);
    await expect(await onTop(page, 'opp-card')).toBeInViewport();

    // Again, and this time home.
    await page.getByTestId('opp-card').first().click();
    await expect(page.getByTestId('detail-title')).toBeVisible();
    await plantRenderFault(page, 'detail-title');
    await expectErrorView(page);
    await tap(page, 'route-error-home');
    await expect(page).toHaveURL(/\/home$/);
    await expect(await onTop(page, 'home-hero')).toBeInViewport();
    expect(consoleReports(watch.consoleErrors)).toBe(2);
  });
}

// The view as it looks: both themes, phones of 375 and 390 px, 200 % zoom on a phone (195 × 422 CSS
// pixels) and the desktop frame; no text cut.
for (const { name, viewport } of [
  { name: '375', viewport: { width: 375, height: 812 } },
  { name: '390', viewport: { width: 390, height: 844 } },
  { name: 'zoom200', viewport: { width: 195, height: 422 } },
  { name: 'desktop', viewport: { width: 1280, height: 760 } },
]) {
  test(`the error view at ${name}: nothing cut, in both themes`, async ({ page, watch }) => {
    watch.allowConsole.push(new RegExp(PLANTED));
    await page.setViewportSize(viewport);
    await signedInHome(page);
    await tap(page, 'tab-opps');
    await expect(page.getByTestId('opp-card').first()).toBeAttached();
    await plantRenderFault(page, 'opps-price-button');
    await expectErrorView(page);
    for (const mode of ['dark', 'light'] as const) {
      await setTheme(page, mode);
      expect(await cutText(page)).toEqual([]);
      await page.screenshot({ path: `e2e/screens/route-error-tab-${name}-${mode}.png` });
    }
    await tap(page, 'route-error-retry');
    await page.getByTestId('opp-card').first().click();
    await expect(page.getByTestId('detail-title')).toBeAttached();
    await plantRenderFault(page, 'detail-heart');
    await expectErrorView(page);
    for (const mode of ['dark', 'light'] as const) {
      await setTheme(page, mode);
      expect(await cutText(page)).toEqual([]);
      await page.screenshot({ path: `e2e/screens/route-error-pushed-${name}-${mode}.png` });
    }
  });
}
