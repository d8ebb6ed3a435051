/*
 * Checks the zoom and paging arithmetic without drawing anything, so it can be relied on by both
 * gesture views. Fixed tables pin the limits and odd inputs, while two fast-check properties try
 * random values for the wheel range and the fixed point of a zoom. Sizes and offsets are in view
 * pixels, measured from the centre.
 */
import * as fc from 'fast-check';
import {
  clampOffset,
  clampZoom,
  doubleTapZoom,
  fittedSize,
  maxOffset,
  offsetAfterZoom,
  rubberBand,
  settlePage,
  wheelZoom,
} from './photo-zoom';

// Infinity lands on 1, not on the 4× limit, because clampZoom tests for a finite number before it
// clamps.
describe('zoom range', () => {
  test.each<[number, number]>([
    [0.3, 1],
    [1, 1],
    [2.2, 2.2],
    [4, 4],
    [9, 4],
    [NaN, 1],
    [Infinity, 1],
  ])('%p → %p', (s, z) => expect(clampZoom(s)).toBe(z));

  it('keeps every wheel step within 1× to 4×', () => {
    fc.assert(
      fc.property(
        fc.double({ min: 1, max: 4, noNaN: true }),
        fc.double({ min: -1e6, max: 1e6, noNaN: true }),
        (s, d) => {
          const z = wheelZoom(s, d);
          return z >= 1 && z <= 4;
        },
      ),
    );
  });

  it('zooms in when the wheel turns up and out when it turns down', () => {
    // A full step multiplies by about 1.65 or 0.61, so 2 becomes about 3.30 or 1.21. Both lie
    // inside the range, so the clamp cannot hide a wrong direction.
    expect(wheelZoom(2, -100)).toBeGreaterThan(2);
    expect(wheelZoom(2, 100)).toBeLessThan(2);
  });

  it('toggles between 1× and the double-tap zoom', () => {
    expect(doubleTapZoom(1)).toBe(2.5);
    expect(doubleTapZoom(1.6)).toBe(1);
    expect(doubleTapZoom(4)).toBe(1);
  });
});

describe('panning a zoomed photo', () => {
  it('allows no movement while the content fits', () => {
    expect(maxOffset(300, 390, 1)).toBe(0);
    expect(clampOffset(50, 300, 390, 1)).toBe(0);
  });

  it('allows half the overhang on each side', () => {
    expect(maxOffset(390, 390, 2)).toBe(195);
    expect(clampOffset(500, 390, 390, 2)).toBe(195);
    expect(clampOffset(-500, 390, 390, 2)).toBe(-195);
  });

  it('keeps the point under the fingers in place', () => {
    fc.assert(
      fc.property(
        fc.double({ min: -200, max: 200, noNaN: true }),
        fc.double({ min: -200, max: 200, noNaN: true }),
        fc.double({ min: 1, max: 4, noNaN: true }),
        fc.double({ min: 1, max: 4, noNaN: true }),
        (offset, focal, from, to) => {
          // the content point under the focal point, before and after
          const before = (focal - offset) / from;
          // For offset 0, focal 100 and a zoom from 1 to 2, the new offset is -100 and both sides
          // give 100.
          const after = (focal - offsetAfterZoom(offset, focal, from, to)) / to;
          return Math.abs(before - after) < 1e-6;
        },
      ),
    );
  });

  it('fits a photo inside the view without cropping', () => {
    // The smaller ratio wins: 390 / 800 = 0.4875, and 600 × 0.4875 = 292.5.
    expect(fittedSize(800, 600, 390, 844)).toEqual({ width: 390, height: 292.5 });
    expect(fittedSize(600, 1200, 390, 600)).toEqual({ width: 300, height: 600 });
    expect(fittedSize(0, 0, 390, 844)).toEqual({ width: 390, height: 844 });
  });
});

describe('settling a swipe', () => {
  test.each<[number, number, number, number, number]>([
    // start, position, velocity, count → page
    [0, 0.2, 0, 5, 0],
    [0, 0.6, 0, 5, 1],
    [0, 0.1, 1.2, 5, 1],
    [2, 1.8, -0.9, 5, 1],
    [2, 3.9, 9, 5, 3],
    [4, 4.7, 3, 5, 4],
    [0, -0.7, -3, 5, 0],
    [0, 0.9, 3, 1, 0],
  ])('from %p at %p with %p p/s of %p pages → %p', (start, pos, v, count, page) =>
    expect(settlePage(start, pos, v, count)).toBe(page),
  );

  it('gives only a third of the way past the ends', () => {
    expect(rubberBand(-0.3, 4)).toBeCloseTo(-0.1);
    expect(rubberBand(3.6, 4)).toBeCloseTo(3.2);
    expect(rubberBand(1.5, 4)).toBe(1.5);
  });
});
