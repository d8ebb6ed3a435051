// What the report derives from one opportunity: the fair-price build-up, the trend series and
// its change, and the amounts as they are written.
import { fa, money } from '@/core/format/persian';
import type { Opportunity } from '@/data/models/opportunity';
import { PriceHistory } from '@/data/models/price-history';

const MILLION = 1_000_000;

// Without the server's breakdown the rows are a fixed story that still adds up to the market price.
const FALLBACK_BASE_ABOVE_MARKET = 180_000_000;
const FALLBACK_CONDITION = -40_000_000;

export type BuildUpRow = {
  readonly label: string;
  /** Toman; negative amounts lower the price. */
  readonly amount: number;
  /** Percent of the base price, for the bar. */
  readonly share: number;
};

function shareOf(amount: number, base: number): number {
  return base < 1 ? 0 : (Math.abs(amount) / base) * 100;
}

/** The three rows of the price build-up card. */
export function buildUpRows(o: Pick<Opportunity, 'priceBreakdown' | 'marketPrice'>): BuildUpRow[] {
  const b = o.priceBreakdown;
  let base: number;
  let wear: number;
  let condition: number;
  if (b !== null) {
    base = b.basePrice;
    wear = b.kmAdjustmentAmount - b.ageDepreciationAmount;
    condition = -(b.paintDepreciationAmount + b.chassisDepreciationAmount + b.conditionDepreciationAmount);
  } else {
    base = o.marketPrice + FALLBACK_BASE_ABOVE_MARKET;
    condition = FALLBACK_CONDITION;
    wear = o.marketPrice - base - condition;
  }
  return [
    { label: 'قیمت پایه (صفر کیلومتر)', amount: base, share: 100 },
    { label: 'افت کارکرد و سن', amount: wear, share: shareOf(wear, base) },
    { label: 'وضعیت بدنه و فنی', amount: condition, share: shareOf(condition, base) },
  ];
}

/** The part of a build-up track that is filled, in percent: never under 3, never over 100. */
export function barFill(share: number): number {
  if (!Number.isFinite(share)) return 3;
  return Math.min(100, Math.max(3, share));
}

const MINUS = '\u2212';

/** An amount as the build-up writes it: grouped Persian digits, a true minus sign when negative. */
export function signedMoney(amount: number): string {
  return amount < 0 ? `${MINUS}${money(Math.abs(amount))}` : money(amount);
}

function roundHalfAway(x: number): number {
  const r = x < 0 ? -Math.round(-x) : Math.round(x);
  return r === 0 ? 0 : r;
}

/** The profit tag under the build-up: whole millions below the market price. */
export function underMarketTag(o: Pick<Opportunity, 'marketPrice' | 'price'>): string {
  return `${fa(roundHalfAway((o.marketPrice - o.price) / MILLION))} میلیون زیر قیمت`;
}

/** Shown when the ad has no price history of its own. */
export const TREND_SAMPLE = new PriceHistory({
  labels: ['۱ خرداد', '۸ خرداد', '۱۵ خرداد', '۲۲ خرداد', '۲۹ خرداد', '۳ تیر'],
  marketSeries: [820, 835, 848, 862, 880, 895],
  adSeries: [780, 781, 783, 784, 785, 785],
});

export type Trend = {
  readonly history: PriceHistory;
  /** The period the series covers, as the sentence under the chart names it. */
  readonly period: string;
  /** Whole percent change of the market from the first point to the last. */
  readonly change: number;
};

/** Whole percent change over a market series; 0 when there is nothing to compare with. */
export function trendChange(series: readonly number[]): number {
  if (series.length === 0) return 0;
  const first = series[0];
  const last = series[series.length - 1];
  if (!(first > 0)) return 0;
  const t = roundHalfAway(((last - first) / first) * 100);
  return Number.isFinite(t) ? t : 0;
}

export function trendOf(o: Pick<Opportunity, 'history'>): Trend {
  const history = o.history ?? TREND_SAMPLE;
  return {
    history,
    period: o.history !== null ? '۱۰ روز اخیر' : '۳۰ روز گذشته',
    change: trendChange(history.marketSeries),
  };
}

/** The sentence under the chart, in three parts: the middle one is set in bold. */
export function trendSentence(t: Trend): readonly [string, string, string] {
  return [
    `قیمت بازار این خودرو در ${t.period} `,
    `${fa(Math.abs(t.change))}٪`,
    t.change < 0 ? ' کاهش داشته.' : ' رشد داشته.',
  ];
}
