/*
 * Pins the panel table and the geometry derived from it by comparing them with hand-computed
 * values. One group checks keys and labels, one sends canvas points through the tap areas to a
 * panel key, and one compares SVG outlines. The tap tests share one set of areas at scale 1.5,
 * while the outline tests work at scale 1, where the numbers are plain design units.
 */
import { PANEL_KEYS } from '@/data/models/calc-input';
import {
  DAMAGE_CODE_KEYS,
  PANELS,
  panelAt,
  panelPath,
  strokeWidthFor,
  tapAreas,
  type PanelShape,
} from './body-map-geometry';

/**
 * Scale 1.5 is a 180-pixel canvas over the 120-unit design width, so the bonnet's box (30, 8, 60,
 * 30) takes taps from x 45 to 135 and y 12 to 57.
 */
const areas = tapAreas(1.5);
/**
 * A path as commands and numbers; an arc's rotation and two flags stay texts, since they are the
 * only values that must not scale.
 */
function tokens(d: string): (string | number)[] {
  const out: (string | number)[] = [];
  let arcParam = -1;
  for (const t of d.match(/[A-Z]|-?\d+(\.\d+)?/g) ?? []) {
    if (/[A-Z]/.test(t)) {
      arcParam = t === 'A' ? 0 : -1;
      out.push(t);
      continue;
    }
    // Counted from 0, an arc's parameters 2 to 4 are the rotation and the two flags: "A18 18 0 0 1
    // 24 26" gives 18, 18, "flag 0", "flag 0", "flag 1", 24, 26.
    const flag = arcParam >= 2 && arcParam <= 4;
    if (arcParam >= 0) arcParam++;
    out.push(flag ? `flag ${t}` : Number(t));
  }
  return out;
}

/**
 * The cast drops the undefined that find may return; a key outside PANELS would make panelPath
 * throw.
 */
const fender = (key: string) => PANELS.find((p) => p.picker === key) as PanelShape;

describe('panels', () => {
  it('covers the calculator keys in map order and each diagram key once', () => {
    expect(PANELS.map((p) => p.picker)).toEqual(PANEL_KEYS);
    expect(new Set(PANELS.map((p) => p.diagram)).size).toBe(11);
    expect(new Set(Object.values(DAMAGE_CODE_KEYS))).toEqual(new Set(PANELS.map((p) => p.diagram)));
  });

  it('names only the bonnet, roof and boot inside the drawing', () => {
    expect(PANELS.filter((p) => p.labelled).map((p) => p.name)).toEqual(['کاپوت', 'سقف', 'صندوق']);
  });
});

describe('picker tap areas (canvas 180 × 204, s = 1.5)', () => {
  test.each<[string, number, number, string | null]>([
    ['bonnet centre', 90, 34, 'hood'],
    ['roof, under the windscreen', 90, 70, 'roof'],
    ['boot, near its bottom edge', 60, 190, 'trunk'],
    ['left front door', 20, 85, 'sideLF'],
    ['left rear door', 20, 115, 'sideLR'],
    ['right front door', 160, 85, 'sideRF'],
    ['right rear door', 160, 115, 'sideRR'],
    // The outer corner of a fender's box lies outside the disc but still counts.
    ['front left fender, outer corner', 10, 40, 'fenderFL'],
    ['front right fender, outer corner', 170, 40, 'fenderFR'],
    ['rear left fender, outer corner', 10, 164, 'fenderRL'],
    ['rear right fender, outer corner', 170, 164, 'fenderRR'],
    ['gap between a door and the roof', 40, 90, null],
    ['gap between the two left doors', 20, 102.7, null],
    ['above the bonnet', 90, 5, null],
    ['outside the car on the left', 4, 100, null],
  ])('%s (%d, %d) → %s', (_, x, y, key) => {
    expect(panelAt(areas, x, y)).toBe(key);
  });

  it('no two areas overlap', () => {
    for (const a of areas) {
      for (const b of areas) {
        if (a === b) continue;
        // Boxes that merely touch count as apart, although panelAt takes both edges of a box as
        // inside.
        const apart = a.x + a.w <= b.x || b.x + b.w <= a.x || a.y + a.h <= b.y || b.y + b.h <= a.y;
        expect(apart).toBe(true);
      }
    }
  });

  it('scales every box of the design space by 1.5', () => {
    expect(areas.find((a) => a.key === 'fenderFL')).toEqual({ key: 'fenderFL', x: 9, y: 39, w: 27, h: 27 });
    expect(areas.find((a) => a.key === 'trunk')).toEqual({ key: 'trunk', x: 45, y: 153, w: 90, h: 39 });
  });
});

describe('outlines', () => {
  test.each([
    ['fenderFL', 'M24 44 L6 44 A18 18 0 0 1 24 26 Z'],
    ['fenderFR', 'M96 44 L96 26 A18 18 0 0 1 114 44 Z'],
    ['fenderRL', 'M24 92 L24 110 A18 18 0 0 1 6 92 Z'],
    ['fenderRR', 'M96 92 L114 92 A18 18 0 0 1 96 110 Z'],
  ])('%s is a clockwise quarter disc from its right-angled corner', (key, d) => {
    expect(panelPath(fender(key), 1)).toBe(d);
  });

  it('the diagram (s = 1.25) and the picker (s = 1.5) draw the same picture scaled', () => {
    for (const p of PANELS) {
      for (const s of [1.25, 1.5]) {
        const got = tokens(panelPath(p, s));
        const want = tokens(panelPath(p, 1)).map((t) => (typeof t === 'number' ? t * s : t));
        // The loop below walks only the tokens of the scaled path, so a dropped tail would go
        // unnoticed without this length check.
        expect(got).toHaveLength(want.length);
        // Two decimals leave room for panelPath's rounding to three, which shifts a number by at
        // most about 0.0005.
        got.forEach((t, i) =>
          typeof t === 'number' ? expect(t).toBeCloseTo(want[i] as number, 2) : expect(t).toBe(want[i]),
        );
      }
    }
    expect(strokeWidthFor(1.25)).toBeCloseTo(2, 10);
    expect(strokeWidthFor(1.5)).toBeCloseTo(2.4, 10);
  });

  it('a rounded rectangle keeps its 7-unit corners inside its box', () => {
    // The bonnet is 60 by 30, so the radius cap of half a side (15) leaves 7 alone: the top edge
    // runs from 30 + 7 = 37 to 90 - 7 = 83.
    expect(panelPath(PANELS[0], 1)).toBe(
      'M37 8 H83 A7 7 0 0 1 90 15 V31 A7 7 0 0 1 83 38 H37 A7 7 0 0 1 30 31 V15 A7 7 0 0 1 37 8 Z',
    );
  });
});
