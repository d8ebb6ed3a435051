// A car seen from above as eleven body panels, in one design space that both the calculator's
// picker and the report's diagram scale to their canvas. Front at the top, the car's left side on
// the left of the drawing.
import type { PanelKey } from '@/data/models/calc-input';

export const DESIGN_WIDTH = 120;
export const DESIGN_HEIGHT = 136;
const PANEL_RADIUS = 7;
const FENDER_RADIUS = 18;

export type DiagramKey =
  'hood' | 'roof' | 'trunk' | 'fl_f' | 'fl_r' | 'fr_f' | 'fr_r' | 'fen_fl' | 'fen_fr' | 'fen_rl' | 'fen_rr';

export type Box = { readonly x: number; readonly y: number; readonly w: number; readonly h: number };

type Point = readonly [number, number];

export type PanelShape = {
  readonly picker: PanelKey;
  readonly diagram: DiagramKey;
  readonly name: string;
  /** The rounded rectangle, or for a fender the box that takes its taps. */
  readonly box: Box;
  /** Fenders only: the disc's right-angled corner and the two ends of its round edge. */
  readonly quarter?: { readonly corner: Point; readonly from: Point; readonly to: Point };
  /** Whether the picker writes the name inside the panel. */
  readonly labelled: boolean;
};

const box = (x: number, y: number, w: number, h: number): Box => ({ x, y, w, h });

/** In painting order: the seven rounded rectangles, then the four fenders. */
export const PANELS: readonly PanelShape[] = [
  { picker: 'hood', diagram: 'hood', name: 'کاپوت', box: box(30, 8, 60, 30), labelled: true },
  { picker: 'roof', diagram: 'roof', name: 'سقف', box: box(30, 44, 60, 52), labelled: true },
  { picker: 'trunk', diagram: 'trunk', name: 'صندوق', box: box(30, 102, 60, 26), labelled: true },
  { picker: 'sideLF', diagram: 'fl_f', name: 'درب جلو چپ', box: box(6, 48, 18, 19), labelled: false },
  { picker: 'sideLR', diagram: 'fl_r', name: 'درب عقب چپ', box: box(6, 69, 18, 19), labelled: false },
  { picker: 'sideRF', diagram: 'fr_f', name: 'درب جلو راست', box: box(96, 48, 18, 19), labelled: false },
  { picker: 'sideRR', diagram: 'fr_r', name: 'درب عقب راست', box: box(96, 69, 18, 19), labelled: false },
  {
    picker: 'fenderFL',
    diagram: 'fen_fl',
    name: 'گلگیر جلو چپ',
    box: box(6, 26, 18, 18),
    quarter: { corner: [24, 44], from: [6, 44], to: [24, 26] },
    labelled: false,
  },
  {
    picker: 'fenderFR',
    diagram: 'fen_fr',
    name: 'گلگیر جلو راست',
    box: box(96, 26, 18, 18),
    quarter: { corner: [96, 44], from: [96, 26], to: [114, 44] },
    labelled: false,
  },
  {
    picker: 'fenderRL',
    diagram: 'fen_rl',
    name: 'گلگیر عقب چپ',
    box: box(6, 92, 18, 18),
    quarter: { corner: [24, 92], from: [24, 110], to: [6, 92] },
    labelled: false,
  },
  {
    picker: 'fenderRR',
    diagram: 'fen_rr',
    name: 'گلگیر عقب راست',
    box: box(96, 92, 18, 18),
    quarter: { corner: [96, 92], from: [114, 92], to: [96, 110] },
    labelled: false,
  },
];

/** Windscreen and rear window, painted over the panels. */
export const WINDOWS: readonly Box[] = [box(36, 40, 48, 9), box(36, 91, 48, 9)];
export const WINDOW_RADIUS = 3;

/** Server damage code → diagram key; other codes are ignored. */
export const DAMAGE_CODE_KEYS: Readonly<Record<string, DiagramKey>> = Object.freeze({
  front_hood: 'hood',
  roof_and_pillars: 'roof',
  trunk: 'trunk',
  front_left_door: 'fl_f',
  rear_left_door: 'fl_r',
  front_right_door: 'fr_f',
  rear_right_door: 'fr_r',
  front_left_fender: 'fen_fl',
  rear_left_fender: 'fen_rl',
  front_right_fender: 'fen_fr',
  rear_right_fender: 'fen_rr',
});

export const panelByPicker = (key: string): PanelShape | undefined => PANELS.find((p) => p.picker === key);

/** The scale of a canvas of [width] pixels. */
export const scaleFor = (width: number) => width / DESIGN_WIDTH;

const n = (v: number) => +v.toFixed(3);

/** An SVG path of a rounded rectangle, scaled by [s]. */
export function roundedRectPath(b: Box, r: number, s: number): string {
  const [x, y, w, h] = [b.x * s, b.y * s, b.w * s, b.h * s];
  const k = Math.min(r * s, w / 2, h / 2);
  return [
    `M${n(x + k)} ${n(y)}`,
    `H${n(x + w - k)}`,
    `A${n(k)} ${n(k)} 0 0 1 ${n(x + w)} ${n(y + k)}`,
    `V${n(y + h - k)}`,
    `A${n(k)} ${n(k)} 0 0 1 ${n(x + w - k)} ${n(y + h)}`,
    `H${n(x + k)}`,
    `A${n(k)} ${n(k)} 0 0 1 ${n(x)} ${n(y + h - k)}`,
    `V${n(y + k)}`,
    `A${n(k)} ${n(k)} 0 0 1 ${n(x + k)} ${n(y)}`,
    'Z',
  ].join(' ');
}

/**
 * The closed outline of a panel, scaled by [s]. A fender is its right-angled corner, a straight
 * edge, and the short clockwise arc (SVG sweep flag 1 with y downwards) back to the corner's other
 * side, so the round edge faces the car's outer corner.
 */
export function panelPath(p: PanelShape, s: number): string {
  if (!p.quarter) return roundedRectPath(p.box, PANEL_RADIUS, s);
  const { corner, from, to } = p.quarter;
  const r = n(FENDER_RADIUS * s);
  return `M${n(corner[0] * s)} ${n(corner[1] * s)} L${n(from[0] * s)} ${n(from[1] * s)} A${r} ${r} 0 0 1 ${n(to[0] * s)} ${n(to[1] * s)} Z`;
}

export const windowPath = (b: Box, s: number) => roundedRectPath(b, WINDOW_RADIUS, s);

/** Outline stroke width at scale [s]. */
export const strokeWidthFor = (s: number) => 1.6 * s;

/** Size of the names the picker writes inside panels: 9 design units. */
export const nameSizeFor = (s: number) => 9 * s;

export type TapArea = Box & { readonly key: PanelKey };

/** The picker's tap areas on a canvas at scale [s]: each panel's box, a fender's whole tap box included. */
export function tapAreas(s: number): TapArea[] {
  return PANELS.map((p) => ({
    key: p.picker,
    x: p.box.x * s,
    y: p.box.y * s,
    w: p.box.w * s,
    h: p.box.h * s,
  }));
}

/** The panel whose tap area holds the canvas point (x, y), or null between panels. */
export function panelAt(areas: readonly TapArea[], x: number, y: number): PanelKey | null {
  const hit = areas.find((a) => x >= a.x && x <= a.x + a.w && y >= a.y && y <= a.y + a.h);
  return hit ? hit.key : null;
}
