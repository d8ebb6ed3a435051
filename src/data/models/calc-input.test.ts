/*
 * Exercises the calculator input as an immutable value: each test starts from the shared
 * CalcInput.initial and derives new inputs through cyclePanel or copyWith. The counts, damage
 * codes and chassis verdict are then read from the result. Because initial is shared by the tests,
 * a change made in place would leak from one into the next, so several cases check that the source
 * stays untouched.
 */
import * as fc from 'fast-check';
import {
  CalcInput,
  HEALTHY,
  HIT,
  NEEDS_REPAIR,
  PAINTED,
  PANEL_CODES,
  PANEL_KEYS,
  REPLACED,
} from './calc-input';

/**
 * Feeds each result into the next tap, so a key listed twice moves its panel two steps.
 */
const tap = (input: CalcInput, ...keys: string[]) => keys.reduce((acc, k) => acc.cyclePanel(k), input);

describe('CalcInput.initial', () => {
  it('holds the starting values, all eleven panels healthy in map order', () => {
    const i = CalcInput.initial;
    expect([i.model, i.categoryId, i.year, i.km]).toEqual(['', null, 1405, 29000]);
    expect([...i.panels.keys()]).toEqual(Object.keys(PANEL_CODES));
    expect([...i.panels.values()]).toEqual(Array(11).fill(HEALTHY));
    expect([i.chassisF, i.chassisR, i.engine, i.gearbox]).toEqual([HEALTHY, HEALTHY, HEALTHY, HEALTHY]);
    expect([i.chassisOk, i.paintCount, i.swapCount, i.damagePoints]).toEqual([true, 0, 0, []]);
  });

  it('has a read-only panel map', () => {
    // The cast drops the read-only type so that the mutating calls compile; what is tested is the
    // refusal at run time. Freezing alone would not stop them, since a Map's entries are not
    // properties.
    const panels = CalcInput.initial.panels as Map<string, string>;
    expect(() => panels.set('hood', REPLACED)).toThrow(TypeError);
    expect(() => panels.delete('hood')).toThrow(TypeError);
    expect(() => panels.clear()).toThrow(TypeError);
    expect(CalcInput.initial.panels.get('hood')).toBe(HEALTHY);
  });
});

describe('cyclePanel', () => {
  test.each([
    [1, PAINTED, ['front_hood'], 1, 0],
    [2, REPLACED, ['front_hood'], 0, 1],
    [3, HEALTHY, [], 0, 0],
    [4, PAINTED, ['front_hood'], 1, 0],
  ])(
    '%i tap(s) on the bonnet: %s, damage %j, painted %i, replaced %i',
    (taps, value, damage, paint, swap) => {
      // The fourth tap wraps round: painted, replaced, healthy, painted again.
      const i = tap(CalcInput.initial, ...Array<string>(taps).fill('hood'));
      expect(i.panels.get('hood')).toBe(value);
      expect(i.damagePoints).toEqual(damage);
      expect([i.paintCount, i.swapCount]).toEqual([paint, swap]);
    },
  );

  it('never changes the map it started from', () => {
    const before = CalcInput.initial;
    const after = before.cyclePanel('roof');
    expect(before.panels.get('roof')).toBe(HEALTHY);
    expect(after.panels.get('roof')).toBe(PAINTED);
    expect(after.panels).not.toBe(before.panels);
  });

  it('keeps the key order when a panel changes', () => {
    // The last and the first panel are tapped, in that order; a panel that was removed and added
    // again would end up out of place.
    expect([...tap(CalcInput.initial, 'fenderRR', 'hood').panels.keys()]).toEqual(PANEL_KEYS);
  });

  it('adds a missing key at the end as painted; a value outside the cycle becomes painted', () => {
    const missing = CalcInput.initial.cyclePanel('spoiler');
    expect([...missing.panels.keys()].at(-1)).toBe('spoiler');
    expect(missing.panels.get('spoiler')).toBe(PAINTED);
    // A key the server table does not know is never sent.
    expect(missing.damagePoints).toEqual([]);

    // The repeated roof entry overrides the value but keeps roof's original position, as a Map
    // does for a duplicate key.
    const odd = CalcInput.initial.copyWith({
      panels: new Map([...CalcInput.initial.panels, ['roof', 'خط و خش']]),
    });
    expect(odd.cyclePanel('roof').panels.get('roof')).toBe(PAINTED);
  });
});

describe('counts and damage points', () => {
  it('lists damage codes in map order, not tap order, painted and replaced alike', () => {
    // One tap leaves the rear left door painted, two taps leave the fender and the bonnet
    // replaced, hence the counts 1 and 2.
    const i = tap(CalcInput.initial, 'sideLR', 'fenderRR', 'fenderRR', 'hood', 'hood');
    expect(i.damagePoints).toEqual(['front_hood', 'rear_left_door', 'rear_right_fender']);
    expect([i.paintCount, i.swapCount]).toEqual([1, 2]);
  });

  it('maps every panel key to its server code', () => {
    const all = tap(CalcInput.initial, ...PANEL_KEYS);
    // One tap each makes all eleven panels painted, so the list must equal the whole code table,
    // order included.
    expect(all.damagePoints).toEqual(Object.values(PANEL_CODES));
    expect(all.paintCount).toBe(11);
  });

  it('counts agree with the panel values for any taps', () => {
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...PANEL_KEYS), { maxLength: 40 }), (keys) => {
        // Up to 40 taps over 11 keys make repeats common, so panels also get back to healthy.
        const i = tap(CalcInput.initial, ...keys);
        const values = [...i.panels.values()];
        expect(i.paintCount).toBe(values.filter((v) => v === PAINTED).length);
        expect(i.swapCount).toBe(values.filter((v) => v === REPLACED).length);
        // This sum holds because the taps use known keys and cycle values only; an unknown key or
        // an odd value would break it.
        expect(i.damagePoints.length).toBe(i.paintCount + i.swapCount);
        const order = Object.values(PANEL_CODES);
        // Each code becomes its index in the table; the list is in map order when these indexes
        // already ascend.
        const positions = i.damagePoints.map((c) => order.indexOf(c as never));
        expect(positions).toEqual([...positions].sort((a, b) => a - b));
      }),
    );
  });
});

describe('chassisOk', () => {
  test.each([
    [HEALTHY, HEALTHY, true],
    [HIT, HEALTHY, false],
    [HEALTHY, HIT, false],
    [HIT, HIT, false],
    [HEALTHY, 'نامعلوم', false],
  ])('front %s, rear %s → %s', (chassisF, chassisR, ok) => {
    // Only the healthy word passes, so an unexpected word counts as damage.
    expect(CalcInput.initial.copyWith({ chassisF, chassisR }).chassisOk).toBe(ok);
  });
});

describe('copyWith', () => {
  it('without arguments gives an equal input', () => {
    const i = tap(CalcInput.initial, 'roof').copyWith({
      model: 'پژو ۲۰۶',
      categoryId: 12,
      engine: NEEDS_REPAIR,
    });
    expect(i.copyWith()).toEqual(i);
  });

  it('keeps the categoryId when given null, and replaces it when given a number', () => {
    const chosen = CalcInput.initial.copyWith({ model: 'پراید', categoryId: 7 });
    // Null means "keep", so a chosen categoryId cannot be cleared this way, whereas the empty
    // model is a real value and replaces the old one.
    expect(chosen.copyWith({ categoryId: null, model: '' })).toMatchObject({ categoryId: 7, model: '' });
    expect(chosen.copyWith({ categoryId: 9 }).categoryId).toBe(9);
  });

  it('accepts 0 as a value rather than as absent', () => {
    // Guards the use of ?? in copyWith: with || a 0 would fall back to 29000 km and to the null
    // category.
    expect(CalcInput.initial.copyWith({ km: 0, categoryId: 0 })).toMatchObject({ km: 0, categoryId: 0 });
  });

  it('copies a given panel map, so later changes to it do not leak in', () => {
    const mine = new Map(CalcInput.initial.panels);
    const i = CalcInput.initial.copyWith({ panels: mine });
    mine.set('hood', REPLACED);
    expect(i.panels.get('hood')).toBe(HEALTHY);
  });
});
