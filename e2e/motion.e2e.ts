import { expect, test, type Page } from './fixtures';
import { tap } from './probes';
import { openSignedIn } from './session';
import { setTheme } from './theme';

type Running = { name: string; state: string; moves: string[] };

/** The CSS animations set on the elements inside a test id's subtree, and what each one moves. */
async function animationsIn(page: Page, testId: string): Promise<Running[]> {
  return page.evaluate((id) => {
    const host = document.querySelector(`[data-testid="${id}"]`);
    if (!host) return [];
    return [host, ...host.querySelectorAll('*')]
      .filter((el) => {
        const s = getComputedStyle(el);
        return s.animationName && s.animationName !== 'none';
      })
      .map((el) => {
        const s = getComputedStyle(el);
        const frames = el.getAnimations().flatMap((a) => (a.effect as KeyframeEffect).getKeyframes());
        const moves = ['transform', 'opacity'].filter((p) => new Set(frames.map((f) => f[p])).size > 1);
        return { name: s.animationName, state: s.animationPlayState, moves };
      });
  }, testId);
}

const states = (list: Running[]) => [...new Set(list.map((a) => a.state))];

async function setPageHidden(page: Page, hidden: boolean) {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', {
      value: h ? 'hidden' : 'visible',
      configurable: true,
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test.describe('motion', () => {
  for (const mode of ['dark', 'light'] as const) {
    test(`the entry radar turns in CSS, and stands still under reduced motion (${mode})`, async ({
      page,
    }) => {
      await page.goto('/');
      await expect(page.getByTestId('radar-hero')).toBeVisible();
      await setTheme(page, mode);
      // The beam and three rings.
      await expect.poll(async () => (await animationsIn(page, 'radar-hero')).length).toBe(4);
      const running = await animationsIn(page, 'radar-hero');
      expect(states(running)).toEqual(['running']);
      // The beam turns; each ring grows and fades.
      expect(running.map((a) => a.moves).sort()).toEqual([
        ['transform'],
        ['transform', 'opacity'],
        ['transform', 'opacity'],
        ['transform', 'opacity'],
      ]);

      await page.emulateMedia({ reducedMotion: 'reduce' });
      await expect.poll(async () => (await animationsIn(page, 'radar-hero')).length).toBe(0);
      // Still rings stay drawn, a third of a period apart.
      await expect(page.getByTestId('radar-hero')).toBeVisible();
      await page.emulateMedia({ reducedMotion: 'no-preference' });
      await expect.poll(async () => (await animationsIn(page, 'radar-hero')).length).toBe(4);
    });
  }

  test('the home radar rests behind another tab, under a pushed screen and while the page is hidden', async ({
    page,
  }) => {
    await openSignedIn(page, { path: '/' });
    const hero = page.getByTestId('home-hero');
    await expect(hero).toBeVisible();
    await expect.poll(async () => states(await animationsIn(page, 'home-hero'))).toEqual(['running']);

    await tap(page, 'tab-opps');
    await expect(page).toHaveURL(/\/opps$/);
    await expect.poll(async () => states(await animationsIn(page, 'home-hero'))).toEqual(['paused']);

    await tap(page, 'tab-home');
    await expect(hero).toBeInViewport();
    await expect.poll(async () => states(await animationsIn(page, 'home-hero'))).toEqual(['running']);

    // Covered by a pushed screen, and uncovered by Back.
    await tap(page, 'home-bell');
    await expect(page).toHaveURL(/\/notifs$/);
    await expect.poll(async () => states(await animationsIn(page, 'home-hero'))).toEqual(['paused']);
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect.poll(async () => states(await animationsIn(page, 'home-hero'))).toEqual(['running']);

    await setPageHidden(page, true);
    await expect.poll(async () => states(await animationsIn(page, 'home-hero'))).toEqual(['paused']);
    await setPageHidden(page, false);
    await expect.poll(async () => states(await animationsIn(page, 'home-hero'))).toEqual(['running']);
  });

  test('decorative loops rest a few turns after the last thing happened, and move again at a touch or a key', async ({
    page,
  }) => {
    await page.clock.install();
    await openSignedIn(page, { path: '/' });
    const hero = page.getByTestId('home-hero');
    await expect(hero).toBeVisible();
    // A new screen moves.
    await expect.poll(async () => states(await animationsIn(page, 'home-hero'))).toEqual(['running']);

    // Left alone, the radar and the live dot stand still on their frame: drawn, not removed.
    await page.clock.fastForward(10_000);
    await expect.poll(async () => states(await animationsIn(page, 'home-hero'))).toEqual(['paused']);
    await expect(page.getByTestId('radar-blip').first()).toBeAttached();

    // A touch anywhere wakes them, and they rest again.
    await page.mouse.click(5, 400);
    await expect.poll(async () => states(await animationsIn(page, 'home-hero'))).toEqual(['running']);
    await page.clock.fastForward(10_000);
    await expect.poll(async () => states(await animationsIn(page, 'home-hero'))).toEqual(['paused']);

    // So does a key.
    await page.keyboard.press('Shift');
    await expect.poll(async () => states(await animationsIn(page, 'home-hero'))).toEqual(['running']);
  });
});
