// Every bound and score of the on-device deal analysis, in one place.

/** Profit percent above which (strictly) a deal sells fast. */
export const FAST_SALE_PROFIT_PERCENT = 9;

/**
 * Age bands of the model year against the current year: up to NEW_CAR_MAX_AGE years a car is
 * new-ish (raises the price), from OLD_CAR_MIN_AGE years it is old (lowers it), ordinary between.
 */
export const NEW_CAR_MAX_AGE = 3;
export const OLD_CAR_MIN_AGE = 10;

/**
 * Kilometres a year: a typical car here runs 15–20 thousand. Below LOW_KM_PER_YEAR (strictly)
 * it is little used, above HIGH_KM_PER_YEAR (strictly) much used; both bounds count as ordinary.
 * A car of this year's model counts as one year in use.
 */
export const LOW_KM_PER_YEAR = 10_000;
export const HIGH_KM_PER_YEAR = 25_000;

/**
 * Price trend over a history, in percent to one decimal: a change smaller than this either way
 * reads as steady.
 */
export const STEADY_TREND_PERCENT = 0.5;

/** Below this discount (percent, strictly) the price is within the market's ordinary spread. */
export const MIN_DEAL_PROFIT_PERCENT = 3;

/** Market score: quality score plus a bonus, capped. */
export const MARKET_SCORE_BONUS = 6;
export const MARKET_SCORE_MAX = 98;

/** Sale speed score, fast and normal. */
export const SALE_SCORE_FAST = 88;
export const SALE_SCORE_NORMAL = 72;

/** Deal risk score by risk position: low, mid, high. */
export const RISK_SCORES: readonly [number, number, number] = Object.freeze([90, 64, 40]) as readonly [
  number,
  number,
  number,
];

/** Ad quality score: photo count plus a base, capped. */
export const AD_QUALITY_BASE = 60;
export const AD_QUALITY_MAX = 95;

/** Score bar colours: good from, fair from (inclusive). */
export const SCORE_GOOD_MIN = 75;
export const SCORE_FAIR_MIN = 55;

/** Deal grade from the quality score (inclusive lower bounds). */
export const GRADE_EXCELLENT_MIN = 85;
export const GRADE_GOOD_MIN = 75;

/** Price confidence from the quality score (inclusive lower bounds). */
export const CONFIDENCE_HIGH_MIN = 88;
export const CONFIDENCE_MID_MIN = 78;
