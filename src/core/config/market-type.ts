// The storefront this build serves; its member name travels as "market_type".

export type MarketType = 'app' | 'site';

// The members as values, beside the type of the same name.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const MarketType = Object.freeze({
  app: 'app' as MarketType,
  site: 'site' as MarketType,
  values: Object.freeze(['app', 'site'] as const),
  /** Fixed per build. */
  current: 'app' as MarketType,
});
