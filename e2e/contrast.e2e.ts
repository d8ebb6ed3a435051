import { expect, test } from './fixtures';
import { lowContrast } from './a11y-probes';
import { acrossPage, reach, start, stops } from './a11y-stops';

test.use({ viewport: { width: 390, height: 844 } });

// Text needs 4.5:1 against what lies behind it (3:1 when large), icons 3:1, in both themes; the
// colours come from the browser, so a token or a screen that drifts is caught.
for (const mode of ['light', 'dark'] as const) {
  test.describe(`contrast in the ${mode} theme`, () => {
    for (const stop of stops) {
      test(stop.name, async ({ page }) => {
        await start(page, stop, mode);
        const at = await reach(page, stop);
        await acrossPage(at, stop, async (where) => {
          expect(await lowContrast(at), `${stop.name}, ${where}`).toEqual([]);
        });
      });
    }
  });
}
