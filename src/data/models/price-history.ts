// The market price of an ad's model over the last days, beside the ad's own price.
import { asIntOrNull, isJsonObject } from '@/core/format/readers';
import { fa } from '@/core/format/persian';
import { asAmount } from './json-fields';

export type PriceHistoryFields = {
  readonly labels: readonly string[];
  readonly marketSeries: readonly number[];
  readonly adSeries: readonly number[];
};

/** Three parallel series, oldest point first; prices in millions of toman. */
export class PriceHistory implements PriceHistoryFields {
  readonly labels: readonly string[];
  readonly marketSeries: readonly number[];
  readonly adSeries: readonly number[];

  constructor(f: PriceHistoryFields) {
    this.labels = Object.freeze([...f.labels]);
    this.marketSeries = Object.freeze([...f.marketSeries]);
    this.adSeries = Object.freeze([...f.adSeries]);
    Object.freeze(this);
  }
}

/** The days the chart shows, oldest first. */
export const HISTORY_DAYS: readonly number[] = Object.freeze([10, 8, 6, 4, 2, 0]);

const MILLION = 1_000_000;

function dayLabel(day: number): string {
  return day === 0 ? 'امروز' : `${fa(day)} روز`;
}

/** History of a detail answer; null when the server sent no usable point. */
export function historyFromDetail(value: unknown, price: number): PriceHistory | null {
  if (!Array.isArray(value)) return null;
  const byDay = new Map<number, number>();
  for (const entry of value) {
    if (!isJsonObject(entry)) continue;
    // A later entry for the same day replaces the earlier one.
    byDay.set(asIntOrNull(entry.days_ago) ?? 0, asAmount(entry.price));
  }
  const days = HISTORY_DAYS.filter((d) => byDay.has(d));
  if (days.length === 0) return null;
  const adPoint = price / MILLION;
  return new PriceHistory({
    labels: days.map(dayLabel),
    marketSeries: days.map((d) => (byDay.get(d) ?? 0) / MILLION),
    adSeries: days.map(() => adPoint),
  });
}
