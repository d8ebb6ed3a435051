// The hunt matcher: posts a listing that satisfies each running hunt and marks the hunt as found.
import { profitOf } from './ads.ts';
import { solarYear } from './persian.ts';
import { breakdownFor, estimatedFrom, priceIndex } from './pricing.ts';
import type { World } from './world.ts';

export type HuntMatch = { hunt_id: number; ads_id: number; mobile: string };

/** A deal above this share of the market price is not believable, so such a hunt keeps waiting. */
const MAX_PROFIT_SHARE = 0.4;

/**
 * Matches every running hunt that is at least `minAgeMs` old and whose owner has an active plan.
 * The timer calls it with one tick as the age, so a hunt is found on the first tick after it has
 * waited a full tick.
 */
export function huntTick(world: World, minAgeMs: number): HuntMatch[] {
  const now = world.now();
  const year = solarYear(now);
  const matches: HuntMatch[] = [];
  const running = [...world.hunts.values()]
    .filter((h) => h.status === 'in_hunting')
    .sort((a, b) => a.id - b.id);
  for (const hunt of running) {
    if (now - hunt.createdAt < minAgeMs) continue;
    const user = world.users.get(hunt.userId);
    const model = world.catalog.model(hunt.modelId);
    if (!user || !model || !world.hasActivePlan(user)) continue;
    const towns = world.catalog.province(hunt.provinceId ?? -1)?.cities ?? [];
    const city =
      hunt.cityId !== undefined
        ? world.catalog.city(hunt.cityId)
        : towns.length > 0
          ? world.rng.weighted(towns.map((c) => [c, c.weight] as const))
          : undefined;
    if (!city) continue;
    const lastYear = Math.min(model.seed.to ?? year, year);
    const market = estimatedFrom(
      breakdownFor(
        model.seed,
        lastYear - 1,
        15_000,
        {
          bodyStatus: 'healthy',
          damagedPanels: 0,
          frontChassis: 'healthy',
          backChassis: 'healthy',
          motorStatus: 'healthy',
          gearboxStatus: 'healthy',
        },
        year,
        priceIndex(now),
      ),
    );
    if (hunt.minProfit > market * MAX_PROFIT_SHARE) continue;
    const ad = world.postAd(model, city, hunt.minProfit);
    if (profitOf(ad) < hunt.minProfit) continue;
    world.huntFound(hunt, ad.id, now);
    world.addNotification(world.huntFoundNotification(hunt, ad, now));
    matches.push({ hunt_id: hunt.id, ads_id: ad.id, mobile: user.mobile });
  }
  return matches;
}
