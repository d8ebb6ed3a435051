// Graded words and colour roles that the detail, report and score views derive from an opportunity.
import { fa, faReal } from '@/core/format/persian';
import { DealRisk, dealRiskIndex } from '../models/deal-risk';
import type { Opportunity } from '../models/opportunity';
import { isFastSale, type Impact } from './opportunity-analysis';
import {
  CONFIDENCE_HIGH_MIN,
  CONFIDENCE_MID_MIN,
  GRADE_EXCELLENT_MIN,
  GRADE_GOOD_MIN,
  MIN_DEAL_PROFIT_PERCENT,
  SCORE_FAIR_MIN,
  SCORE_GOOD_MIN,
} from './thresholds';

export type ScoreTone = 'profit' | 'warn' | 'risk';

/** Colour role of a score bar. */
export function scoreColor(score: number): ScoreTone {
  if (score >= SCORE_GOOD_MIN) return 'profit';
  if (score >= SCORE_FAIR_MIN) return 'warn';
  return 'risk';
}

export type ImpactBadge = {
  readonly sign: '+' | '-' | '=';
  /** Colour token of the sign. */
  readonly fg: 'profit' | 'risk' | 'text2';
  /** Colour token behind it. */
  readonly bg: 'profitSoft' | 'riskSoft' | 'surface2';
};

const RAISES: ImpactBadge = Object.freeze({ sign: '+', fg: 'profit', bg: 'profitSoft' });
const LOWERS: ImpactBadge = Object.freeze({ sign: '-', fg: 'risk', bg: 'riskSoft' });
const NEUTRAL: ImpactBadge = Object.freeze({ sign: '=', fg: 'text2', bg: 'surface2' });

/** Badge of a pricing factor's impact; anything but "+" or "-" is neutral. */
export function impactBadge(impact: Impact | string): ImpactBadge {
  if (impact === '+') return RAISES;
  if (impact === '-') return LOWERS;
  return NEUTRAL;
}

export function dealGrade(o: Opportunity): string {
  if (o.qualityScore >= GRADE_EXCELLENT_MIN) return 'فرصت عالی';
  if (o.qualityScore >= GRADE_GOOD_MIN) return 'فرصت خوب';
  return 'قابل بررسی';
}

export function priceConfidence(o: Opportunity): string {
  const q = o.qualityScore;
  const level = q >= CONFIDENCE_HIGH_MIN ? 'بالا' : q >= CONFIDENCE_MID_MIN ? 'متوسط' : 'پایین';
  return `اطمینان ${level}`;
}

/** The server's estimate in Persian digits; without one (or a blank one), a guess from the profit. */
export function saleTime(o: Opportunity): string {
  const sent = o.estimatedSaleTime;
  if (sent !== null && sent.trim() !== '') return fa(sent);
  return isFastSale(o) ? '۳ تا ۷ روز' : '۱ تا ۲ هفته';
}

const RISK_CLASSES = ['دسته‌ی کم‌ریسک', 'دسته‌ی ریسک متوسط', 'دسته‌ی پرریسک'] as const;

export function riskClass(o: Opportunity): string {
  return RISK_CLASSES[dealRiskIndex(o.risk)];
}

export type Advice = 'act' | 'inspect' | 'pass';

/**
 * What the recommendation advises: a discount within the market's ordinary spread is no real
 * deal; a real one on a car that is not low-risk wants a careful inspection first.
 */
export function advice(o: Pick<Opportunity, 'profitPercent' | 'risk'>): Advice {
  if (!(o.profitPercent >= MIN_DEAL_PROFIT_PERCENT)) return 'pass';
  return o.risk === DealRisk.low ? 'act' : 'inspect';
}

const ADVICE_HEADINGS: Readonly<Record<Advice, string>> = Object.freeze({
  act: 'توصیه زورویک: اقدام کنید',
  inspect: 'توصیه زورویک: پیش از اقدام، دقیق بررسی کنید',
  pass: 'توصیه زورویک: فرصت واقعی نیست',
});

/** The heading above the recommendation sentence. */
export function recommendationHeading(o: Pick<Opportunity, 'profitPercent' | 'risk'>): string {
  return ADVICE_HEADINGS[advice(o)];
}

export function recommendation(o: Opportunity): string {
  return `این فرصت ${faReal(o.profitPercent)}٪ زیر قیمت بازار است و در ${riskClass(o)} قرار دارد.`;
}

function roundHalfAway(x: number): number {
  const r = x < 0 ? -Math.round(-x) : Math.round(x);
  return r === 0 ? 0 : r;
}

/** Price as a whole percent of the market price; null when there is no market price. */
export function priceShare(o: Opportunity): number | null {
  if (o.marketPrice === 0) return null;
  const share = roundHalfAway((o.price / o.marketPrice) * 100);
  return Number.isFinite(share) ? share : null;
}

/**
 * The price part of the comparison bar, within 0–100. Without a market price the whole bar
 * is the price (no discount shown); a dearer ad fills it.
 */
export function priceShareOfBar(o: Opportunity): number {
  const share = priceShare(o);
  if (share === null) return 100;
  return Math.min(100, Math.max(0, share));
}
