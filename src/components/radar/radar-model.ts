// Timing and shape of the radar and pulse animations, kept apart from the views so the numbers
// can be checked without rendering.

/** The radar is designed on a 78 × 78 square around (39, 39). */
export const RADAR_DESIGN = 78;
const CENTRE = 39;

export const SWEEP_MS = 3200;
export const BLIP_EVERY_MS = 950;
const MAX_BLIPS = 3;

export type Blip = {
  /** Centre in design units. */
  x: number;
  y: number;
  /** Radius in design units at scale 1. */
  size: number;
  accent: boolean;
  /** Milliseconds on the radar's clock. */
  birth: number;
  life: number;
};

/**
 * The blip list after one tick at [now]: expired blips dropped, the oldest dropped when three
 * would remain, a new one appended. [random] yields numbers in [0, 1); it is called five times.
 */
export function addBlip(blips: readonly Blip[], now: number, random: () => number): Blip[] {
  const live = blips.filter((b) => !(b.life < now - b.birth));
  const r1 = random();
  const r2 = random();
  if (live.length > MAX_BLIPS - 1) live.shift();
  const angle = r1 * 2 * Math.PI;
  const distance = r2 * 25 + 8;
  const size = random() * 1.4 + 1.6;
  const accent = random() > 0.4;
  const life = Math.round(random() * 900) + 1800;
  live.push({
    x: CENTRE + Math.cos(angle) * distance,
    y: CENTRE + Math.sin(angle) * distance,
    size,
    accent,
    birth: now,
    life,
  });
  return live;
}

export function blipScale(t: number): number {
  return t < 0.22 ? 0.3 + (0.7 * t) / 0.22 : 1 - (0.3 * (t - 0.22)) / 0.78;
}

export function blipOpacity(t: number): number {
  const o = t < 0.22 ? t / 0.22 : t < 0.7 ? 1 - (0.1 * (t - 0.22)) / 0.48 : 0.9 * (1 - (t - 0.7) / 0.3);
  return Math.min(1, Math.max(0, o));
}

export type Curve = { inputRange: number[]; outputRange: number[] };

// Both curves are piecewise linear in t, so an interpolation over these knots is exact.
export const blipScaleCurve: Curve = { inputRange: [0, 0.22, 1], outputRange: [0.3, 1, 0.7] };
export const blipOpacityCurve: Curve = { inputRange: [0, 0.22, 0.7, 1], outputRange: [0, 1, 0.9, 0] };

/** Piecewise linear reading of a curve, clamped at its ends (what Animated's interpolate does). */
export function readCurve({ inputRange: xs, outputRange: ys }: Curve, x: number): number {
  if (x <= xs[0]) return ys[0];
  for (let i = 1; i < xs.length; i++) {
    if (x <= xs[i]) return ys[i - 1] + ((ys[i] - ys[i - 1]) * (x - xs[i - 1])) / (xs[i] - xs[i - 1]);
  }
  return ys[ys.length - 1];
}

// --- Pulse rings ---

/** Phase of ring [i] of [count] when the controller is at [v] (0–1). */
export function ringPhase(v: number, i: number, count: number): number {
  const p = (v + i / count) % 1;
  return p < 0 ? p + 1 : p;
}

export const ringScale = (p: number, largest: number) => 0.7 + (largest - 0.7) * p;
export const ringOpacity = (p: number) => Math.min(1, Math.max(0, (1 - p) * 0.7));

// A hair's width between the end of one turn and the start of the next, so the knots increase.
const WRAP = 1e-6;

/**
 * Ring [i]'s phase as a curve of the controller value: it rises with the value and wraps to 0
 * where the value plus the ring's offset passes 1.
 */
export function ringPhaseCurve(i: number, count: number): Curve {
  const offset = ringPhase(0, i, count);
  if (offset === 0) return { inputRange: [0, 1], outputRange: [0, 1] };
  const wrapAt = 1 - offset;
  return { inputRange: [0, wrapAt, wrapAt + WRAP, 1], outputRange: [offset, 1, 0, offset] };
}

/** A phase curve mapped through a function that is linear in the phase (scale, opacity). */
export function mapCurve(c: Curve, f: (p: number) => number): Curve {
  return { inputRange: c.inputRange, outputRange: c.outputRange.map(f) };
}

// --- Sweep ---

const SWEEP_TRAIL_START = 0.806;
const SWEEP_ALPHA = 0.45;

/**
 * The sweep's fading trail as stacked wedges that all end at the bright edge (angle 2π ≡ 0):
 * wedge j starts at the j-th step of the trail. Stacking instead of tiling leaves no seams; each
 * wedge's alpha is chosen so that the stack reaches the gradient's alpha at its own start.
 */
export function sweepLayers(steps: number): { start: number; alpha: number }[] {
  const target = (j: number) => (SWEEP_ALPHA * (j + 1)) / steps;
  const layers: { start: number; alpha: number }[] = [];
  for (let j = 0; j < steps; j++) {
    const below = j === 0 ? 0 : target(j - 1);
    const start = 2 * Math.PI * (SWEEP_TRAIL_START + ((1 - SWEEP_TRAIL_START) * j) / steps);
    layers.push({ start, alpha: 1 - (1 - target(j)) / (1 - below) });
  }
  return layers;
}

/** Composite alpha of the stack at an angle of the trail (0 before it). */
export function sweepAlphaAt(layers: readonly { start: number; alpha: number }[], angle: number): number {
  let through = 1;
  for (const l of layers) if (angle >= l.start) through *= 1 - l.alpha;
  return 1 - through;
}

/** The grid's three rings on a canvas of [size], scaled from the design square. */
export function gridRings(size: number): { cx: number; cy: number; r: number }[] {
  const k = size / RADAR_DESIGN;
  return [36, 25, 14].map((r) => ({ cx: CENTRE * k, cy: CENTRE * k, r: r * k }));
}

/** The grid's cross, a vertical and a horizontal line through the centre. */
export function gridLines(size: number): { x1: number; y1: number; x2: number; y2: number }[] {
  const k = size / RADAR_DESIGN;
  const c = CENTRE * k;
  return [
    { x1: c, y1: 3 * k, x2: c, y2: 75 * k },
    { x1: 3 * k, y1: c, x2: 75 * k, y2: c },
  ];
}

/** SVG path of the wedge of a disc of radius r around (r, r) from [start] to 2π (clockwise, y down). */
export function wedgePath(r: number, start: number): string {
  const x = (a: number) => +(r + r * Math.cos(a)).toFixed(3);
  const y = (a: number) => +(r + r * Math.sin(a)).toFixed(3);
  const large = 2 * Math.PI - start > Math.PI ? 1 : 0;
  return `M${r} ${r}L${x(start)} ${y(start)}A${r} ${r} 0 ${large} 1 ${x(0)} ${y(0)}Z`;
}

// --- Spinner ---

/**
 * SVG path of an arc of [length] radians from twelve o'clock, clockwise, on the circle inscribed
 * in a [size] square inset by half the stroke.
 */
export function arcPath(size: number, stroke: number, length: number): string {
  const c = size / 2;
  const r = c - stroke / 2;
  const a0 = -Math.PI / 2;
  const a1 = a0 + Math.min(length, 2 * Math.PI - 1e-4);
  const pt = (a: number) => `${+(c + r * Math.cos(a)).toFixed(3)} ${+(c + r * Math.sin(a)).toFixed(3)}`;
  return `M${pt(a0)}A${r} ${r} 0 ${length > Math.PI ? 1 : 0} 1 ${pt(a1)}`;
}

// --- Blips as one CSS loop per slot (the web) ---

/** Blip slots: one blip every 950 ms, each living under 2.85 s, so three slots take turns. */
const BLIP_SLOTS = MAX_BLIPS;
/** Blips each slot shows before its loop repeats. */
const BLIPS_PER_SLOT = 4;
/** The largest blip radius, in design units; a slot's view is this big and scales down. */
export const BLIP_MAX_SIZE = 3;

export type BlipFrame = { transform: string; opacity: number };

const pct = (t: number, cycle: number) => `${+((t / cycle) * 100).toFixed(4)}%`;

/**
 * The keyframes of one slot's loop of [blips] (births on the loop's clock, in order, lives
 * shorter than the gap to the next birth): each blip jumps to its place while hidden, then grows
 * and fades along the blip curves. Only transform and opacity move, which the compositor can run;
 * a slot keeps one colour. [k] scales design units to pixels.
 */
export function blipSlotKeyframes(
  blips: readonly Blip[],
  cycle: number,
  k: number,
): Record<string, BlipFrame> {
  const frames: Record<string, BlipFrame> = {};
  const dMax = BLIP_MAX_SIZE * 2 * k;
  blips.forEach((b, i) => {
    const at = (t: number, op: number, sc: number) => {
      const s = (b.size / BLIP_MAX_SIZE) * sc;
      frames[pct(t, cycle)] = {
        transform: `translate(${+(b.x * k - dMax / 2).toFixed(2)}px, ${+(b.y * k - dMax / 2).toFixed(2)}px) scale(${+s.toFixed(4)})`,
        opacity: op,
      };
    };
    const knots = [...new Set([...blipScaleCurve.inputRange, ...blipOpacityCurve.inputRange])].sort(
      (x, y) => x - y,
    );
    for (const t of knots) at(b.birth + t * b.life, blipOpacity(t), blipScale(t));
    if (i === 0 && b.birth > 0) at(0, 0, blipScale(0));
  });
  // The loop closes hidden, at the first blip's place.
  const first = blips[0];
  if (first) {
    const last = frames[pct(first.birth, cycle)];
    frames['100%'] = { ...last, opacity: 0 };
  }
  return frames;
}

/** The blips of every slot over one loop, drawn from [random] (see addBlip for the shapes). */
export function blipSlots(random: () => number): { cycle: number; slots: Blip[][] } {
  const gap = BLIP_EVERY_MS * BLIP_SLOTS;
  const cycle = gap * BLIPS_PER_SLOT;
  const slots: Blip[][] = [];
  for (let j = 0; j < BLIP_SLOTS; j++) {
    const list: Blip[] = [];
    for (let i = 0; i < BLIPS_PER_SLOT; i++) {
      const [b] = addBlip([], 0, random);
      list.push({ ...b, birth: i * gap, life: Math.min(b.life, gap - 50) });
    }
    slots.push(list);
  }
  return { cycle, slots };
}
