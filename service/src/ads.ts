// Listings: generated from the seed, kept newest first and indexed by model and by city.
import type { Catalog, CarModel, City } from './catalog.ts';
import type { FuelCode } from './data/cars.ts';
import { NEIGHBOURHOODS, STREETS } from './data/provinces.ts';
import { breakdownFor, estimatedFrom, type BodyStatus, type Breakdown } from './pricing.ts';
import { faDigits } from './persian.ts';
import type { Rng } from './random.ts';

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

/** Odds of each body state by age: new cars are nearly all clean, old ones mostly repainted or worse. */
function bodyWeights(age: number): [BodyStatus, number][] {
  // Wear grows with age and reaches its cap of 1 at about eight years. At age 1 it is 0.23, so
  // healthy weighs 60 against 13 for the other states together, about 82 %. At the cap it is 26
  // against 56, about 32 %.
  const wear = Math.min(1, 0.12 + age / 9);
  return BODY_STATUSES.map(([status, w]) => [status, status === 'healthy' ? w * (1.6 - wear) : w * wear]);
}

/** Builds one listing; every random choice comes from `rng`, so the same seed gives the same ad. */
export function makeAd(rng: Rng, id: number, draft: AdDraft, currentYear: number, index = 1): Ad {
  const { model, city } = draft;
  const seed = model.seed;
  // A model still in production has no `to`, and a `to` in the future is cut back to this year.
  const lastYear = Math.min(seed.to ?? currentYear, currentYear);
  // At most 15 model years are considered, fewer if the model is younger. With currentYear 1404
  // and a model made since 1385 that is 1390 to 1404; a clean car narrows it to 1401 to 1404. The
  // 0 has no effect in the maximum.
  const firstYear = Math.max(seed.from, currentYear - 14, draft.clean ? lastYear - 3 : 0);
  const years: [number, number][] = [];
  for (let y = firstYear; y <= lastYear; y++) {
    // A bell curve centred on four-year-old cars: weight 1.15 at age 4, about 0.56 at age 0 and
    // 0.29 at age 10. The added 0.15 keeps the oldest years possible.
    years.push([y, Math.exp(-Math.pow(currentYear - y - 4, 2) / 18) + 0.15]);
  }
  // The list is empty when the model ended more than 14 years ago or starts after lastYear; the
  // last year is then used as it is.
  const year = years.length > 0 ? rng.weighted(years) : lastYear;
  const age = currentYear - year;
  // Each car has its own yearly use; a model year is on the road for part of its first year.
  const perYear = clamp(rng.normal(16_500, 5_000), 7_000, 38_000);
  // For a used car, age plus up to 0.8 of a year is multiplied by the yearly use. Three years plus
  // 0.4 at 16,500 km a year is 56,100, rounded to 56,000. The minimum of 1,000 keeps it from
  // passing for a zero-km car.
  let km: number;
  if (age <= 0) km = rng.chance(0.55) ? 0 : rng.int(1, 12) * 1000;
  else km = Math.max(1000, Math.round(((age + rng.next() * 0.8) * perYear) / 1000) * 1000);
  // Rounding again keeps whole thousands, and 1,000 km comes back as 1,000 rather than 0, so a
  // used car does not turn into an unused one here.
  if (draft.clean) km = Math.round((km * 0.6) / 1000) * 1000;
  const zeroKm = km === 0;

  const bodyStatus: BodyStatus =
    draft.clean || zeroKm
      ? 'healthy'
      : age <= 0
        ? rng.chance(0.9)
          ? 'healthy'
          : 'minor_scratch'
        : rng.weighted(bodyWeights(age));
  const [pMin, pMax] = PANELS_BY_STATUS[bodyStatus];
  // The draw comes in random order; sorting by PANEL_CODES makes the same set of panels read the
  // same in each listing.
  const damagePoints = rng
    .sample(PANEL_CODES, rng.int(pMin, pMax))
    .sort((a, b) => PANEL_CODES.indexOf(a) - PANEL_CODES.indexOf(b));
  // A chassis is hurt only in a crash, and a crash shows on the body.
  const rough = bodyStatus === 'accidented' || bodyStatus === 'scrap';
  // Repainted cars get a small chance of a painted chassis, but never a damaged one.
  const repainted = bodyStatus === 'painted' || bodyStatus === 'two_tone' || bodyStatus === 'fully_painted';
  // For a crashed car the front odds are 0.5 healthy, 0.2 painted and 0.3 damaged. A repainted car
  // has a third of the painted odds, about 7 % at the front. Other cars are healthy without a
  // draw.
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
  const frontChassis = chassis(0.3, 0.2);
  const backChassis = chassis(0.22, 0.15);
  // Engines and gearboxes wear with the distance driven.
  const worn = Math.min(1, km / 250_000);
  // Clean, unused and current-year cars skip the wear draws below and are healthy by definition.
  const sound = draft.clean || zeroKm || age <= 0;
  // The weights need not add up to 100. At 125,000 km `worn` is 0.5, giving 85 healthy, 8 needing
  // repair and 5 replaced, so about 87 % are healthy.
  const motorStatus = sound
    ? 'healthy'
    : rng.weighted([
        ['healthy', 96 - 22 * worn],
        ['needs_repair', 2 + 12 * worn],
        ['replaced', 1 + 8 * worn],
      ] as [string, number][]);
  const gearboxStatus = sound
    ? 'healthy'
    : rng.weighted([
        ['healthy', 95 - 20 * worn],
        ['needs_minor_repair', 3 + 9 * worn],
        ['repaired', 1 + 7 * worn],
        ['needs_major_repair', 0.5 + 3 * worn],
      ] as [string, number][]);

  // The price calculator in api.ts goes through the same two functions, so a listing and a user's
  // own estimate follow the same pricing rules.
  const breakdown = breakdownFor(
    seed,
    year,
    km,
    { bodyStatus, damagedPanels: damagePoints.length, frontChassis, backChassis, motorStatus, gearboxStatus },
    currentYear,
    index,
  );
  const estimatedPrice = estimatedFrom(breakdown);

  // The feed is made of deals: mostly a few percent under the market, now and then far under it.
  const percent = 1.5 + 20 * Math.pow(rng.next(), 2.2);
  // The percentage lies between 1.5 and 21.5, and the exponent crowds it towards the low end: a
  // draw of 0.5 gives about 5.9 %. However cheap the car, the profit aimed for is at least one
  // million.
  let profit = Math.max(1_000_000, Math.round((estimatedPrice * percent) / 100));
  // Goes 2 to 22 % beyond the least profit asked: for 50 million the ad offers at least 51
  // million.
  if (draft.minProfit !== undefined)
    profit = Math.max(profit, Math.ceil(draft.minProfit * (1.02 + rng.next() * 0.2)));
  // Rounding down can only enlarge the profit, so the minimum asked for still holds afterwards.
  let price = Math.floor((estimatedPrice - profit) / 1_000_000) * 1_000_000;
  // For very cheap cars whole millions are too coarse: 800,000 would become 0, while steps of
  // 100,000 keep it.
  if (price < 1_000_000) price = Math.floor((estimatedPrice - profit) / 100_000) * 100_000;

  // Models sold with both gearboxes are listed as automatic in 40 % of cases.
  const gearboxType = seed.gearbox === 'both' ? (rng.chance(0.4) ? 'automatic' : 'manual') : seed.gearbox;
  // Half of the factory bi-fuel models are listed as gasoline. The conversion check comes after
  // this, so those can still become manual_bifuel, like other gasoline cars of an "internal" type
  // older than three years.
  let fuelType: FuelCode = seed.fuel ?? 'gasoline';
  if (seed.fuel === 'oem_bifuel' && rng.chance(0.5)) fuelType = 'gasoline';
  if (fuelType === 'gasoline' && seed.type.endsWith('internal') && age > 3 && rng.chance(0.04))
    fuelType = 'manual_bifuel';

  const photos = rng.chance(0.05) ? 1 : rng.int(3, rng.chance(0.1) ? 12 : 8);
  // A healthy car with 6 photos starts from 58 + 12 + 14 = 84 before noise.
  const qualityScore = clamp(
    Math.round(58 + photos * 2 + (bodyStatus === 'healthy' ? 14 : 0) + rng.normal(0, 8)),
    30,
    98,
  );
  // An accidented car with a damaged front chassis and a worn engine comes to 34 - 15 - 10 = 9
  // before noise. The gearbox does not count.
  let safety = SAFETY_BY_STATUS[bodyStatus] + rng.normal(0, 7);
  if (frontChassis !== 'healthy') safety -= 15;
  if (backChassis !== 'healthy') safety -= 10;
  if (motorStatus !== 'healthy') safety -= 10;
  const safetyScore = clamp(Math.round(safety), 5, 99);
  // Taken from the rounded price, so the sale time agrees with the profit that profitPercentOf
  // reports.
  const profitPercent = ((estimatedPrice - price) / estimatedPrice) * 100;

  let history: Ad['history'] = null;
  if (rng.chance(0.85)) {
    // The market follows inflation, about 0.8 % in ten days, a little faster or slower per model;
    // some models mark time or dip slightly.
    const drift = clamp(rng.normal(0.008, 0.007), -0.012, 0.024);
    // Past values of the estimate, not of the asking price, from oldest to today. With a drift of
    // 0.008 the point ten days back is about 99.2 % of today's value. Today's point is the
    // estimate itself, without noise or rounding, so the series ends on the figure shown in the
    // ad.
    history = [10, 8, 6, 4, 2, 0].map((d) => ({
      days_ago: d,
      price:
        d === 0
          ? estimatedPrice
          : Math.round((estimatedPrice * (1 - (drift * d) / 10) * (1 + rng.normal(0, 0.0015))) / 100_000) *
            100_000,
    }));
  }

  // Owners come with the years: a new car is first-hand, an old one has usually changed hands.
  const owners = age <= 1 ? 1 : clamp(1 + Math.floor(rng.next() * (1 + age / 3)), 1, 5);
  // A city without a list of neighbourhoods gets a general street name instead.
  const hoods = NEIGHBOURHOODS[city.name];
  // Several fields draw from `rng` inside this literal, so their order is part of the result:
  // moving, adding or removing a draw changes the later ones and with them the ads a given seed
  // produces.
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
    frontChassis,
    backChassis,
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
    insuranceMonths: rng.chance(0.7) ? rng.int(0, 12) : null,
    paymentTerms: rng.chance(0.6) ? rng.pick(PAYMENT_TERMS) : null,
    exchangePossible: rng.chance(0.6) ? rng.chance(0.35) : null,
    saleTime: rng.chance(0.7) ? saleTimeFor(profitPercent, seed.type === 'lux') : null,
    history,
    description: '',
    owners,
  };
  // Written last because it reads the finished fields; its draws follow all the others of this ad.
  ad.description = describe(rng, ad, age);
  return ad;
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

/**
 * Each phrase must suit any car in its state, since one is picked without looking at the damaged
 * panels.
 */
const BODY_PHRASES: Record<BodyStatus, string[]> = {
  healthy: [
    'بدون رنگ و بدون تصادف',
    'بدنه سالم و بی‌رنگ',
    'یک خط رنگ ندارد',
    'بدنه فابریک، بدون حتی یک لکه رنگ',
  ],
  minor_scratch: [
    'فقط چند خط و خش جزئی روی بدنه',
    'بدنه سالم با یکی دو خط و خش سطحی',
    'خط و خش جزئی، بدون رنگ',
  ],
  paintless_dent_repair: ['یکی دو صافکاری بدون رنگ', 'صافکاری جزئی بدون رنگ', 'چند جای صافکاری بی‌رنگ'],
  painted: [
    'چند لکه رنگ دارد، جزئیات در کارشناسی',
    'گلگیر و درب رنگ شده، بقیه سالم',
    'لکه رنگ دارد؛ محل‌هایش را حضوری نشان می‌دهم',
  ],
  two_tone: ['دوررنگ، شاسی‌ها را حضوری ببینید', 'چند قطعه رنگ شده و دوررنگ است', 'دوررنگ با رنگ تمیز'],
  fully_painted: ['تمام‌رنگ، رنگ تمیز و یکدست', 'کامل رنگ شده، بدون تصادف شدید'],
  accidented: [
    'تصادفی، تعمیر شده و آماده‌ی کار',
    'سابقه‌ی تصادف دارد، با قیمت مناسبش آگهی شده',
    'تصادف از جلو داشته و تعمیر شده',
  ],
  scrap: ['اوراقی؛ مناسب قطعه یا بازسازی', 'در حد اوراقی، فقط برای کسی که اهل بازسازی است'],
};

/**
 * Used only when both engine and gearbox are healthy.
 */
const TECH_SOUND = [
  'فنی سالم',
  'موتور و گیربکس بی‌صدا و سالم',
  'فنی بی‌نقص، بدون روغن‌ریزی',
  'موتور سالم و کم‌مصرف',
];
/**
 * Covers the faulty codes of engine and gearbox together. The key type is plain string, so the
 * compiler will not notice when a code added in makeAd has no phrase here.
 */
const TECH_WORN: Record<string, string> = {
  needs_repair: 'موتور نیاز به تعمیر دارد',
  replaced: 'موتور تعویض شده و سند دارد',
  needs_minor_repair: 'گیربکس نیاز به یک سرویس جزئی دارد',
  repaired: 'گیربکس تعمیر شده',
  needs_major_repair: 'گیربکس باید تعمیر اساسی شود',
};
/**
 * Indexed by the number of owners; slot 0 is a filler because counts start at 1, and slot 5
 * matches the maximum in makeAd.
 */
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
const REASONS = [
  'به دلیل مهاجرت فروشی است',
  'به خاطر خرید ماشین بزرگ‌تر می‌فروشم',
  'نیاز به نقدینگی دارم',
  'ماشین دوم خانه است و کم استفاده می‌شود',
  'به علت تعویض فروشی است',
];
const CLOSINGS = [
  'فقط خریدار واقعی تماس بگیرد',
  'کارشناسی در هر جا که بخواهید آزاد است',
  'قیمت کمی قابل مذاکره است',
  'پیامک جواب نمی‌دهم، لطفاً تماس بگیرید',
  'بازدید فقط بعد از ظهر',
  'با بازدید حضوری به توافق می‌رسیم',
  'معاوضه نمی‌کنم',
  'زیر قیمت بازار گذاشته‌ام؛ عجله دارم',
];

/** The seller's own words: the same facts, put together differently from ad to ad. */
function describe(rng: Rng, ad: Ad, age: number): string {
  const parts: string[] = [];
  const km =
    ad.km === 0 ? 'صفر کیلومتر، پلاک نشده' : `${faDigits(Math.round(ad.km / 1000))} هزار کیلومتر کارکرد`;
  if (age <= 0 && ad.km === 0) parts.push(rng.pick(['صفر و تحویل‌گرفته‌ی تازه', 'صفر کارخانه']));
  parts.push(rng.pick(BODY_PHRASES[ad.bodyStatus]));
  const worn = [ad.motorStatus, ad.gearboxStatus].filter((s) => s !== 'healthy').map((s) => TECH_WORN[s]);
  parts.push(worn.length > 0 ? worn.join(' و ') : rng.pick(TECH_SOUND));
  // An unused car always says so; other cars leave out the mileage in about 30 % of ads.
  if (ad.km === 0 || rng.chance(0.7)) parts.push(km);
  if (ad.km !== 0 && (ad.owners <= 4 || rng.chance(0.5))) parts.push(OWNERS[ad.owners]);
  // Null and 0 months are both passed over, so the text never advertises insurance that has run
  // out.
  if (ad.insuranceMonths && ad.insuranceMonths > 0 && rng.chance(0.8))
    parts.push(`${faDigits(ad.insuranceMonths)} ماه بیمه‌ی شخص ثالث دارد`);
  for (const extra of rng.sample(EXTRAS, rng.int(0, 2))) parts.push(extra);
  // Order the middle facts differently from ad to ad; why it is sold and how to get in touch come last.
  const head = parts.slice(0, 1);
  // Sampling as many items as there are amounts to a shuffle. The first fact, the "brand new"
  // phrase or the body state, keeps its place.
  const rest = rng.sample(parts.slice(1), parts.length - 1);
  const reason = rng.chance(0.3) ? [rng.pick(REASONS)] : [];
  const closing = rng.chance(0.65) ? [rng.pick(CLOSINGS)] : [];
  return [...head, ...rest, ...reason, ...closing].join('، ');
}

/**
 * A const, so it exists only once the module has loaded this far; the functions above may use it
 * because they run later.
 */
const clamp = (n: number, lo: number, hi: number): number => Math.max(lo, Math.min(hi, n));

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
  // With 3,000 listings the mean gap is 864,000 ms, or 14.4 minutes.
  const meanGapMs = (30 * 24 * 60 * 60_000) / count;
  let age = rng.int(2, 6) * 60_000;
  const ads: Ad[] = [];
  for (let i = 0; i < count; i++) {
    // Ids fall as listings get older: for 3,000 they run from 43,000 down to 40,001. Id order
    // therefore agrees with time, which the tie-break in newestFirst relies on.
    const id = 40_000 + count - i;
    ads.push(
      makeAd(
        rng,
        id,
        { model: rng.weighted(modelWeights), city: rng.weighted(cityWeights), createdAt: now - age },
        currentYear,
        index,
      ),
    );
    // Exponential gaps look like independent arrivals: a draw of 0.5 gives about 10 minutes at a
    // mean of 14.4. The 1e-9 avoids the logarithm of zero, and two listings are at least 30
    // seconds apart.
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
