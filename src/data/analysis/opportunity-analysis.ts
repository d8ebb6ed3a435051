// The readable analysis of one opportunity: insight tiles, pricing factors and score bars.
// Pure functions of the record; every call builds fresh lists.
import { jalaliYear } from '@/core/format/jalali';
import { fa, faReal, sep } from '@/core/format/persian';
import { dealRiskIndex, DealRisk } from '../models/deal-risk';
import type { Opportunity } from '../models/opportunity';
import {
  AD_QUALITY_BASE,
  AD_QUALITY_MAX,
  FAST_SALE_PROFIT_PERCENT,
  HIGH_KM_PER_YEAR,
  LOW_KM_PER_YEAR,
  MARKET_SCORE_BONUS,
  MARKET_SCORE_MAX,
  NEW_CAR_MAX_AGE,
  OLD_CAR_MIN_AGE,
  RISK_SCORES,
  SALE_SCORE_FAST,
  SALE_SCORE_NORMAL,
} from './thresholds';

export enum InsightTone {
  profit = 'profit',
  accent = 'accent',
  warn = 'warn',
}

export type Insight = {
  /** Name of an icon of the icon set. */
  readonly icon: string;
  readonly title: string;
  readonly value: string;
  readonly tone: InsightTone;
};

export type Impact = '+' | '-' | '0';

export type PricingFactor = {
  readonly label: string;
  readonly value: string;
  readonly impact: Impact;
  readonly note: string;
};

export type ScoreItem = {
  readonly label: string;
  /** Out of 100. */
  readonly score: number;
};

/** The deal sells fast: the profit percent is strictly above the bound. */
export function isFastSale(o: Opportunity): boolean {
  return o.profitPercent > FAST_SALE_PROFIT_PERCENT;
}

const RISK_WORDS = ['کم', 'متوسط', 'بالا'] as const;

export function insights(o: Opportunity): Insight[] {
  return [
    {
      icon: 'trend',
      title: 'قیمت زیر بازار',
      value: `${faReal(o.profitPercent)}٪ پایین‌تر`,
      tone: InsightTone.profit,
    },
    { icon: 'bolt', title: 'سرعت فروش', value: isFastSale(o) ? 'بالا' : 'متوسط', tone: InsightTone.accent },
    {
      icon: 'shield',
      title: 'ریسک معامله',
      value: RISK_WORDS[dealRiskIndex(o.risk)],
      tone: o.risk === DealRisk.low ? InsightTone.profit : InsightTone.warn,
    },
  ];
}

const UNKNOWN_YEAR_NOTE = 'سال ساخت نامشخص';

/** Whole years since the model year (never negative: next year's model counts as new); null when unknown. */
function carAge(year: number, currentYear: number): number | null {
  if (!(year > 0)) return null;
  return Math.max(0, currentYear - year);
}

function yearFactor(year: number, age: number | null): PricingFactor {
  const label = 'سال ساخت';
  if (age === null) return { label, value: '—', impact: '0', note: UNKNOWN_YEAR_NOTE };
  const value = fa(year);
  if (age === 0) return { label, value, impact: '+', note: 'مدل امسال؛ کم‌سن' };
  const since = `${fa(age)} سال از ساخت`;
  if (age <= NEW_CAR_MAX_AGE) return { label, value, impact: '+', note: `${since}؛ کم‌سن` };
  if (age < OLD_CAR_MIN_AGE) return { label, value, impact: '0', note: `${since}؛ سن معمول بازار` };
  return { label, value, impact: '-', note: `${since}؛ قدیمی` };
}

/** Kilometres a year of use; a car of this year's model counts as one year in use. */
function kmPerYear(km: number, age: number): number {
  return km / Math.max(age, 1);
}

function perYearText(perYear: number): string {
  const thousands = Math.round(perYear / 1000);
  return thousands < 1 ? 'کمتر از هزار کیلومتر در سال' : `سالی حدود ${fa(thousands)} هزار کیلومتر`;
}

function mileageFactor(km: number, age: number | null): PricingFactor {
  const label = 'کارکرد';
  const value = `${fa(sep(km))} کیلومتر`;
  if (km <= 0) return { label, value, impact: '+', note: 'بدون کارکرد' };
  if (age === null) return { label, value, impact: '0', note: UNKNOWN_YEAR_NOTE };
  const perYear = kmPerYear(km, age);
  const per = perYearText(perYear);
  if (perYear < LOW_KM_PER_YEAR) return { label, value, impact: '+', note: `${per}؛ کم‌کار` };
  if (perYear > HIGH_KM_PER_YEAR) return { label, value, impact: '-', note: `${per}؛ پرکار` };
  return { label, value, impact: '0', note: `${per}؛ عادی` };
}

function bodyFactor(o: Opportunity): PricingFactor {
  const { painted, replaced, healthy } = o.body;
  const value = `${fa(healthy)} قطعه سالم`;
  const label = 'وضعیت بدنه';
  if (painted + replaced === 0) return { label, value, impact: '+', note: 'بدون رنگ و تعویض' };
  const note = replaced > 0 ? (painted > 0 ? 'دارای رنگ و تعویض' : 'دارای قطعه‌ی تعویضی') : 'دارای رنگ‌شدگی';
  return { label, value, impact: '-', note };
}

/** The four pricing factors; the car's age is judged against the Jalali year of `now`. */
export function factors(o: Opportunity, now: Date = new Date()): PricingFactor[] {
  const age = carAge(o.year, jalaliYear(now));
  const automatic = o.isAutomatic;
  return [
    yearFactor(o.year, age),
    mileageFactor(o.km, age),
    bodyFactor(o),
    {
      label: 'نوع گیربکس',
      value: o.gearbox,
      impact: automatic ? '+' : '0',
      note: automatic ? 'تقاضای بالاتر' : 'استاندارد بازار',
    },
  ];
}

export function scores(o: Opportunity): ScoreItem[] {
  return [
    // No lower clamp: a negative quality score stays below the bonus.
    { label: 'وضعیت بازار', score: Math.min(o.qualityScore + MARKET_SCORE_BONUS, MARKET_SCORE_MAX) },
    { label: 'سرعت فروش', score: isFastSale(o) ? SALE_SCORE_FAST : SALE_SCORE_NORMAL },
    { label: 'ریسک معامله', score: RISK_SCORES[dealRiskIndex(o.risk)] },
    { label: 'کیفیت آگهی', score: Math.min(o.photoCount + AD_QUALITY_BASE, AD_QUALITY_MAX) },
  ];
}

/** The analysis seen as values of one opportunity; each read builds a fresh list. */
export class OpportunityAnalysis {
  constructor(readonly opportunity: Opportunity) {
    Object.freeze(this);
  }

  get insights(): Insight[] {
    return insights(this.opportunity);
  }

  get factors(): PricingFactor[] {
    return factors(this.opportunity);
  }

  get scores(): ScoreItem[] {
    return scores(this.opportunity);
  }
}
