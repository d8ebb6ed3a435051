// How the service prices a used car: the new price of the month (for a discontinued model, its last new
// price at today's prices) less age, mileage, body and mechanical wear. Ads and the price calculator use the same model, so an estimate matches the feed.
import type { CategoryTypeCode, ModelSeed } from './data/cars.ts';

export type BodyStatus =
  | 'healthy'
  | 'minor_scratch'
  | 'paintless_dent_repair'
  | 'painted'
  | 'two_tone'
  | 'fully_painted'
  | 'accidented'
  | 'scrap';

export type Condition = {
  bodyStatus: BodyStatus;
  /** Number of body panels listed as damaged (0–11). */
  damagedPanels: number;
  frontChassis: string;
  backChassis: string;
  motorStatus: string;
  gearboxStatus: string;
};

export type Breakdown = {
  base_price: number;
  age_depreciation_amount: number;
  km_adjustment_amount: number;
  paint_depreciation_amount: number;
  chassis_depreciation_amount: number;
  condition_depreciation_amount: number;
};

// A discontinued model loses value as fast as one still sold new.
const YEARLY_DEPRECIATION: Record<CategoryTypeCode, number> = {
  internal: 0.055,
  expired_internal: 0.055,
  external: 0.07,
  expired_external: 0.07,
  lux: 0.08,
};

/** Share of the new price a car keeps after `age` years: after ten years it loses about half as fast, so
 * an old car is cheap but still worth something. */
export function keptShare(type: CategoryTypeCode, age: number): number {
  const d = YEARLY_DEPRECIATION[type];
  const years = Math.max(0, age);
  return Math.pow(1 - d, Math.min(years, 10)) * Math.pow(1 - d / 2, Math.max(0, years - 10));
}

/** The solar year the seed prices are quoted in (they are those of Farvardin 1404). */
const SEED_YEAR = 1404;

/**
 * The base of every estimate, at the seed prices: what a new car of the model's last model year costs.
 * For a model still sold new that is its zero-km price; a discontinued model has none, so its base is
 * its last model year's market price taken back to new, the last new price at today's prices.
 */
export function newPriceOf(model: ModelSeed): number {
  const last = Math.min(model.to ?? SEED_YEAR, SEED_YEAR);
  return model.price / keptShare(model.type, SEED_YEAR - last);
}

/** A car driven less than usual wins back at most this share of what its years took, so that age and
 * mileage together never raise a price above the base. */
const LOW_KM_REFUND = 0.6;

const KM_PER_YEAR = 18_000;

/** The month the seed prices are quoted in: Farvardin 1404 (it began on 21 March 2025, Tehran time). */
const INDEX_BASE_MS = Date.UTC(2025, 2, 20, 20, 30);
const MONTH_MS = 30.44 * 86_400_000;
/** New-car prices rise with inflation, by about this much a month. */
export const MONTHLY_RISE = 0.025;

/** The price level of the month `now` falls in, against the seed prices' month; it steps once a month. */
export function priceIndex(now: number): number {
  const months = Math.floor((now - INDEX_BASE_MS) / MONTH_MS);
  return Math.pow(1 + MONTHLY_RISE, months);
}

/** How far the mileage moves the price: positive under the usual mileage, negative over it; it keeps
 * falling, ever more slowly, however far the mileage goes. */
function kmShare(km: number, expectedKm: number): number {
  const scale = 220_000;
  return 0.3 * (Math.exp(-Math.max(0, km) / scale) - Math.exp(-expectedKm / scale));
}

const FRONT_CHASSIS: Record<string, number> = { healthy: 0, painted: 0.05, damaged: 0.09 };
const BACK_CHASSIS: Record<string, number> = { healthy: 0, painted: 0.035, damaged: 0.06 };
const MOTOR: Record<string, number> = { healthy: 0, needs_repair: 0.05, replaced: 0.07 };
const GEARBOX: Record<string, number> = {
  healthy: 0,
  needs_minor_repair: 0.02,
  repaired: 0.03,
  needs_major_repair: 0.07,
};

/** The condition codes the calculator takes, by field. */
export const CONDITION_CODES = {
  front_chassis: Object.keys(FRONT_CHASSIS),
  back_chassis: Object.keys(BACK_CHASSIS),
  motor_status: Object.keys(MOTOR),
  gearbox_status: Object.keys(GEARBOX),
} as const;

/** Share of the base price lost to the body's state. */
function bodyShare(status: BodyStatus, panels: number): number {
  switch (status) {
    case 'healthy':
      return 0;
    case 'minor_scratch':
      return 0.01 + panels * 0.006;
    case 'paintless_dent_repair':
      return panels * 0.01;
    case 'painted':
      return panels * 0.025;
    case 'two_tone':
      return 0.02 + panels * 0.03;
    case 'fully_painted':
      return 0.18;
    case 'accidented':
      return 0.06 + panels * 0.03;
    case 'scrap':
      return 0.45;
  }
}

const round100k = (n: number): number => Math.round(n / 100_000) * 100_000;

export function breakdownFor(
  model: ModelSeed,
  year: number,
  km: number,
  condition: Condition,
  currentYear: number,
  index = 1,
): Breakdown {
  const base = round100k(newPriceOf(model) * index);
  const age = Math.max(0, currentYear - year);
  const ageLoss = base * (1 - keptShare(model.type, age));
  const kmRaw = base * kmShare(km, age * KM_PER_YEAR);
  const refund = LOW_KM_REFUND * ageLoss;
  // Smoothly bounded, so that every extra kilometre still lowers the estimate.
  const kmAdjust = kmRaw > 0 ? (refund > 0 ? refund * Math.tanh(kmRaw / refund) : 0) : kmRaw;
  // Body and mechanical faults cost a share of what the car is worth by its age and mileage.
  const worth = base - ageLoss + kmAdjust;
  const panels = Math.max(0, Math.min(11, condition.damagedPanels));
  return {
    base_price: base,
    age_depreciation_amount: round100k(ageLoss),
    km_adjustment_amount: round100k(kmAdjust),
    paint_depreciation_amount: round100k(worth * bodyShare(condition.bodyStatus, panels)),
    chassis_depreciation_amount: round100k(
      worth *
        ((FRONT_CHASSIS[condition.frontChassis] ?? 0.05) + (BACK_CHASSIS[condition.backChassis] ?? 0.035)),
    ),
    condition_depreciation_amount: round100k(
      worth * ((MOTOR[condition.motorStatus] ?? 0.05) + (GEARBOX[condition.gearboxStatus] ?? 0.03)),
    ),
  };
}

/** The market price a breakdown adds up to; never below 3 % of the base. */
export function estimatedFrom(b: Breakdown): number {
  const value =
    b.base_price -
    b.age_depreciation_amount +
    b.km_adjustment_amount -
    b.paint_depreciation_amount -
    b.chassis_depreciation_amount -
    b.condition_depreciation_amount;
  return Math.max(round100k(b.base_price * 0.03), value);
}
