// Listings: generated from the seed, kept newest first and indexed by model and by city.
import type { Catalog, CarModel, City } from './catalog.ts';
import type { FuelCode } from './data/cars.ts';
import { NEIGHBOURHOODS, STREETS } from './data/provinces.ts';
import { breakdownFor, estimatedFrom, type BodyStatus, type Breakdown } from './pricing.ts';
import { faDigits, faMoney } from './persian.ts';
import { createRng, type Rng } from './random.ts';

/**
 * One car for sale. Prices are in toman and createdAt is in epoch milliseconds. `price` is what
 * the seller asks, `estimatedPrice` what the breakdown says the car is worth. The nullable fields
 * are details that makeAd leaves out of some listings, so null means "not stated", which differs
 * from 0 months of insurance or a false exchangePossible.
 */
export type Ad = {
  id: number;
  modelId: number;
  cityId: number;
  createdAt: number;
  year: number;
  km: number;
  color: string;
  price: number;
  estimatedPrice: number;
  breakdown: Breakdown;
  bodyStatus: BodyStatus;
  damagePoints: string[];
  frontChassis: string;
  backChassis: string;
  motorStatus: string;
  gearboxStatus: string;
  gearboxType: 'automatic' | 'manual';
  fuelType: FuelCode;
  platform: 'divar' | 'sheypoor' | 'ring';
  location: string;
  photos: number;
  qualityScore: number;
  safetyScore: number;
  insuranceMonths: number | null;
  paymentTerms: string | null;
  exchangePossible: boolean | null;
  saleTime: string | null;
  history: { days_ago: number; price: number }[] | null;
  description: string;
  /** How many owners the car has had, as the seller tells it. */
  owners: number;
};

/**
 * Negative when the seller asks more than the estimate.
 */
export const profitOf = (ad: Ad): number => ad.estimatedPrice - ad.price;
/**
 * Share of the estimate, not of the asking price: an estimate of 500 million with a price of 450
 * million gives 10. An estimate of zero gives 0 instead of a division by zero.
 */
export const profitPercentOf = (ad: Ad): number =>
  ad.estimatedPrice > 0 ? ((ad.estimatedPrice - ad.price) / ad.estimatedPrice) * 100 : 0;

/**
 * The order matters: makeAd sorts damagePoints by it. The price calculator in api.ts accepts these
 * same codes, and the limit of 11 in PANELS_BY_STATUS is the length of this list, so adding a
 * panel means changing that table too.
 */
export const PANEL_CODES = [
  'front_hood',
  'roof_and_pillars',
  'trunk',
  'front_left_door',
  'rear_left_door',
  'front_right_door',
  'rear_right_door',
  'front_left_fender',
  'front_right_fender',
  'rear_left_fender',
  'rear_right_fender',
] as const;

// "matte_black" is newer than some app builds: it shows how unknown codes are handled.
const COLORS: [string, number][] = [
  ['white', 28],
  ['black', 16],
  ['gray', 10],
  ['silver', 9],
  ['silver_gray', 7],
  ['pearl_white', 5],
  ['titanium', 3],
  ['gunmetal', 3],
  ['dolphin_gray', 3],
  ['navy_blue', 3],
  ['blue', 2],
  ['red', 2],
  ['burgundy', 2],
  ['beige', 2],
  ['brown', 2],
  ['charcoal', 2],
  ['lead', 2],
  ['maroon', 1],
  ['mocha', 1],
  ['cream', 1],
  ['carbon_black', 1],
  ['eggplant', 0.5],
  ['bronze', 0.5],
  ['blue_silver', 0.5],
  ['cherry', 0.5],
  ['green', 0.5],
  ['cherry_red', 0.3],
  ['copper', 0.3],
  ['atlas', 0.3],
  ['lentil', 0.3],
  ['gold', 0.3],
  ['khaki', 0.3],
  ['orange', 0.3],
  ['onion_skin', 0.2],
  ['olive', 0.2],
  ['jade_green', 0.2],
  ['purple', 0.2],
  ['yellow', 0.2],
  ['matte_black', 0.2],
];

/**
 * Relative weights before age is taken into account; bodyWeights raises or lowers them for the car
 * at hand.
 */
const BODY_STATUSES: [BodyStatus, number][] = [
  ['healthy', 44],
  ['minor_scratch', 15],
  ['paintless_dent_repair', 8],
  ['painted', 18],
  ['two_tone', 6],
  ['fully_painted', 2],
  ['accidented', 5],
  ['scrap', 2],
];

/**
 * Lowest and highest number of damaged panels for each body state. A fully painted car has all 11,
 * a healthy one none.
 */
const PANELS_BY_STATUS: Record<BodyStatus, [number, number]> = {
  healthy: [0, 0],
  minor_scratch: [1, 2],
  paintless_dent_repair: [1, 3],
  painted: [1, 4],
  two_tone: [2, 5],
  fully_painted: [11, 11],
  accidented: [2, 6],
  scrap: [6, 11],
};

/**
 * Starting point of the safety score, before noise and deductions. The low_risk mode asks for 70,
 * so a painted car, starting at 63, gets there only with a lucky draw.
 */
const SAFETY_BY_STATUS: Record<BodyStatus, number> = {
  healthy: 86,
  minor_scratch: 78,
  paintless_dent_repair: 74,
  painted: 63,
  two_tone: 52,
  fully_painted: 45,
  accidented: 34,
  scrap: 18,
};

const PAYMENT_TERMS = [
  'نقد',
  'نقد و اقساط',
  '۳۰٪ نقد، مابقی چک ۶ ماهه',
  'نقد؛ تخفیف جزئی پای معامله',
  'نیمی نقد، نیمی اقساط ۱۲ ماهه',
];

/**
 * What the caller decides about a listing; makeAd draws the rest. createdAt is passed in so that
 * the generator itself never reads a clock.
 */
export type AdDraft = {
  model: CarModel;
  city: City;
  createdAt: number;
  /** Least profit the ad must offer, in toman (hunt matches). */
  minProfit?: number;
  /** Makes a car in good shape: recent, healthy body, low mileage. */
  clean?: boolean;
};

type PanelCode = (typeof PANEL_CODES)[number];

/** How the seller names each panel. */
const PANEL_NAMES: Record<PanelCode, string> = {
  front_hood: 'کاپوت',
  roof_and_pillars: 'سقف',
  trunk: 'درب صندوق',
  front_left_door: 'درب جلو چپ',
  rear_left_door: 'درب عقب چپ',
  front_right_door: 'درب جلو راست',
  rear_right_door: 'درب عقب راست',
  front_left_fender: 'گلگیر جلو چپ',
  front_right_fender: 'گلگیر جلو راست',
  rear_left_fender: 'گلگیر عقب چپ',
  rear_right_fender: 'گلگیر عقب راست',
};

// Fenders and doors take the knocks; a roof is seldom touched.
const PANEL_ODDS: Record<PanelCode, number> = {
  front_hood: 1.2,
  roof_and_pillars: 0.35,
  trunk: 0.9,
  front_left_door: 1,
  rear_left_door: 0.9,
  front_right_door: 1,
  rear_right_door: 0.9,
  front_left_fender: 1.5,
  front_right_fender: 1.5,
  rear_left_fender: 1.2,
  rear_right_fender: 1.2,
};

/** Odds of each body state by age: new cars are nearly all clean, old ones mostly repainted or worse. */
function bodyWeights(age: number): [BodyStatus, number][] {
  // Wear grows with age and reaches its cap of 1 at about eight years. At age 1 it is 0.23, so
  // healthy weighs 60 against 13 for the other states together, about 82 %. At the cap it is 26
  // against 56, about 32 %.
  const wear = Math.min(1, 0.12 + age / 9);
  return BODY_STATUSES.map(([status, w]) => [status, status === 'healthy' ? w * (1.6 - wear) : w * wear]);
}

/** How often a car of this age comes up for sale: few new ones, most of them two to twelve years old, and
 * a long tail of old cars still on the road (the 1380s fleet is large). */
function listingOdds(age: number): number {
  if (age <= 0) return 0.35;
  if (age === 1) return 0.75;
  if (age <= 12) return 1;
  return Math.exp(-(age - 12) / 24);
}

/** How many photos sellers put up: most a handful, a few just one, some a whole album. */
const PHOTO_COUNTS: [number, number][] = [
  [1, 5],
  [2, 5],
  [3, 8],
  [4, 11],
  [5, 12],
  [6, 12],
  [7, 10],
  [8, 10],
  [9, 6],
  [10, 7],
  [11, 3],
  [12, 3],
  [13, 2],
  [14, 1.5],
  [15, 1.5],
  [16, 1],
  [18, 0.7],
  [20, 0.8],
];

/** An odometer reading as a seller types it: often the exact figure, often rounded. */
function asTyped(rng: Rng, km: number): number {
  const r = rng.next();
  const step = r < 0.35 ? 1000 : r < 0.5 ? 10_000 : r < 0.62 ? 5000 : r < 0.75 ? 100 : 1;
  return Math.round(km / step) * step || Math.round(km);
}

/** Each owner keeps a car for some years; this is the chance it changes hands in a given year. */
const YEARLY_RESALE = 0.16;

/** Iranian mobile prefixes, weighted roughly by subscribers: MCI, Irancell, then Rightel. */
const MOBILE_PREFIXES: [string, number][] = [
  ...['0910', '0911', '0912', '0913', '0914', '0915', '0916', '0917', '0918', '0919'].map(
    (p) => [p, p === '0912' ? 9 : 5] as [string, number],
  ),
  ...['0990', '0991', '0992', '0993', '0994'].map((p) => [p, 2] as [string, number]),
  ...['0930', '0933', '0935', '0936', '0937', '0938', '0939'].map((p) => [p, 4] as [string, number]),
  ...['0901', '0902', '0903', '0904', '0905'].map((p) => [p, 2] as [string, number]),
  ...['0920', '0921', '0922'].map((p) => [p, 1] as [string, number]),
];

/** The seller's mobile number: made up, but the same for a listing every time, with a real operator prefix. */
export function sellerPhone(adId: number): string {
  const rng = createRng(`seller ${adId}`);
  return rng.weighted(MOBILE_PREFIXES) + String(rng.int(0, 9_999_999)).padStart(7, '0');
}

/** How far under the market the seller asks, in percent. A sought-after car in good order sells close to
 * its price; wider gaps come with faults that scare buyers off, old age, the small market of a dear
 * import, and a seller in a hurry. A wreck is priced for its parts: no bargain. */
function askingGap(
  rng: Rng,
  ad: Pick<Ad, 'bodyStatus' | 'motorStatus' | 'gearboxStatus'>,
  age: number,
  foreign: boolean,
  hurry: boolean,
): number {
  if (ad.bodyStatus === 'scrap') return 0.3 + 1.2 * rng.next();
  const sound = ad.motorStatus === 'healthy' && ad.gearboxStatus === 'healthy';
  // A clean car finds a buyer at its price, even in a hurry.
  if (sound && (ad.bodyStatus === 'healthy' || ad.bodyStatus === 'minor_scratch'))
    return 1 + (foreign ? 7 : 5) * Math.pow(rng.next(), 1.4) + (hurry ? 2 + 3 * rng.next() : 0);
  let spread = 6;
  if (ad.bodyStatus === 'painted' || ad.bodyStatus === 'two_tone' || ad.bodyStatus === 'fully_painted')
    spread += 4;
  if (ad.bodyStatus === 'accidented') spread += 7;
  if (!sound) spread += 5;
  if (age >= 15) spread += 3;
  if (foreign) spread += 3;
  return 1 + spread * Math.pow(rng.next(), 1.4) + (hurry ? 2 + 4 * rng.next() : 0);
}

/** Rounds an asking price as sellers write it: to 5 or 10 million, above 2 billion to 50 or 100 million. */
function roundAsking(rng: Rng, target: number, ceiling: number): number {
  const step =
    target >= 2_000_000_000
      ? rng.chance(0.6)
        ? 100_000_000
        : 50_000_000
      : rng.chance(0.6)
        ? 10_000_000
        : 5_000_000;
  let price = Math.round(target / step) * step;
  if (price > ceiling) price = Math.floor(ceiling / step) * step;
  if (price <= 0) price = Math.floor(ceiling / 5_000_000) * 5_000_000;
  if (price <= 0) price = Math.max(100_000, Math.floor(ceiling / 1_000_000) * 1_000_000);
  return price;
}

type Seed = CarModel['seed'];
type Mechanics = { motorStatus: string; gearboxStatus: string };

function pickYear(rng: Rng, seed: Seed, clean: boolean | undefined, currentYear: number): number {
  const lastYear = Math.min(seed.to ?? currentYear, currentYear);
  const firstYear = Math.max(seed.from, clean ? lastYear - 3 : 0);
  const years: [number, number][] = [];
  for (let y = firstYear; y <= lastYear; y++) {
    // A model's first year came out late and in small numbers.
    years.push([y, listingOdds(currentYear - y) * (y === seed.from && y < lastYear ? 0.5 : 1)]);
  }
  return years.length > 0 ? rng.weighted(years) : lastYear;
}

function pickKm(rng: Rng, age: number, clean: boolean | undefined): number {
  // Each car has its own yearly use; a model year is on the road for part of its first year.
  const perYear = clamp(rng.normal(16_500, 5_000), 7_000, 38_000);
  let km: number;
  if (age <= 0) km = rng.chance(0.55) ? 0 : rng.int(3, 120) * 100;
  else km = Math.max(1000, asTyped(rng, (age + rng.next() * 0.8) * perYear));
  if (clean && km > 0) km = Math.max(Math.round(km * 0.6), age * 6_000, 300);
  return km;
}

function pickBody(rng: Rng, sound: boolean, age: number): { bodyStatus: BodyStatus; damagePoints: string[] } {
  const bodyStatus: BodyStatus = sound
    ? 'healthy'
    : age <= 0
      ? rng.chance(0.9)
        ? 'healthy'
        : 'minor_scratch'
      : rng.weighted(bodyWeights(age));
  const [pMin, pMax] = PANELS_BY_STATUS[bodyStatus];
  const damagePoints = weightedSample(rng, PANEL_CODES, PANEL_ODDS, rng.int(pMin, pMax)).sort(
    (a, b) => PANEL_CODES.indexOf(a) - PANEL_CODES.indexOf(b),
  );
  return { bodyStatus, damagePoints };
}

/** A chassis is hurt only in a crash, and a crash shows on the body; a wreck always has a hurt one. */
function pickChassis(rng: Rng, bodyStatus: BodyStatus): { frontChassis: string; backChassis: string } {
  const scrap = bodyStatus === 'scrap';
  const rough = bodyStatus === 'accidented' || scrap;
  const repainted = bodyStatus === 'painted' || bodyStatus === 'two_tone' || bodyStatus === 'fully_painted';
  const chassis = (damagedOdds: number, paintedOdds: number): string =>
    rough
      ? rng.weighted([
          ['healthy', 1 - damagedOdds - paintedOdds],
          ['painted', paintedOdds],
          ['damaged', damagedOdds],
        ])
      : repainted && rng.chance(paintedOdds / 3)
        ? 'painted'
        : 'healthy';
  let frontChassis = chassis(0.3, 0.2);
  const backChassis = chassis(0.22, 0.15);
  if (scrap && frontChassis === 'healthy' && backChassis === 'healthy')
    frontChassis = rng.chance(0.6) ? 'damaged' : 'painted';
  return { frontChassis, backChassis };
}

/** Engines and gearboxes wear with the distance driven, and a wreck's with it; a young engine is
 * repaired under warranty, not replaced. */
function pickMechanics(rng: Rng, km: number, age: number, scrap: boolean, sound: boolean): Mechanics {
  const worn = scrap ? 1 : Math.min(1, km / 250_000);
  const motorStatus = sound
    ? 'healthy'
    : rng.weighted([
        ['healthy', 96 - 22 * worn - (scrap ? 34 : 0)],
        ['needs_repair', 2 + 12 * worn + (scrap ? 20 : 0)],
        ['replaced', age > 2 ? 1 + 8 * worn : 0],
      ] as [string, number][]);
  const gearboxStatus = sound
    ? 'healthy'
    : rng.weighted([
        ['healthy', 95 - 20 * worn - (scrap ? 30 : 0)],
        ['needs_minor_repair', 3 + 9 * worn],
        ['repaired', 1 + 7 * worn],
        ['needs_major_repair', 0.5 + 3 * worn + (scrap ? 12 : 0)],
      ] as [string, number][]);
  return { motorStatus, gearboxStatus };
}

/** The feed is made of deals, most a few percent under the market; how far under depends on the car. */
function pickAsking(
  rng: Rng,
  draft: AdDraft,
  estimatedPrice: number,
  condition: { bodyStatus: BodyStatus } & Mechanics,
  age: number,
  foreign: boolean,
): { price: number; hurry: boolean } {
  let hurry = condition.bodyStatus !== 'scrap' && rng.chance(0.18);
  const percent = askingGap(rng, condition, age, foreign, hurry);
  let profit = Math.max(1_000_000, Math.round((estimatedPrice * percent) / 100));
  if (draft.minProfit !== undefined) {
    const wanted = Math.ceil(draft.minProfit * (1.02 + rng.next() * 0.2));
    // A seller who asks far less than the car calls for is in a hurry, and says so.
    if (wanted > profit * 1.5) hurry = true;
    profit = Math.max(profit, wanted);
  }
  const ceiling = estimatedPrice - Math.max(1_000_000, draft.minProfit ?? 0);
  return { price: roundAsking(rng, estimatedPrice - profit, ceiling), hurry };
}

function pickDrivetrain(
  rng: Rng,
  seed: Seed,
  year: number,
  age: number,
): Pick<Ad, 'gearboxType' | 'fuelType'> {
  // An automatic gearbox only from the year the model was first sold with one.
  const gearboxType =
    seed.gearbox === 'both'
      ? year >= (seed.automaticFrom ?? seed.from) && rng.chance(0.4)
        ? 'automatic'
        : 'manual'
      : seed.gearbox;
  let fuelType: FuelCode = seed.fuel ?? 'gasoline';
  if (seed.fuel === 'oem_bifuel' && rng.chance(0.5)) fuelType = 'gasoline';
  if (fuelType === 'gasoline' && seed.type.endsWith('internal') && age > 3 && rng.chance(0.04))
    fuelType = 'manual_bifuel';
  return { gearboxType, fuelType };
}

function pickScores(
  rng: Rng,
  bodyStatus: BodyStatus,
  chassis: { frontChassis: string; backChassis: string },
  motorStatus: string,
): { photos: number; qualityScore: number; safetyScore: number } {
  const photos = rng.weighted(PHOTO_COUNTS);
  const qualityScore = clamp(
    Math.round(58 + Math.min(photos, 10) * 2 + (bodyStatus === 'healthy' ? 14 : 0) + rng.normal(0, 8)),
    30,
    98,
  );
  let safety = SAFETY_BY_STATUS[bodyStatus] + rng.normal(0, 7);
  if (chassis.frontChassis !== 'healthy') safety -= 15;
  if (chassis.backChassis !== 'healthy') safety -= 10;
  if (motorStatus !== 'healthy') safety -= 10;
  return { photos, qualityScore, safetyScore: clamp(Math.round(safety), 5, 99) };
}

function pickHistory(rng: Rng, estimatedPrice: number): Ad['history'] {
  if (!rng.chance(0.85)) return null;
  // The market follows inflation, about 0.8 % in ten days, a little faster or slower per model;
  // some models mark time or dip slightly.
  const drift = clamp(rng.normal(0.008, 0.007), -0.012, 0.024);
  return [10, 8, 6, 4, 2, 0].map((d) => ({
    days_ago: d,
    price:
      d === 0
        ? estimatedPrice
        : Math.round((estimatedPrice * (1 - (drift * d) / 10) * (1 + rng.normal(0, 0.0015))) / 100_000) *
          100_000,
  }));
}

/** Owners come with the years: a new car is first-hand, an old one has usually changed hands, often. */
function pickOwners(rng: Rng, age: number): number {
  let owners = 1;
  for (let y = 1; y < age && owners < 5; y++) if (rng.chance(YEARLY_RESALE)) owners++;
  return owners;
}

/** Builds one listing; every random choice comes from `rng`, so the same seed gives the same ad. */
export function makeAd(rng: Rng, id: number, draft: AdDraft, currentYear: number, index = 1): Ad {
  const { model, city } = draft;
  const seed = model.seed;
  const year = pickYear(rng, seed, draft.clean, currentYear);
  const age = currentYear - year;
  const km = pickKm(rng, age, draft.clean);
  const zeroKm = km === 0;
  const { bodyStatus, damagePoints } = pickBody(rng, Boolean(draft.clean) || zeroKm, age);
  const scrap = bodyStatus === 'scrap';
  const chassis = pickChassis(rng, bodyStatus);
  const mechanics = pickMechanics(rng, km, age, scrap, Boolean(draft.clean) || zeroKm || age <= 0);
  const { motorStatus, gearboxStatus } = mechanics;
  const breakdown = breakdownFor(
    seed,
    year,
    km,
    { bodyStatus, damagedPanels: damagePoints.length, ...chassis, ...mechanics },
    currentYear,
    index,
  );
  const estimatedPrice = estimatedFrom(breakdown);
  const foreign = seed.type === 'lux' || seed.type.endsWith('external');
  const { price, hurry } = pickAsking(rng, draft, estimatedPrice, { bodyStatus, ...mechanics }, age, foreign);
  const { gearboxType, fuelType } = pickDrivetrain(rng, seed, year, age);
  const { photos, qualityScore, safetyScore } = pickScores(rng, bodyStatus, chassis, motorStatus);
  const profitPercent = ((estimatedPrice - price) / estimatedPrice) * 100;
  const history = pickHistory(rng, estimatedPrice);
  const owners = pickOwners(rng, age);
  const hoods = NEIGHBOURHOODS[city.name];
  const ad: Ad = {
    id,
    modelId: model.id,
    cityId: city.id,
    createdAt: draft.createdAt,
    year,
    km,
    color: rng.weighted(COLORS),
    price,
    estimatedPrice,
    breakdown,
    bodyStatus,
    damagePoints,
    frontChassis: chassis.frontChassis,
    backChassis: chassis.backChassis,
    motorStatus,
    gearboxStatus,
    gearboxType,
    fuelType,
    platform: rng.weighted([
      ['divar', 60],
      ['sheypoor', 30],
      ['ring', 10],
    ] as ['divar' | 'sheypoor' | 'ring', number][]),
    location: hoods ? rng.pick(hoods) : rng.pick(STREETS),
    photos,
    qualityScore,
    safetyScore,
    // A wreck's third-party insurance has run out.
    insuranceMonths: scrap ? (rng.chance(0.5) ? 0 : null) : rng.chance(0.7) ? rng.int(0, 12) : null,
    paymentTerms: rng.chance(0.6) ? rng.pick(PAYMENT_TERMS) : null,
    exchangePossible: rng.chance(0.6) ? rng.chance(0.35) : null,
    saleTime: rng.chance(0.7) ? saleTimeFor(profitPercent, seed.type === 'lux') : null,
    history,
    description: '',
    owners,
  };
  ad.description = describe(rng, ad, age, {
    hurry,
    electric: fuelType === 'electric',
    big: seed.body === 'suv' || seed.type === 'lux',
  });
  return ad;
}

/** Picks `count` distinct items, each by its weight. */
function weightedSample<T extends string>(
  rng: Rng,
  items: readonly T[],
  odds: Record<T, number>,
  count: number,
): T[] {
  const left = items.slice();
  const out: T[] = [];
  while (out.length < count && left.length > 0) {
    const item = rng.weighted(left.map((i) => [i, odds[i]] as const));
    out.push(item);
    left.splice(left.indexOf(item), 1);
  }
  return out;
}

/**
 * Cheaper cars are said to sell faster, while luxury cars get one fixed span whatever the
 * discount. The limits are exclusive: exactly 12 % falls into the middle span.
 */
function saleTimeFor(profitPercent: number, lux: boolean): string {
  if (lux) return '2 تا 4 هفته';
  if (profitPercent > 12) return '2 تا 4 روز';
  if (profitPercent > 8) return '3 تا 7 روز';
  return '1 تا 2 هفته';
}

/** "a"، "a و b"، "a، b و c" */
function faList(items: readonly string[]): string {
  return items.length <= 1 ? (items[0] ?? '') : `${items.slice(0, -1).join('، ')} و ${items.at(-1)}`;
}

const isFender = (p: string): boolean => p.endsWith('_fender');
const isDoor = (p: string): boolean => p.endsWith('_door');

/** What the seller says about the body, from the body map: never more nor less than it shows. */
function bodyPhrase(rng: Rng, ad: Ad): string {
  const points = ad.damagePoints as PanelCode[];
  const n = points.length;
  const chassisSound = ad.frontChassis === 'healthy' && ad.backChassis === 'healthy';
  const rest = chassisSound ? '، بقیه سالم' : '';
  const options: string[] = [];
  switch (ad.bodyStatus) {
    case 'healthy':
      options.push(
        'بدون رنگ و بدون تصادف',
        'بدنه سالم و بی‌رنگ',
        'یک خط رنگ ندارد',
        'بدنه فابریک، بدون حتی یک لکه رنگ',
      );
      break;
    case 'minor_scratch':
      options.push('خط و خش جزئی، بدون رنگ');
      options.push(n <= 2 ? 'بدنه سالم با یکی دو خط و خش سطحی' : 'فقط چند خط و خش جزئی روی بدنه');
      break;
    case 'paintless_dent_repair':
      options.push('صافکاری جزئی بدون رنگ');
      options.push(n <= 2 ? 'یکی دو صافکاری بدون رنگ' : 'چند جای صافکاری بی‌رنگ');
      break;
    case 'painted':
      options.push('لکه رنگ دارد؛ محل‌هایش را حضوری نشان می‌دهم');
      if (n >= 2) options.push('چند لکه رنگ دارد، جزئیات در کارشناسی');
      if (n <= 3) options.push(`${faList(points.map((p) => PANEL_NAMES[p]))} رنگ شده${rest}`);
      if (
        chassisSound &&
        points.some(isFender) &&
        points.some(isDoor) &&
        points.every((p) => isFender(p) || isDoor(p))
      )
        options.push('گلگیر و درب رنگ شده، بقیه سالم');
      break;
    case 'two_tone':
      options.push(
        'دوررنگ، شاسی‌ها را حضوری ببینید',
        `${faDigits(n)} قطعه رنگ شده و دوررنگ است`,
        'دوررنگ با رنگ تمیز',
      );
      break;
    case 'fully_painted':
      options.push('تمام‌رنگ، رنگ تمیز و یکدست', 'کامل رنگ شده، بدون تصادف شدید');
      break;
    case 'accidented':
      options.push('سابقه‌ی تصادف دارد، با قیمت مناسبش آگهی شده');
      if (ad.motorStatus === 'healthy' && ad.gearboxStatus === 'healthy')
        options.push('تصادفی، تعمیر شده و آماده‌ی کار');
      if (
        ad.frontChassis !== 'healthy' ||
        points.some((p) => p === 'front_hood' || (p.startsWith('front_') && isFender(p)))
      )
        options.push('تصادف از جلو داشته و تعمیر شده');
      break;
    case 'scrap':
      options.push('اوراقی؛ مناسب قطعه یا بازسازی', 'در حد اوراقی، فقط برای کسی که اهل بازسازی است');
      break;
  }
  return rng.pick(options);
}

const TECH_SOUND = [
  'فنی سالم',
  'موتور و گیربکس بی‌صدا و سالم',
  'فنی بی‌نقص، بدون روغن‌ریزی',
  'موتور سالم و کم‌مصرف',
];
// An electric car has no oil to leak and no fuel to save.
const ELECTRIC_SOUND = ['فنی سالم', 'فنی بی‌نقص', 'باتری و موتور سالم'];
const TECH_WORN: Record<string, string> = {
  needs_repair: 'موتور نیاز به تعمیر دارد',
  replaced: 'موتور تعویض شده و سند دارد',
  needs_minor_repair: 'گیربکس نیاز به یک سرویس جزئی دارد',
  repaired: 'گیربکس تعمیر شده',
  needs_major_repair: 'گیربکس باید تعمیر اساسی شود',
};
const OWNERS = ['', 'دست اول', 'دست دوم', 'دست سوم', 'دست چهارم', 'چند دست چرخیده'];
const EXTRAS = [
  'لاستیک‌ها نو است',
  'سرویس‌ها به‌موقع انجام شده',
  'روغن و فیلتر تازه عوض شده',
  'تسمه تایم تازه عوض شده',
  'باتری نو',
  'کارت و سند موجود',
  'خلافی ندارد',
  'یک سوئیچ یدک هم دارد',
  'پارکینگی و کم‌کار',
  'دفترچه‌ی سرویس کامل دارد',
  'ضبط و دوربین عقب اضافه شده',
  'لنت‌ها تازه عوض شده',
];
/** Extras that only a car with an engine, or one that has been driven a while, can claim. */
const ENGINE_EXTRAS = new Set(['روغن و فیلتر تازه عوض شده', 'تسمه تایم تازه عوض شده']);
const SERVICE_EXTRAS = new Set([
  'لاستیک‌ها نو است',
  'روغن و فیلتر تازه عوض شده',
  'تسمه تایم تازه عوض شده',
  'باتری نو',
  'لنت‌ها تازه عوض شده',
]);
const LOW_USE = 'پارکینگی و کم‌کار';
/** Below this a car counts as little used. */
const LOW_USE_KM_PER_YEAR = 12_000;
const HURRY_REASONS = ['به دلیل مهاجرت فروشی است', 'نیاز به نقدینگی دارم'];
const BIGGER_CAR = 'به خاطر خرید ماشین بزرگ‌تر می‌فروشم';
const SECOND_CAR = 'ماشین دوم خانه است و کم استفاده می‌شود';
const REASONS = [BIGGER_CAR, SECOND_CAR, 'به علت تعویض فروشی است'];
const HURRY_CLOSING = 'زیر قیمت بازار گذاشته‌ام؛ عجله دارم';
const NO_EXCHANGE = 'معاوضه نمی‌کنم';
const CLOSINGS = [
  'فقط خریدار واقعی تماس بگیرد',
  'کارشناسی در هر جا که بخواهید آزاد است',
  'قیمت کمی قابل مذاکره است',
  'پیامک جواب نمی‌دهم، لطفاً تماس بگیرید',
  'بازدید فقط بعد از ظهر',
  'با بازدید حضوری به توافق می‌رسیم',
  NO_EXCHANGE,
];

type Circumstances = {
  /** The seller asks well under the market to sell fast. */
  hurry: boolean;
  electric: boolean;
  /** Nobody sells it to buy a bigger car. */
  big: boolean;
};

/** The seller's own words: the same facts, put together differently from ad to ad; nothing in them goes
 * against the listing's fields. */
function describe(rng: Rng, ad: Ad, age: number, c: Circumstances): string {
  const parts: string[] = [];
  const km =
    ad.km === 0
      ? 'صفر کیلومتر، پلاک نشده'
      : ad.km < 10_000
        ? `${faMoney(ad.km)} کیلومتر کارکرد`
        : `${faDigits(Math.round(ad.km / 1000))} هزار کیلومتر کارکرد`;
  if (age <= 0 && ad.km === 0) parts.push(rng.pick(['صفر و تحویل‌گرفته‌ی تازه', 'صفر کارخانه']));
  parts.push(bodyPhrase(rng, ad));
  const worn = [ad.motorStatus, ad.gearboxStatus].filter((s) => s !== 'healthy').map((s) => TECH_WORN[s]);
  // A wreck's engine may run, but nobody calls a wreck sound.
  parts.push(
    worn.length > 0
      ? worn.join(' و ')
      : ad.bodyStatus === 'scrap'
        ? 'موتور روشن می‌شود؛ فنی را حضوری ببینید'
        : rng.pick(c.electric ? ELECTRIC_SOUND : TECH_SOUND),
  );
  if (ad.km === 0 || rng.chance(0.7)) parts.push(km);
  if (ad.km !== 0 && (ad.owners <= 4 || rng.chance(0.5))) parts.push(OWNERS[ad.owners]);
  if (ad.insuranceMonths && ad.insuranceMonths > 0 && rng.chance(0.8))
    parts.push(`${faDigits(ad.insuranceMonths)} ماه بیمه‌ی شخص ثالث دارد`);
  const lowUse = age >= 1 && ad.km > 0 && ad.km / age < LOW_USE_KM_PER_YEAR;
  const extras = EXTRAS.filter(
    (e) =>
      (e !== LOW_USE || lowUse) &&
      !(c.electric && ENGINE_EXTRAS.has(e)) &&
      !(ad.km < 10_000 && SERVICE_EXTRAS.has(e)),
  );
  for (const extra of rng.sample(extras, rng.int(0, 2))) parts.push(extra);
  // Order the middle facts differently from ad to ad; why it is sold and how to get in touch come last.
  const head = parts.slice(0, 1);
  const rest = rng.sample(parts.slice(1), parts.length - 1);
  const reasons = c.hurry
    ? HURRY_REASONS
    : REASONS.filter((r) => (r !== BIGGER_CAR || !c.big) && (r !== SECOND_CAR || lowUse));
  const reason = rng.chance(c.hurry ? 0.6 : 0.3) && reasons.length > 0 ? [rng.pick(reasons)] : [];
  const closings = c.hurry ? [...CLOSINGS, HURRY_CLOSING, HURRY_CLOSING] : CLOSINGS;
  const closing = rng.chance(0.65)
    ? [rng.pick(closings.filter((x) => x !== NO_EXCHANGE || ad.exchangePossible !== true))]
    : [];
  return [...head, ...rest, ...reason, ...closing].join('، ');
}

/**
 * A const, so it exists only once the module has loaded this far; the functions above may use it
 * because they run later.
 */
const clamp = (n: number, lo: number, hi: number): number => Math.max(lo, Math.min(hi, n));

/** How much more often than its size alone says a town lists a luxury car. */
const LUX_TOWNS: Record<string, number> = {
  تهران: 9,
  کرج: 2,
  شیراز: 2,
  اصفهان: 2,
  مشهد: 1.5,
  تبریز: 1.5,
  کیش: 6,
};

type Weights<T> = readonly (readonly [T, number])[];

function draftOf(
  rng: Rng,
  models: Weights<CarModel>,
  cities: Weights<City>,
  luxCities: Weights<City>,
  createdAt: number,
): AdDraft {
  const model = rng.weighted(models);
  return { model, city: rng.weighted(model.seed.type === 'lux' ? luxCities : cities), createdAt };
}

/** Listings of the last 30 days: ~100 a day, newest a few minutes old. */
export function generateAds(
  rng: Rng,
  catalog: Catalog,
  now: number,
  count: number,
  currentYear: number,
  index = 1,
): Ad[] {
  const modelWeights = catalog.models.map((m) => [m, m.seed.weight] as const);
  const cityWeights = catalog.cities.map((c) => [c, c.weight] as const);
  // Dear cars are bought and sold where the money is: most of them in the capital.
  const luxCityWeights = catalog.cities.map((c) => [c, c.weight * (LUX_TOWNS[c.name] ?? 0.5)] as const);
  const meanGapMs = (30 * 24 * 60 * 60_000) / count;
  let age = rng.int(2, 6) * 60_000;
  const ads: Ad[] = [];
  for (let i = 0; i < count; i++) {
    const id = 40_000 + count - i;
    ads.push(
      makeAd(rng, id, draftOf(rng, modelWeights, cityWeights, luxCityWeights, now - age), currentYear, index),
    );
    age += Math.max(30_000, Math.round(-Math.log(Math.max(rng.next(), 1e-9)) * meanGapMs));
  }
  return ads;
}

/**
 * An absent field sets no limit, but an empty modelIds or cityIds array matches nothing. Both
 * price bounds are inclusive.
 */
export type AdQuery = {
  modelIds?: number[];
  cityIds?: number[];
  startPrice?: number;
  endPrice?: number;
  mode?: AdsMode;
};

export type AdsMode = 'hot' | 'profit_5' | 'profit_10' | 'low_risk';

export const HOT_WINDOW_MS = 72 * 60 * 60_000;

/** A "hot" deal: at least 10 % under the market and posted in the last three days. */
export function isHot(ad: Ad, now: number): boolean {
  return now - ad.createdAt <= HOT_WINDOW_MS && profitPercentOf(ad) >= 10;
}

/**
 * Equal times fall back to the higher id, so the order is fully determined and pages do not shift
 * between requests.
 */
const newestFirst = (a: Ad, b: Ad): number => b.createdAt - a.createdAt || b.id - a.id;

/**
 * Holds the listings in four structures that share the same Ad objects. They are filled together
 * by `add`, so changing an ad's id, modelId, cityId or createdAt afterwards would leave them out
 * of step.
 */
export class AdStore {
  /** Newest first. */
  private list: Ad[] = [];
  private readonly byId = new Map<number, Ad>();
  private readonly byModel = new Map<number, Ad[]>();
  private readonly byCity = new Map<number, Ad[]>();

  constructor(ads: Ad[]) {
    // Inserts oldest first, so each ad belongs at the front and the search in insertNewestFirst
    // stops at once; the other way round would walk the whole list each time. The slice keeps the
    // caller's array in its order.
    for (const ad of ads.slice().sort(newestFirst).reverse()) this.add(ad);
  }

  get size(): number {
    return this.list.length;
  }

  get all(): readonly Ad[] {
    return this.list;
  }

  /**
   * Walks all ids, so it costs more with each listing; an empty store gives 0.
   */
  get maxId(): number {
    let max = 0;
    for (const id of this.byId.keys()) max = Math.max(max, id);
    return max;
  }

  get(id: number): Ad | undefined {
    return this.byId.get(id);
  }

  /** Adds a listing; new listings are the newest, so they go to the front of every index. */
  add(ad: Ad): void {
    // The id has to be new: the map would replace an earlier ad while the lists would hold both.
    this.byId.set(ad.id, ad);
    insertNewestFirst(this.list, ad);
    insertNewestFirst(getOrCreate(this.byModel, ad.modelId), ad);
    insertNewestFirst(getOrCreate(this.byCity, ad.cityId), ad);
  }

  /** Matching listings, newest first. */
  query(q: AdQuery, now: number): Ad[] {
    const byModel = q.modelIds ? gather(this.byModel, q.modelIds) : undefined;
    const byCity = q.cityIds ? gather(this.byCity, q.cityIds) : undefined;
    // Walk the smaller index and test the other condition with a set.
    let candidates: readonly Ad[] = this.list;
    let modelSet: Set<number> | undefined;
    let citySet: Set<number> | undefined;
    if (byModel && byCity) {
      if (byModel.length <= byCity.length) {
        candidates = byModel;
        citySet = new Set(q.cityIds);
      } else {
        candidates = byCity;
        modelSet = new Set(q.modelIds);
      }
    } else if (byModel) candidates = byModel;
    else if (byCity) candidates = byCity;

    // The result is a fresh array, so callers may filter or sort it without disturbing the
    // indexes.
    const out: Ad[] = [];
    for (const ad of candidates) {
      if (modelSet && !modelSet.has(ad.modelId)) continue;
      if (citySet && !citySet.has(ad.cityId)) continue;
      if (q.startPrice !== undefined && ad.price < q.startPrice) continue;
      if (q.endPrice !== undefined && ad.price > q.endPrice) continue;
      if (q.mode && !matchesMode(ad, q.mode, now)) continue;
      out.push(ad);
    }
    return out;
  }
}

/**
 * The modes overlap: an ad at 12 % passes both profit modes, and is hot as well while it is
 * recent.
 */
function matchesMode(ad: Ad, mode: AdsMode, now: number): boolean {
  switch (mode) {
    case 'hot':
      return isHot(ad, now);
    case 'profit_5':
      return profitPercentOf(ad) >= 5;
    case 'profit_10':
      return profitPercentOf(ad) >= 10;
    case 'low_risk':
      return ad.safetyScore >= 70;
  }
}

function getOrCreate(map: Map<number, Ad[]>, key: number): Ad[] {
  let list = map.get(key);
  if (!list) {
    list = [];
    map.set(key, list);
  }
  return list;
}

function insertNewestFirst(list: Ad[], ad: Ad): void {
  // New ads are almost always the newest, so the search from the front is short.
  let i = 0;
  // A negative result means the listed ad is newer, so this stops at the first one that is not. An
  // ad with an older date still lands in its proper place.
  while (i < list.length && newestFirst(list[i], ad) < 0) i++;
  list.splice(i, 0, ad);
}

/**
 * Repeated keys are dropped so that no ad appears twice, and unknown keys add nothing.
 */
function gather(index: Map<number, Ad[]>, keys: number[]): Ad[] {
  const lists = [...new Set(keys)].map((k) => index.get(k) ?? []);
  // This is the live index list, not a copy, so the caller must only read it, as query does.
  if (lists.length === 1) return lists[0];
  return lists.flat().sort(newestFirst);
}
