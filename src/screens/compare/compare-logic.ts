// The side-by-side table of two or three saved ads: one row per fact, the better value marked.
import { fa, faReal, moneyShort } from '@/core/format/persian';
import { factors, scores } from '@/data/analysis/opportunity-analysis';
import { AUTOMATIC } from '@/data/code-tables';
import { HIDDEN } from '@/data/models/ad-item';
import { dealRiskIndex } from '@/data/models/deal-risk';
import type { Opportunity } from '@/data/models/opportunity';

/** At most this many ads are compared; fewer than two is no comparison. */
export const COMPARE_MAX = 3;
export const COMPARE_MIN = 2;

export const MISSING = '—';

export type CompareCell = {
  readonly text: string;
  /** What is compared (higher or lower is better, as the row says); null: unknown, not ranked. */
  readonly rank: number | null;
};

export type CompareRow = {
  readonly key: string;
  readonly label: string;
  /** One per ad, in the order of the columns; null where the ad could not be read. */
  readonly cells: readonly (CompareCell | null)[];
  /** The columns holding the better value; empty when nothing is better (ties, too few known). */
  readonly best: readonly number[];
  /** The texts are not all the same. */
  readonly differs: boolean;
};

type Better = 'high' | 'low' | null;

type RowSpec = {
  key: string;
  label: string;
  better: Better;
  cell: (o: Opportunity) => CompareCell;
};

const toman = (n: number) => `${moneyShort(n)} تومان`;

const known = (text: string): boolean => text.trim() !== '' && text !== HIDDEN;

const SCORE_LABELS = ['امتیاز بازار', 'امتیاز سرعت فروش', 'امتیاز ریسک', 'امتیاز کیفیت آگهی'] as const;

const RISK_WORDS = ['کم', 'متوسط', 'بالا'] as const;

const ROWS: readonly RowSpec[] = [
  {
    key: 'price',
    label: 'قیمت',
    better: 'low',
    cell: (o) => (o.price > 0 ? { text: toman(o.price), rank: o.price } : { text: MISSING, rank: null }),
  },
  {
    key: 'market',
    label: 'ارزش بازار',
    // What the market pays is no merit of the ad itself: shown, not ranked.
    better: null,
    cell: (o) =>
      o.marketPrice > 0 ? { text: toman(o.marketPrice), rank: null } : { text: MISSING, rank: null },
  },
  {
    key: 'discount',
    label: 'تخفیف از بازار',
    better: 'high',
    cell: (o) =>
      o.marketPrice > 0
        ? {
            text: `${faReal(Math.round(o.profitPercent * 10) / 10)}٪`,
            rank: Math.round(o.profitPercent * 10),
          }
        : { text: MISSING, rank: null },
  },
  {
    key: 'year',
    label: 'سال ساخت',
    better: 'high',
    cell: (o) => (o.year > 0 ? { text: fa(o.year), rank: o.year } : { text: MISSING, rank: null }),
  },
  {
    key: 'km',
    label: 'کارکرد',
    better: 'low',
    cell: (o) => (o.km >= 0 ? { text: factors(o)[1].value, rank: o.km } : { text: MISSING, rank: null }),
  },
  {
    key: 'body',
    label: 'بدنه',
    better: 'high',
    cell: (o) => ({ text: factors(o)[2].value, rank: o.body.healthy }),
  },
  {
    key: 'gearbox',
    label: 'گیربکس',
    better: 'high',
    // An automatic is the one the market asks for more.
    cell: (o) =>
      known(o.gearbox)
        ? { text: o.gearbox, rank: o.gearbox === AUTOMATIC ? 1 : 0 }
        : { text: MISSING, rank: null },
  },
  {
    key: 'risk',
    label: 'ریسک معامله',
    better: 'low',
    cell: (o) => ({ text: RISK_WORDS[dealRiskIndex(o.risk)], rank: dealRiskIndex(o.risk) }),
  },
  ...SCORE_LABELS.map((label, i): RowSpec => ({
    key: `score-${i}`,
    label,
    better: 'high',
    cell: (o) => {
      const score = scores(o)[i].score;
      return { text: `${fa(score)} از ۱۰۰`, rank: score };
    },
  })),
  {
    key: 'city',
    label: 'شهر',
    better: null,
    cell: (o) => (known(o.city) ? { text: o.city, rank: null } : { text: MISSING, rank: null }),
  },
];

/** The columns whose value is the best; none unless two or more are known and they are not all equal. */
export function bestOf(cells: readonly (CompareCell | null)[], better: Better): number[] {
  if (better === null) return [];
  const ranked = cells.flatMap((c, i) => (c !== null && c.rank !== null ? [{ i, rank: c.rank }] : []));
  if (ranked.length < 2) return [];
  const ranks = ranked.map((r) => r.rank);
  const top = better === 'high' ? Math.max(...ranks) : Math.min(...ranks);
  const winners = ranked.filter((r) => r.rank === top).map((r) => r.i);
  return winners.length === ranked.length ? [] : winners;
}

/**
 * The table of the ads (null where an ad's detail could not be read): rows whose values differ
 * first, each group in its fixed order.
 */
export function compareRows(ads: readonly (Opportunity | null)[]): CompareRow[] {
  const rows = ROWS.map((spec): CompareRow => {
    const cells = ads.map((o) => (o === null ? null : spec.cell(o)));
    const texts = cells.filter((c): c is CompareCell => c !== null).map((c) => c.text);
    return {
      key: spec.key,
      label: spec.label,
      cells,
      best: bestOf(cells, spec.better),
      differs: new Set(texts).size > 1,
    };
  });
  return [...rows.filter((r) => r.differs), ...rows.filter((r) => !r.differs)];
}

/** The ids of a `/compare?ids=` address: distinct decimal ids, at most three. */
export function compareIds(param: string | string[] | undefined): string[] {
  const raw = Array.isArray(param) ? param.join(',') : (param ?? '');
  const ids = raw
    .split(',')
    .map((s) => s.trim())
    .filter((s) => /^\d+$/.test(s));
  return [...new Set(ids)].slice(0, COMPARE_MAX);
}

/** What a screen reader hears for one cell. */
export function cellSpoken(row: CompareRow, column: number, adName: string): string {
  const cell = row.cells[column];
  const text = cell === null ? 'نامشخص' : cell.text === MISSING ? 'نامشخص' : cell.text;
  const mark = row.best.includes(column) ? '، بهتر' : '';
  return `${row.label}، ${adName}: ${text}${mark}`;
}
