// What the detail screen derives from one opportunity: texts, photo list, extra facts, the
// paginator's form and the stripes of the comparison bar.
import { fa, joinFacts } from '@/core/format/persian';
import { HIDDEN } from '@/data/models/ad-item';
import type { Opportunity } from '@/data/models/opportunity';

const HIDDEN_WORD = 'مخفی';
export const DEFAULT_FUEL = 'بنزین';

/**
 * The body cell's text, short enough for one line of a narrow phone: the status word and how
 * many parts are painted or replaced (a replaced part is no paint spot).
 */
export function bodyText(o: Pick<Opportunity, 'body' | 'bodyStatus'>): string {
  const { painted, replaced } = o.body;
  const status = o.bodyStatus;
  if (painted > 0 && replaced > 0) return joinFacts([`${fa(painted)} رنگ`, `${fa(replaced)} تعویض`]);
  if (painted > 0)
    return status !== null ? joinFacts([status, `${fa(painted)} قطعه`]) : `${fa(painted)} قطعه رنگ‌شده`;
  if (replaced > 0) {
    return status !== null ? joinFacts([status, `${fa(replaced)} تعویض`]) : `${fa(replaced)} قطعه تعویض‌شده`;
  }
  return status ?? 'سالم';
}

/** The photos of the header and the gallery: every image, else the one cover image, else none. */
export function detailPhotos(o: Pick<Opportunity, 'images' | 'imageUrl'>): readonly string[] {
  if (o.images.length > 0) return o.images;
  return o.imageUrl !== '' ? [o.imageUrl] : [];
}

/** The place tag: city and neighbourhood, hidden parts named as such and said once. */
export function placeText(o: Pick<Opportunity, 'city' | 'location'>): string {
  const parts: string[] = [];
  for (const raw of [o.city, o.location]) {
    const part = raw === HIDDEN ? HIDDEN_WORD : raw.trim();
    if (part !== '' && !parts.includes(part)) parts.push(part);
  }
  return parts.length > 0 ? joinFacts(parts) : HIDDEN_WORD;
}

export type ExtraFact = {
  readonly icon: 'shield' | 'checkCircle' | 'wallet';
  readonly caption: string;
  readonly value: string;
};

/** The rows of the extra facts card, in order; empty when the card is left out. */
export function extraFacts(
  o: Pick<Opportunity, 'insuranceMonthsRemaining' | 'exchangePossible' | 'paymentTerms'>,
): ExtraFact[] {
  const rows: ExtraFact[] = [];
  const months = o.insuranceMonthsRemaining;
  if (months !== null) {
    rows.push({
      icon: 'shield',
      caption: 'بیمه شخص ثالث',
      value: months < 1 ? 'بدون بیمه معتبر' : `${fa(months)} ماه باقی‌مانده`,
    });
  }
  if (o.exchangePossible !== null) {
    rows.push({
      icon: 'checkCircle',
      caption: 'امکان معاوضه',
      value: o.exchangePossible ? 'امکان‌پذیر است' : 'امکان‌پذیر نیست',
    });
  }
  const terms = o.paymentTerms?.trim() ?? '';
  if (terms !== '') rows.push({ icon: 'wallet', caption: 'شرایط پرداخت', value: terms });
  return rows;
}

/** Dots up to eight photos, a counter from nine; nothing for a single photo. */
export type PaginatorKind = 'none' | 'dots' | 'counter';

const COUNTER_FROM = 9;

export function paginatorKind(count: number): PaginatorKind {
  if (count <= 1) return 'none';
  return count < COUNTER_FROM ? 'dots' : 'counter';
}

/** "current / count" in Persian digits, the current page counted from one. */
export function pageCounter(index: number, count: number): string {
  return `${fa(index + 1)} / ${fa(count)}`;
}

export type Point = readonly [number, number];

const STRIPE_WIDTH = 6;
const STRIPE_STEP = 12;

/** The 45° stripes laid over the discount part of the comparison bar, for an area w × h. */
export function stripePolygons(w: number, h: number): Point[][] {
  const shapes: Point[][] = [];
  if (!(w > 0) || !(h > 0)) return shapes;
  for (let x = -h; x < w + h; x += STRIPE_STEP) {
    shapes.push([
      [x, h],
      [x + h, 0],
      [x + h + STRIPE_WIDTH, 0],
      [x + STRIPE_WIDTH, h],
    ]);
  }
  return shapes;
}

/** An SVG path of the stripes, one closed shape each. */
export function stripePath(w: number, h: number): string {
  return stripePolygons(w, h)
    .map((pts) => `M${pts.map(([x, y]) => `${x} ${y}`).join('L')}Z`)
    .join('');
}
