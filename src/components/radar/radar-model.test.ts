/*
 * Checks the radar's numbers without rendering anything. Scripted random draws pin exact blips,
 * while fast-check properties look for inputs that break the limits on count, life and position.
 * The curves are read back through readCurve and compared with the formulas they stand for, and
 * the sweep's wedges are judged by the alpha of their whole stack. The slot tests build whole CSS
 * loops with blipSlots and follow their births and keyframes over one cycle.
 */
import * as fc from 'fast-check';
import {
  addBlip,
  blipOpacity,
  blipOpacityCurve,
  blipSlotKeyframes,
  blipSlots,
  blipScale,
  blipScaleCurve,
  mapCurve,
  readCurve,
  ringOpacity,
  ringPhase,
  ringPhaseCurve,
  ringScale,
  sweepAlphaAt,
  sweepLayers,
  type Blip,
} from './radar-model';

/**
 * The position is kept between calls and wraps round, so one source handed to several addBlip
 * calls carries on where the last one stopped.
 */
const seq = (...values: number[]) => {
  let i = 0;
  return () => values[i++ % values.length];
};

const blip = (birth: number, life: number): Blip => ({ x: 39, y: 39, size: 2, accent: true, birth, life });

describe('addBlip', () => {
  it('places the blip from the five random draws in order', () => {
    // r1 = 0.25 → a quarter turn (straight down, y grows downwards); r2 = 0.2 → 5 + 8 from the centre.
    const [b] = addBlip([], 100, seq(0.25, 0.2, 0.5, 0.41, 0.5));
    expect(b.x).toBeCloseTo(39);
    expect(b.y).toBeCloseTo(39 + 13);
    // Size is 0.5 × 1.4 + 1.6 = 2.3, and life is 0.5 × 900 + 1800 = 2250 ms. Reordering the draws
    // in addBlip would break these values.
    expect(b.size).toBeCloseTo(2.3);
    expect(b.accent).toBe(true);
    expect(b.life).toBe(2250);
    expect(b.birth).toBe(100);
  });

  it.each([
    [0.4, false],
    [0.4001, true],
  ])('accent when the draw %p is above 0.4 → %p', (u2, accent) => {
    expect(addBlip([], 0, seq(0, 0, 0, u2, 0))[0].accent).toBe(accent);
  });

  it('keeps life spans within 1.8 to 2.7 s and the blip within the radar', () => {
    fc.assert(
      fc.property(
        fc.array(fc.double({ min: 0, max: 0.999999, noNaN: true }), { minLength: 5, maxLength: 5 }),
        (us) => {
          const [b] = addBlip([], 0, seq(...us));
          expect(b.life).toBeGreaterThanOrEqual(1800);
          // The upper end is included because the draw is rounded: 0.999999 × 900 becomes 900,
          // giving exactly 2700.
          expect(b.life).toBeLessThanOrEqual(2700);
          expect(Math.hypot(b.x - 39, b.y - 39)).toBeLessThan(33.0001);
          expect(b.size).toBeGreaterThanOrEqual(1.6);
          expect(b.size).toBeLessThan(3.0001);
        },
      ),
    );
  });

  it('drops expired blips first, then the oldest so that at most three live', () => {
    const rnd = seq(0.5);
    // Still alive at exactly its end (life is not less than the age).
    const atEnd = addBlip([blip(0, 1000)], 1000, rnd);
    expect(atEnd.map((b) => b.birth)).toEqual([0, 1000]);
    const expired = addBlip([blip(0, 1000), blip(500, 2000)], 1001, rnd);
    // The first blip's age of 1001 is over its life of 1000, while the second is only 501 ms old
    // and stays.
    expect(expired.map((b) => b.birth)).toEqual([500, 1001]);
    const full = addBlip([blip(0, 5000), blip(10, 5000), blip(20, 5000)], 30, rnd);
    expect(full.map((b) => b.birth)).toEqual([10, 20, 30]);
  });

  it('never holds more than three blips over any run of ticks', () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: 0, max: 3000 }), { maxLength: 40 }),
        fc.double({ min: 0, max: 0.99, noNaN: true }),
        (gaps, u) => {
          let list: Blip[] = [];
          let now = 0;
          for (const g of gaps) {
            now += g;
            list = addBlip(list, now, () => u);
            expect(list.length).toBeLessThanOrEqual(3);
            expect(list[list.length - 1].birth).toBe(now);
          }
        },
      ),
    );
  });
});

describe('blip curves', () => {
  // The times are the knots of both curves together. Only opacity bends at 0.7, so scale is
  // partway down its second slope there, at about 0.815.
  it.each([
    [0, 0.3, 0],
    [0.22, 1, 1],
    [0.7, 1 - (0.3 * 0.48) / 0.78, 0.9],
    [1, 0.7, 0],
  ])('at t = %p: scale %p, opacity %p', (t, scale, opacity) => {
    expect(blipScale(t)).toBeCloseTo(scale);
    expect(blipOpacity(t)).toBeCloseTo(opacity);
  });

  it('the interpolation knots reproduce the formulas at every point of a life', () => {
    fc.assert(
      fc.property(fc.double({ min: 0, max: 1, noNaN: true }), (t) => {
        // Animated views interpolate the knots while blipSlotKeyframes calls the formulas, so a
        // change to one has to be made in the other.
        expect(readCurve(blipScaleCurve, t)).toBeCloseTo(blipScale(t), 9);
        expect(readCurve(blipOpacityCurve, t)).toBeCloseTo(blipOpacity(t), 9);
      }),
    );
  });
});

describe('pulse rings', () => {
  it('staggers three rings a third of a period apart; phase 0 is scale 0.7 at opacity 0.7', () => {
    expect([0, 1, 2].map((i) => ringPhase(0, i, 3))).toEqual([0, 1 / 3, 2 / 3]);
    expect(ringPhase(0.5, 2, 3)).toBeCloseTo(1 / 6);
    expect(ringScale(0, 1.8)).toBe(0.7);
    expect(ringOpacity(0)).toBeCloseTo(0.7);
    expect(ringScale(1, 1.8)).toBeCloseTo(1.8);
    expect(ringOpacity(1)).toBe(0);
  });

  it('each ring’s curve of the controller value gives its phase, wrap included', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 6 }),
        fc.nat(),
        fc.double({ min: 0, max: 0.999, noNaN: true }),
        (count, k, v) => {
          // Folds any natural number into a valid ring index, 0 to count - 1.
          const i = k % count;
          const curve = ringPhaseCurve(i, count);
          const p = ringPhase(v, i, count);
          // Near the wrap both 0 and 1 are the same instant of the cycle.
          const got = readCurve(curve, v);
          // Ring 1 of 3 at v = 2/3 reads 1 on the curve but 0 from ringPhase; that distance of 1
          // counts as 0. The tolerance also covers the curve's lag of up to 1e-6 after the wrap.
          expect(Math.min(Math.abs(got - p), Math.abs(Math.abs(got - p) - 1))).toBeLessThan(1e-4);
          expect(
            readCurve(
              mapCurve(curve, (q) => ringScale(q, 1.8)),
              v,
            ),
          ).toBeGreaterThanOrEqual(0.7 - 1e-9);
        },
      ),
    );
  });
});

describe('sweep trail', () => {
  const layers = sweepLayers(48);

  it('is transparent before 80.6 % of the turn and reaches 0.45 at the bright edge', () => {
    expect(sweepAlphaAt(layers, 2 * Math.PI * 0.8)).toBe(0);
    // All 48 wedges overlap here. Their factors (1 - target(j)) / (1 - target(j - 1)) cancel in
    // the product down to 1 - 0.45, so the stack's alpha is 0.45.
    expect(sweepAlphaAt(layers, 2 * Math.PI - 1e-9)).toBeCloseTo(0.45);
  });

  it('rises evenly along the trail', () => {
    const at = (f: number) => sweepAlphaAt(layers, 2 * Math.PI * (0.806 + 0.194 * f));
    // Wedge 24 starts right at the halfway point, so the stack reads 0.225 without it or about
    // 0.234 with it; one decimal of precision accepts both.
    expect(at(0.5)).toBeCloseTo(0.225, 1);
    expect(at(0.25)).toBeLessThan(at(0.5));
    expect(at(0.75)).toBeGreaterThan(at(0.5));
  });
});

describe('blip slots (the CSS loops)', () => {
  const parse = (key: string) => Number(key.slice(0, -1));

  it('take turns one every 950 ms, each blip gone before its slot shows the next', () => {
    fc.assert(
      fc.property(fc.array(fc.double({ min: 0, max: 0.999, noNaN: true }), { minLength: 5 }), (draws) => {
        let i = 0;
        const { cycle, slots } = blipSlots(() => draws[i++ % draws.length]);
        // Births are on each slot's own clock, and slot j starts j × 950 ms later. Adding that
        // delay merges the slots into one run of twelve births, from 0 to 10450.
        const births = slots.flatMap((list, j) => list.map((b) => b.birth + j * 950)).sort((a, b) => a - b);
        births.forEach((t, n) => expect(t).toBe(n * 950));
        for (const list of slots) {
          list.forEach((b, n) => {
            // The last blip is measured against the end of the cycle, because the loop then starts
            // again with the first blip at 0.
            const next = list[n + 1]?.birth ?? cycle;
            expect(b.birth + b.life).toBeLessThan(next);
          });
        }
      }),
    );
  });

  it('keyframes rise in time, stay hidden outside each life and keep a blip in one place', () => {
    // Each blip takes five of these seven draws, so successive blips start at different places in
    // the sequence and differ from each other.
    const { cycle, slots } = blipSlots(seq(0.3, 0.7, 0.5, 0.9, 0.2, 0.6, 0.1));
    for (const list of slots) {
      const frames = blipSlotKeyframes(list, cycle, 1);
      const keys = Object.keys(frames).sort((a, b) => parse(a) - parse(b));
      expect(parse(keys[0])).toBe(0);
      expect(keys.at(-1)).toBe('100%');
      for (const key of keys) {
        const t = (parse(key) / 100) * cycle;
        // Keys are percentages rounded to four decimals, so a time read back from one can miss the
        // true birth or end by a fraction of a millisecond.
        const owner = list.find((b) => t >= b.birth - 0.5 && t <= b.birth + b.life + 0.5);
        if (!owner) expect(frames[key].opacity).toBe(0);
        else {
          const place = /^translate\(([-\d.]+)px, ([-\d.]+)px\)/.exec(frames[key].transform)!;
          // At k = 1 the slot's view is 6 wide whatever the blip's own size, so its corner lies 3
          // from the centre.
          expect(Number(place[1])).toBeCloseTo(owner.x - 3, 1);
          expect(Number(place[2])).toBeCloseTo(owner.y - 3, 1);
        }
      }
      // At birth and at the end of its life a blip is invisible.
      for (const b of list) {
        // The key must be rounded exactly as pct does it, or the lookup finds no frame.
        expect(frames[`${+((b.birth / cycle) * 100).toFixed(4)}%`].opacity).toBe(0);
        expect(frames[`${+(((b.birth + b.life) / cycle) * 100).toFixed(4)}%`].opacity).toBe(0);
      }
    }
  });
});
