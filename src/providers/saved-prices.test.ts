import { atom, createStore } from 'jotai';
import { money, moneyShort } from '@/core/format/persian';
import { AppHive } from '@/core/storage/app-hive';
import { freshBox, onDisk } from '@/core/storage/test-box';
import { SAVED_PRICES_KEY, SAVED_PRICES_MAX, SavedPricesStore } from '@/data/stores/saved-prices-store';
import { changedFirst } from '@/screens/home/bookmarks-prices';
import type { SavedSet } from './saved-controller';
import { priceChange, priceChangeText, SavedPricesController } from './saved-prices';

const settle = () => new Promise((r) => setTimeout(r, 0));

function harness(saved: string[] = []) {
  const store = createStore();
  const hearts = atom<SavedSet>(new Set(saved));
  let t = 1000;
  const c = new SavedPricesController(
    new Map(),
    { atom: hearts as never },
    (m) => SavedPricesStore.write(m),
    store,
    () => t++,
  );
  c.start();
  const setHearts = (ids: string[]) => store.set(hearts, new Set(ids));
  return { c, setHearts };
}

beforeEach(() => freshBox());

describe('saved prices', () => {
  it.each([
    [-30_000_000, '۳۰ میلیون ارزان‌تر از وقتی نشانش کردید'],
    [1_250_000_000, `${moneyShort(1_250_000_000)} گران‌تر از وقتی نشانش کردید`],
    [-500_000, `${money(500_000)} تومان ارزان‌تر از وقتی نشانش کردید`],
    [0, null],
  ])('a change of %p reads %p', (change, text) => {
    expect(priceChangeText(change)).toBe(text);
  });

  it('the first sight is the saved price, later sights move the last seen one; kept on the device', async () => {
    const { c } = harness(['7']);
    c.noteSeen('7', 650_000_000);
    c.noteSeen('7', 620_000_000);
    expect(priceChange(c.state.get('7'))).toBe(-30_000_000);
    await settle();
    AppHive.close();
    await AppHive.init();
    expect(SavedPricesStore.read().get('7')).toMatchObject({ saved: 650_000_000, seen: 620_000_000 });
  });

  it('a heart taken away drops its price; given back (an undo), the price comes back with it', () => {
    const { c, setHearts } = harness(['7', '8']);
    c.noteSeen('7', 100_000_000);
    c.noteSeen('7', 90_000_000);
    setHearts(['8']);
    expect(c.state.has('7')).toBe(false);
    setHearts(['8', '7']);
    expect(c.state.get('7')).toMatchObject({ saved: 100_000_000, seen: 90_000_000 });
  });

  it('a sign-out forgets every price, on the device too', async () => {
    const { c } = harness(['7']);
    c.noteSeen('7', 100_000_000);
    c.clear();
    await settle();
    expect(c.state.size).toBe(0);
    expect(await onDisk(SAVED_PRICES_KEY)).toBeUndefined();
  });

  it('keeps at most its bound, dropping the ones seen longest ago', async () => {
    const { c } = harness();
    for (let i = 0; i < SAVED_PRICES_MAX + 5; i++) c.noteSeen(String(i), 1000 + i);
    expect(c.state.size).toBe(SAVED_PRICES_MAX);
    expect(c.state.has('0')).toBe(false);
    expect(c.state.has(String(SAVED_PRICES_MAX + 4))).toBe(true);
  });

  it.each([
    ['no JSON', '{'],
    ['a list', '[1]'],
    ['odd entries', JSON.stringify({ x: { saved: 1, seen: 1 }, 5: { saved: 'a', seen: 1 }, 6: null })],
  ])('an unreadable box (%s) reads as nothing', async (_, raw) => {
    await freshBox({ [SAVED_PRICES_KEY]: raw });
    expect(SavedPricesStore.read().size).toBe(0);
  });

  it('the bookmarks can show the changed ones first, each group in its order', () => {
    const items = ['1', '2', '3', '4'].map((id) => ({ id }));
    const prices = new Map([
      ['3', { saved: 10, seen: 8, at: 0 }],
      ['2', { saved: 10, seen: 10, at: 0 }],
      ['4', { saved: 10, seen: 12, at: 0 }],
    ]);
    expect(changedFirst(items, prices).map((o) => o.id)).toEqual(['3', '4', '1', '2']);
    expect(changedFirst(items, new Map())).toBe(items);
  });
});
