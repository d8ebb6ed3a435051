// Every bound and score of the on-device deal analysis, in one place.

/** Profit percent above which (strictly) a deal sells fast. */
export const FAST_SALE_PROFIT_PERCENT = 9;

/** Mileage from which (inclusive) the mileage lowers the price. */
export const HIGH_KM = 40_000;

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
