// What the report derives from one opportunity: the fair-price build-up, the trend series and
// its change, and the amounts as they are written.
import { fa, faReal, money } from '@/core/format/persian';
import { STEADY_TREND_PERCENT } from '@/data/analysis/thresholds';
import type { Opportunity } from '@/data/models/opportunity';
import type { PriceHistory } from '@/data/models/price-history';

const MILLION = 1_000_000;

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

/** The three rows of the price build-up card; none when the server gave no breakdown (nothing is made up). */
export function buildUpRows(o: Pick<Opportunity, 'priceBreakdown'>): BuildUpRow[] {
  const b = o.priceBreakdown;
  if (b === null) return [];
  const base = b.basePrice;
  const wear = b.kmAdjustmentAmount - b.ageDepreciationAmount;
  const condition = -(
    b.paintDepreciationAmount +
    b.chassisDepreciationAmount +
    b.conditionDepreciationAmount
  );
  return [
    // A model no longer made new has no zero-km price: the base is a new one's price at today's rate.
    { label: 'قیمت پایه (نو، به نرخ روز)', amount: base, share: 100 },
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

export type TrendDirection = 'rise' | 'fall' | 'steady';

export type Trend = {
  readonly history: PriceHistory;
  /** The period the series covers, as the sentence under the chart names it. */
  readonly period: string;
  /** Percent change of the market from the first point to the last, to one decimal; null when there is nothing to compare. */
  readonly change: number | null;
};

function roundOneDecimal(x: number): number {
  const r = roundHalfAway(x * 10) / 10;
  return r === 0 ? 0 : r;
}

/** Percent change over a market series to one decimal; null without two points or a first price. */
export function trendChange(series: readonly number[]): number | null {
  if (series.length < 2) return null;
  const first = series[0];
  const last = series[series.length - 1];
  if (!(first > 0)) return null;
  const t = roundOneDecimal(((last - first) / first) * 100);
  return Number.isFinite(t) ? t : null;
}

/** Rise or fall from the steady band's bound on (the change as shown, to one decimal). */
export function trendDirection(change: number): TrendDirection {
  if (change >= STEADY_TREND_PERCENT) return 'rise';
  if (change <= -STEADY_TREND_PERCENT) return 'fall';
  return 'steady';
}

/** The ad's own trend; null when the ad has no price history. */
export function trendOf(o: Pick<Opportunity, 'history'>): Trend | null {
  if (o.history === null) return null;
  return { history: o.history, period: '۱۰ روز اخیر', change: trendChange(o.history.marketSeries) };
}

/** The sentence under the chart, in three parts (the middle one is set in bold); null without a change. */
export function trendSentence(t: Trend): readonly [string, string, string] | null {
  if (t.change === null) return null;
  const lead = `قیمت بازار این خودرو در ${t.period} `;
  const direction = trendDirection(t.change);
  if (t.change === 0) return [lead, 'بدون تغییر', ' مانده.'];
  const figure = `${faReal(Math.abs(t.change))}٪`;
  const word = t.change < 0 ? 'کاهش' : 'رشد';
  if (direction === 'steady') return [`${lead}تقریباً ثابت مانده (`, figure, ` ${word}).`];
  return [lead, figure, ` ${word} داشته.`];
}

/** Said in the chart's place when the ad has no price history. */
export const NO_HISTORY_TEXT = 'سابقه‌ی قیمت این آگهی در دسترس نیست';
