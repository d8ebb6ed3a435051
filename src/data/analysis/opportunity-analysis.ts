// The readable analysis of one opportunity: insight tiles, pricing factors and score bars.
// Pure functions of the record; every call builds fresh lists.
import { fa, faReal, sep } from '@/core/format/persian';
import { dealRiskIndex, DealRisk } from '../models/deal-risk';
import type { Opportunity } from '../models/opportunity';
import {
  AD_QUALITY_BASE,
  AD_QUALITY_MAX,
  FAST_SALE_PROFIT_PERCENT,
  HIGH_KM,
  MARKET_SCORE_BONUS,
  MARKET_SCORE_MAX,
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

export function factors(o: Opportunity): PricingFactor[] {
  const highKm = o.km >= HIGH_KM;
  const clean = o.body.painted + o.body.replaced === 0;
  const automatic = o.isAutomatic;
  return [
    { label: 'سال ساخت', value: fa(o.year), impact: '+', note: 'نسبت به میانگین بازار جدیدتر' },
    {
      label: 'کارکرد',
      value: `${fa(sep(o.km))} کیلومتر`,
      impact: highKm ? '-' : '+',
      note: highKm ? 'کارکرد بالاتر از حد' : 'کارکرد پایین',
    },
    {
      label: 'وضعیت بدنه',
      value: `${fa(o.body.healthy)} قطعه سالم`,
      impact: clean ? '+' : '-',
      note: clean ? 'بدون رنگ و تعویض' : 'دارای رنگ‌شدگی',
    },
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
