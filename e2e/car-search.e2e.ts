// The car search on a large catalog, typed one key at a time the way a user types: the calculator
// is reached from home through the bottom bar, and every key's chips must be the first eight
// matches of what the field holds by then, on screen, in both themes.
import { blockingViolations, lowContrast } from './a11y-probes';
import { expect, test, type Page } from './fixtures';
import { tap } from './probes';
import { openSignedIn } from './session';
import { setTheme } from './theme';

type Node = { id: number; name: string; slug: string; children: Node[] };

// 12 brands × 10 lines × 25 trims: enough that the index is built in several slices, with the one
// "بیوک" leaf at the very end of the tree.
function catalog(): Node[] {
  let id = 50_000;
  const brands = ['پژو', 'سمند', 'دنا', 'کیا'];
  const out: Node[] = [];
  for (let b = 0; b < 12; b++) {
    const brand = { id: id++, name: `${brands[b % 4]} ${b}`, slug: `brand-${b}`, children: [] as Node[] };
    for (let l = 0; l < 10; l++) {
      const line = { id: id++, name: `${brand.name} سری ${l}`, slug: `b${b}-l${l}`, children: [] as Node[] };
      for (let t = 0; t < 25; t++) {
        const last = b === 11 && l === 9 && t === 24;
        const name = last ? 'بیوک الکترا ۲۰۲۴' : `${brand.name} ${200 + l * 25 + t} تیپ ${t % 5}`;
        line.children.push({
          id: id++,
          name,
          slug: last ? 'buick-electra' : `m-${b}-${l}-${t}`,
          children: [],
        });
      }
      brand.children.push(line);
    }
    out.push(brand);
  }
  return out;
}

const TREE = catalog();
const DIGITS = '۰۱۲۳۴۵۶۷۸۹';
const norm = (s: string) =>
  s
    .replace(/[۰-۹]/g, (d) => String(DIGITS.indexOf(d)))
    .toLowerCase()
    .trim();
/** The first eight leaves whose name, or else slug, holds the text: the search as described. */
function expected(text: string): string[] {
  const q = norm(text);
  if (!q) return [];
  const hits: string[] = [];
  const walk = (nodes: Node[]) => {
    for (const n of nodes) {
      if (n.children.length) walk(n.children);
      else if (norm(n.name).includes(q) || norm(n.slug).includes(q)) hits.push(n.name);
    }
  };
  walk(TREE);
  return hits.slice(0, 8);
}

/** The service's /user/fetch answer with the large catalog in place of its own tree. */
async function plantCatalog(page: Page) {
  const json = (n: Node): object => ({
    id: n.id,
    parent: null,
    position: 0,
    category_type: 'internal',
    name: n.name,
    slug: n.slug,
    year: null,
    children: n.children.map(json),
  });
  await page.route('**/api/v1/user/fetch', async (route) => {
    const res = await route.fetch();
    const body = (await res.json()) as Record<string, unknown>;
    body.category = TREE.map(json);
    body.category_version = 777;
    await route.fulfill({ response: res, json: body });
  });
}

const field = (page: Page) => page.getByTestId('calc-car-search-input');
const chips = (page: Page) => page.getByTestId('calc-car-search-suggestions').getByRole('button');

/** The chips on screen are exactly the first eight matches of the text, in order, each in view. */
async function expectChipsFor(page: Page, text: string) {
  const want = expected(text);
  await expect(field(page)).toHaveValue(text);
  if (want.length === 0) {
    await expect(page.getByTestId('calc-car-search-suggestions')).toHaveCount(0);
    return;
  }
  await expect(chips(page)).toHaveText(want);
  for (const chip of await chips(page).all()) await expect(chip).toBeInViewport();
}

for (const mode of ['dark', 'light'] as const) {
  test(`typing key by key into the car search of a large catalog (${mode})`, async ({ page }) => {
    await plantCatalog(page);
    await openSignedIn(page, { path: '/home' });
    await expect(page.getByTestId('home-hero')).toBeVisible();
    await setTheme(page, mode);
    await page.getByTestId('home-screen').getByTestId('tab-calc').click();
    await expect(page).toHaveURL(/\/calc$/);

    await field(page).click();
    // Keys, Backspaces included, each checked as soon as it lands: a stale answer of an earlier
    // key, or a leaf lost between two slices of the index, shows as a wrong chip.
    const steps: { keys: string; holds: string }[] = [
      { keys: 'پ', holds: 'پ' },
      { keys: 'ژو ', holds: 'پژو ' },
      { keys: '۸', holds: 'پژو ۸' },
      { keys: ' ۲۴', holds: 'پژو ۸ ۲۴' },
      { keys: 'Backspace', holds: 'پژو ۸ ۲' },
      { keys: 'Backspace×7', holds: '' },
      { keys: 'ELECTRA', holds: 'ELECTRA' },
      { keys: 'Backspace×7', holds: '' },
      { keys: 'zzq', holds: 'zzq' },
      { keys: 'Backspace×3', holds: '' },
      { keys: '۲۰۲۴', holds: '۲۰۲۴' },
    ];
    for (const { keys, holds } of steps) {
      const back = /^Backspace(?:×(\d+))?$/.exec(keys);
      if (back) for (let i = 0; i < Number(back[1] ?? 1); i++) await page.keyboard.press('Backspace');
      else await field(page).pressSequentially(keys);
      await expectChipsFor(page, holds);
    }
    expect(await blockingViolations(page)).toEqual([]);
    expect(await lowContrast(page)).toEqual([]);

    // The leaf at the end of the tree is chosen; the field keeps its name and the chips go.
    await chips(page).getByText('بیوک الکترا ۲۰۲۴', { exact: true }).click();
    await expect(page.getByTestId('calc-car-chosen')).toContainText('بیوک الکترا ۲۰۲۴');
    await expect(field(page)).toHaveValue('بیوک الکترا ۲۰۲۴');
    await expect(page.getByTestId('calc-car-search-suggestions')).toHaveCount(0);
    await expect(page.getByTestId('calc-next')).not.toHaveAttribute('aria-disabled', 'true');
    await page.screenshot({ path: `e2e/screens/car-search-${mode}-chosen.png` });
  });
}

type Place = {
  name: string;
  /** Reaches the field by taps from home. */
  reach: (page: Page) => Promise<void>;
  /** The field's test id. */
  id: string;
  /** What sits under the field, which must stay where it is while the list opens and shrinks. */
  below: string;
};

const PLACES: Place[] = [
  {
    name: 'the feed',
    reach: async (page) => {
      await tap(page, 'tab-opps');
      await expect(page.getByTestId('opp-card').first()).toBeVisible();
    },
    id: 'opps-search',
    below: 'quick-all',
  },
  {
    name: 'the hunt sheet',
    reach: async (page) => {
      await tap(page, 'tab-hunt');
      await tap(page, 'hunt-start');
      await expect(page.getByTestId('hunt-create-sheet')).toBeVisible();
      await page.waitForTimeout(500);
    },
    id: 'car-search',
    below: 'location-row',
  },
  {
    name: 'the calculator',
    reach: async (page) => {
      await tap(page, 'tab-calc');
      await expect(page).toHaveURL(/\/calc$/);
      // A model chosen first: its card sits under the field while another name is typed over it.
      await page.getByTestId('calc-car-search-input').pressSequentially('دنا');
      await page.getByTestId('calc-car-search-suggestions').getByRole('button').first().click();
      await expect(page.getByTestId('calc-car-chosen')).toBeVisible();
    },
    id: 'calc-car-search',
    below: 'calc-car-chosen',
  },
];

for (const mode of ['dark', 'light'] as const) {
  for (const place of PLACES) {
    test(`the suggestions open over what is under the field in ${place.name} (${mode})`, async ({ page }) => {
      await openSignedIn(page, { path: '/home', plan: true });
      await expect(page.getByTestId('home-hero')).toBeVisible();
      await setTheme(page, mode);
      await place.reach(page);
      const input = page.getByTestId(`${place.id}-input`);
      const list = page.getByTestId(`${place.id}-suggestions`);
      const below = page.getByTestId(place.below);
      await expect(below).toBeInViewport();
      const before = await below.boundingBox();
      // The field's row (its width gives room to the clear icon once it holds a text).
      const row = async () => {
        const box = (await input.boundingBox())!;
        return { y: box.y, height: box.height };
      };
      const field = await row();
      await input.click();
      await input.press('ControlOrMeta+a');
      const counts: number[] = [];
      // Key by key: the list grows from nothing, then shrinks as the name narrows it down.
      for (const key of 'پژو ۲۰۶') {
        await input.pressSequentially(key);
        await expect(list.getByRole('button').first()).toBeVisible();
        counts.push(await list.getByRole('button').count());
        expect(await below.boundingBox()).toEqual(before);
        expect(await row()).toEqual(field);
        await expect(list).toBeInViewport({ ratio: 1 });
        // The list is drawn on top: the page's topmost element at its centre, and at its first
        // chip's, belongs to it.
        for (const target of [list, list.getByRole('button').first()]) {
          const onTop = await target.evaluate((el) => {
            const r = el.getBoundingClientRect();
            const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
            return hit !== null && el.closest('[data-testid$="-suggestions"]')!.contains(hit);
          });
          expect(onTop).toBe(true);
        }
      }
      expect(Math.max(...counts)).toBeGreaterThan(Math.min(...counts));
      await expect(input).toHaveValue('پژو ۲۰۶');
      await page.screenshot({ path: `/tmp/h25b-${place.id}-${mode}.png` });
      // The keyboard reaches the chips right after the field and its clear icon, and comes back.
      await page.keyboard.press('Tab');
      await expect(page.getByTestId(`${place.id}-clear`)).toBeFocused();
      await page.keyboard.press('Tab');
      await expect(list.getByRole('button').first()).toBeFocused();
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Shift+Tab');
      await expect(input).toBeFocused();
      await expect(list).toBeVisible();
      // Escape closes the list, and nothing moved when it went.
      await input.press('Escape');
      await expect(list).toHaveCount(0);
      await expect(input).toBeFocused();
      expect(await below.boundingBox()).toEqual(before);
      if (place.id === 'car-search') await expect(page.getByTestId('hunt-create-sheet')).toBeVisible();
      // Tabbing on opens it again; past its last chip it closes.
      await page.keyboard.press('Tab');
      await expect(list).toBeVisible();
      const shown = await list.getByRole('button').count();
      for (let i = 0; i < shown; i++) await page.keyboard.press('Tab');
      await expect(list.getByRole('button').last()).toBeFocused();
      await page.keyboard.press('Tab');
      await expect(list).toHaveCount(0);
      expect(await below.boundingBox()).toEqual(before);
    });
  }
}
