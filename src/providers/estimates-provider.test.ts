import { createStore } from 'jotai';
import { AppHive } from '@/core/storage/app-hive';
import { freshBox, onDisk } from '@/core/storage/test-box';
import { CalcEstimate } from '@/data/models/calc-estimate';
import { CalcInput, PAINTED } from '@/data/models/calc-input';
import { ESTIMATES_KEY, ESTIMATES_MAX, EstimatesStore } from '@/data/stores/estimates-store';
import { EstimatesController } from './estimates-provider';

const car = (model: string, year = 1400) => CalcInput.initial.copyWith({ model, categoryId: 7, year });
const est = (price: number) => new CalcEstimate(price, price - 10, price + 10);
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => freshBox());

describe('the kept estimates', () => {
  it('newest first, the same entry kept once, at most ten, and read back after a restart', async () => {
    const c = new EstimatesController(EstimatesStore.read(), undefined, createStore());
    for (let i = 0; i < ESTIMATES_MAX + 3; i++) c.record(car(`خودرو ${i}`), est(i * 1000), 1000 + i);
    c.record(car('خودرو 12'), est(99_000), 2000); // the newest again, with a newer answer
    expect(c.state).toHaveLength(ESTIMATES_MAX);
    expect(c.state[0]).toMatchObject({ at: 2000, estimate: { estimatedPrice: 99_000 } });
    expect(c.state.map((e) => e.input.model).slice(0, 3)).toEqual(['خودرو 12', 'خودرو 11', 'خودرو 10']);
    await settle();
    AppHive.close();
    await AppHive.init();
    const back = EstimatesStore.read();
    expect(back.map((e) => e.at)).toEqual(c.state.map((e) => e.at));
    expect(back[0].input.panels).toEqual(c.state[0].input.panels);
  });

  it('keeps the body as it was entered', async () => {
    const c = new EstimatesController([], undefined, createStore());
    c.record(car('پژو ۲۰۶').cyclePanel('roof'), est(500), 1);
    await settle();
    expect(EstimatesStore.read()[0].input.panels.get('roof')).toBe(PAINTED);
  });

  it('removes one, and a sign-out forgets them all on the device too', async () => {
    const c = new EstimatesController([], undefined, createStore());
    c.record(car('الف'), est(1), 1);
    c.record(car('ب'), est(2), 2);
    c.remove(1);
    expect(c.state.map((e) => e.input.model)).toEqual(['ب']);
    c.clear();
    await settle();
    expect(c.state).toEqual([]);
    expect(await onDisk(ESTIMATES_KEY)).toBeUndefined();
  });

  it.each([
    ['no JSON', '{'],
    ['not a list', '{"a":1}'],
    ['entries of the wrong shape', JSON.stringify([{ at: 1 }, null, { at: 'x', input: {}, estimate: {} }])],
  ])('an unreadable box (%s) reads as none', async (_, raw) => {
    await freshBox({ [ESTIMATES_KEY]: raw });
    expect(EstimatesStore.read()).toEqual([]);
  });
});
