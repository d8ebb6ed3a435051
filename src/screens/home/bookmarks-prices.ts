import { useStore } from 'jotai';
import { useEffect } from 'react';
import type { Opportunity } from '@/data/models/opportunity';
import { priceChange, savedPricesProvider, type SavedPrice } from '@/providers/saved-prices';
import type { SavedSet } from '@/providers/saved-controller';

/** The ads whose price moved since they were saved first, each group in its own order. */
export function changedFirst<T extends Pick<Opportunity, 'id'>>(
  items: readonly T[],
  prices: ReadonlyMap<string, SavedPrice>,
): readonly T[] {
  const changed = items.filter((o) => priceChange(prices.get(o.id)) !== 0);
  if (changed.length === 0 || changed.length === items.length) return items;
  return [...changed, ...items.filter((o) => priceChange(prices.get(o.id)) === 0)];
}

/** Every saved ad the list shows is a sight of its price. */
export function useNoteSeenPrices(
  items: readonly Pick<Opportunity, 'id' | 'price'>[],
  saved: SavedSet,
): void {
  const store = useStore();
  useEffect(() => {
    const c = savedPricesProvider.controller(store);
    for (const o of items) if (saved.has(o.id)) c.noteSeen(o.id, o.price);
  }, [items, saved, store]);
}
