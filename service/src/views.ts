// The JSON shapes the app reads. Values hidden from a user are written as "x".
import { profitOf, type Ad } from './ads.ts';
import type { Catalog } from './catalog.ts';
import { PLANS } from './data/content.ts';
import { faDigits, relativePhrase } from './persian.ts';
import type { Hunt, Notification, User } from './world.ts';

const iso = (ms: number): string => new Date(ms).toISOString();

/** Unset optional texts are left out rather than sent as null. */
export function userJson(u: User): Record<string, unknown> {
  const out: Record<string, unknown> = { id: u.id, mobile: u.mobile };
  if (u.name !== undefined) out.name = u.name;
  if (u.province !== undefined) out.province = u.province;
  if (u.city !== undefined) out.city = u.city;
  if (u.planType !== undefined) out.plan_type = u.planType;
  if (u.expiredAt !== undefined) out.expired_at = iso(u.expiredAt);
  out.created_at = iso(u.createdAt);
  return out;
}

export function plansJson(): Record<string, unknown>[] {
  // Prices travel as decimal texts, as the payment back end stores them.
  return PLANS.map((p) => ({
    plan_type: p.planType,
    title: p.title,
    price: String(p.price),
    duration: p.days,
    description: p.description,
    hint: p.hint,
    economic_percent: p.economicPercent,
  }));
}

export function imageUrl(base: string, ad: Ad, n: number): string {
  return `${base}/media/ads/${ad.id}/${n}.svg`;
}

function category(catalog: Catalog, ad: Ad): Record<string, unknown> {
  const m = catalog.model(ad.modelId);
  return { id: ad.modelId, name: m?.seed.name ?? null, slug: m?.seed.slug ?? null };
}

/** An ad of the home screen's hot list (inside /user/fetch). */
export function fetchAdJson(
  catalog: Catalog,
  base: string,
  ad: Ad,
  masked: boolean,
): Record<string, unknown> {
  return {
    id: ad.id,
    category: category(catalog, ad),
    year: masked ? 'x' : ad.year,
    color: ad.color,
    km: ad.km,
    price: ad.price,
    profit_amount: profitOf(ad),
    created_at: iso(ad.createdAt),
    city: masked ? 'x' : (catalog.city(ad.cityId)?.name ?? ''),
    image_url: imageUrl(base, ad, 1),
  };
}

/** An ad of a list: /ads/filter, /bookmark/list and the ad of a found hunt. */
export function listAdJson(
  catalog: Catalog,
  base: string,
  ad: Ad,
  now: number,
  masked: boolean,
): Record<string, unknown> {
  return {
    id: ad.id,
    category: category(catalog, ad),
    year: masked ? 'x' : ad.year,
    km: ad.km,
    color: ad.color,
    price: ad.price,
    profit_amount: profitOf(ad),
    city: masked ? 'x' : (catalog.city(ad.cityId)?.name ?? ''),
    image_url: imageUrl(base, ad, 1),
    created_at: relativePhrase(ad.createdAt, now),
  };
}

/** The full ad of /ads/detail. A masked ad hides where it is and how to reach the seller. */
export function detailAdJson(
  catalog: Catalog,
  base: string,
  ad: Ad,
  now: number,
  masked: boolean,
  bookmarked: boolean,
): Record<string, unknown> {
  const model = catalog.model(ad.modelId);
  const images = Array.from({ length: ad.photos }, (_, i) => imageUrl(base, ad, i + 1));
  const out: Record<string, unknown> = {
    id: ad.id,
    title: model ? `${model.seed.name}، مدل ${faDigits(ad.year)}` : undefined,
    category: category(catalog, ad),
    year: ad.year,
    km: ad.km,
    color: ad.color,
    city: masked ? 'x' : (catalog.city(ad.cityId)?.name ?? ''),
    location: masked ? 'x' : ad.location,
    platform: ad.platform,
    created_at: relativePhrase(ad.createdAt, now),
    price: ad.price,
    estimated_price: ad.estimatedPrice,
    profit_amount: profitOf(ad),
    gearbox_type: ad.gearboxType,
    fuel_type: ad.fuelType,
    body_status: ad.bodyStatus,
    body_damage_points: ad.damagePoints,
    front_chassis: ad.frontChassis,
    back_chassis: ad.backChassis,
    gearbox_status: ad.gearboxStatus,
    motor_status: ad.motorStatus,
    ai_quality_score: ad.qualityScore,
    ai_safety_score: ad.safetyScore,
    image_url: images[0] ?? null,
    images_url: images,
    price_breakdown: ad.breakdown,
    description: ad.description,
    is_bookmarked: bookmarked,
  };
  if (ad.insuranceMonths !== null) out.insurance_months_remaining = ad.insuranceMonths;
  if (ad.paymentTerms !== null) out.ai_payment_terms = ad.paymentTerms;
  if (ad.exchangePossible !== null) out.ai_exchange_possible = ad.exchangePossible;
  if (ad.saleTime !== null) out.estimated_sale_time = ad.saleTime;
  if (ad.history !== null) out.history_price = ad.history;
  return out;
}

export function huntJson(
  catalog: Catalog,
  base: string,
  hunt: Hunt,
  ad: Ad | undefined,
  now: number,
  masked = false,
): Record<string, unknown> {
  const model = catalog.model(hunt.modelId);
  const city = hunt.cityId !== undefined ? catalog.city(hunt.cityId) : undefined;
  const province = hunt.provinceId !== undefined ? catalog.province(hunt.provinceId) : undefined;
  return {
    id: hunt.id,
    category: { id: hunt.modelId, name: model?.seed.name ?? null },
    // A city hunt names only its city: a province here means "the whole province".
    division: city ? { id: city.id, name: city.name } : null,
    province: province ? { id: province.id, name: province.name } : null,
    min_profit_amount: hunt.minProfit,
    hunt_status: hunt.status,
    // A found hunt is dated by its find, so that a fresh find reads as fresh.
    created_at: relativePhrase(hunt.huntedAt ?? hunt.createdAt, now),
    ads: ad ? listAdJson(catalog, base, ad, now, masked) : null,
  };
}

export function notificationJson(n: Notification): Record<string, unknown> {
  return {
    id: n.id,
    notification_type: n.type,
    title: n.title,
    description: n.description,
    created_at: iso(n.createdAt),
    button_text: n.buttonText,
    button_link: n.buttonLink,
  };
}
