// Small colour arithmetic: tokens are written as "#rrggbb" or "rgba(r, g, b, a)".

export type Rgba = { r: number; g: number; b: number; a: number };

const NAMED: Record<string, Rgba> = {
  black: { r: 0, g: 0, b: 0, a: 1 },
  white: { r: 255, g: 255, b: 255, a: 1 },
  transparent: { r: 0, g: 0, b: 0, a: 0 },
};

export function parseColor(input: string): Rgba | null {
  const s = input.trim().toLowerCase();
  if (NAMED[s]) return NAMED[s];
  const hex = /^#([0-9a-f]{3,8})$/.exec(s);
  if (hex) {
    let h = hex[1];
    if (h.length === 3 || h.length === 4) h = [...h].map((c) => c + c).join('');
    if (h.length !== 6 && h.length !== 8) return null;
    const n = (i: number) => parseInt(h.slice(i, i + 2), 16);
    return { r: n(0), g: n(2), b: n(4), a: h.length === 8 ? n(6) / 255 : 1 };
  }
  const fn = /^rgba?\(\s*([\d.]+)\s*[,\s]\s*([\d.]+)\s*[,\s]\s*([\d.]+)\s*(?:[,/]\s*([\d.]+%?)\s*)?\)$/.exec(
    s,
  );
  if (fn) {
    const alpha = fn[4] == null ? 1 : fn[4].endsWith('%') ? parseFloat(fn[4]) / 100 : parseFloat(fn[4]);
    return { r: +fn[1], g: +fn[2], b: +fn[3], a: alpha };
  }
  return null;
}

const clamp255 = (v: number) => Math.max(0, Math.min(255, Math.round(v)));
const hex2 = (v: number) => clamp255(v).toString(16).padStart(2, '0');

function formatColor({ r, g, b, a }: Rgba): string {
  if (a >= 1) return `#${hex2(r)}${hex2(g)}${hex2(b)}`.toUpperCase();
  return `rgba(${clamp255(r)}, ${clamp255(g)}, ${clamp255(b)}, ${+a.toFixed(3)})`;
}

/** The same colour at opacity [alpha] (0–1). */
export function withAlpha(color: string, alpha: number): string {
  const c = parseColor(color);
  if (!c) return color;
  return formatColor({ ...c, a: alpha });
}

/** Component-wise linear interpolation from [from] towards [to]. */
export function blend(from: string, to: string, t: number): string {
  const a = parseColor(from);
  const b = parseColor(to);
  if (!a || !b) return t < 0.5 ? from : to;
  const mix = (x: number, y: number) => x + (y - x) * t;
  return formatColor({ r: mix(a.r, b.r), g: mix(a.g, b.g), b: mix(a.b, b.b), a: mix(a.a, b.a) });
}

/**
 * "#" and six lower-case hex digits with the alpha dropped: icons are always drawn opaque.
 * A colour this module cannot read is passed on unchanged.
 */
export function opaqueHex(color: string): string {
  const c = parseColor(color);
  if (!c) return color;
  return `#${hex2(c.r)}${hex2(c.g)}${hex2(c.b)}`;
}

/** [top] drawn over the opaque colour [below], as one opaque colour. */
function composite(top: Rgba, below: Rgba): Rgba {
  const a = top.a;
  const mix = (x: number, y: number) => x * a + y * (1 - a);
  return { r: mix(top.r, below.r), g: mix(top.g, below.g), b: mix(top.b, below.b), a: 1 };
}

function luminance({ r, g, b }: Rgba): number {
  const lin = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/**
 * The WCAG contrast ratio (1–21) of [fg] over [bg]; a translucent [fg] is first laid over [bg],
 * a translucent [bg] over [base] (white unless given).
 */
export function contrastRatio(fg: string, bg: string, base = '#FFFFFF'): number {
  const f = parseColor(fg);
  const b0 = parseColor(bg);
  const under = parseColor(base);
  if (!f || !b0 || !under) return NaN;
  const b = b0.a < 1 ? composite(b0, under) : b0;
  const x = luminance(f.a < 1 ? composite(f, b) : f);
  const y = luminance(b);
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}
