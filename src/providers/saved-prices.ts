// Follows the saved ads' prices: the first price seen while an ad is saved is the one it was
// saved at, every later sight updates the last seen one. A heart taken away drops its entry
// (kept in memory for a moment, so an undo brings it back); a sign-out drops them all.
import { atom } from 'jotai';
import { money, moneyShort } from '@/core/format/persian';
import type { AppStore } from '@/core/store';
import {
  bounded,
  SavedPricesStore,
  type SavedPrice,
  type SavedPrices,
} from '@/data/stores/saved-prices-store';
import { controllerProvider, StateController } from './controller';
import { savedProvider } from './opportunity-providers';
import type { SavedSet } from './saved-controller';

export type { SavedPrice } from '@/data/stores/saved-prices-store';

/** How a saved ad's price moved since it was saved: negative is cheaper. */
export function priceChange(p: SavedPrice | undefined): number {
  return p ? p.seen - p.saved : 0;
}

/** The words for a change ("۳۰ میلیون ارزان‌تر از وقتی نشانش کردید"), or null for none. */
export function priceChangeText(change: number): string | null {
  if (change === 0) return null;
  const size = Math.abs(change);
  // Millions and billions read as words; a smaller amount says its unit.
  const amount = size >= 1_000_000 ? moneyShort(size) : `${money(size)} تومان`;
  return `${amount} ${change < 0 ? 'ارزان‌تر' : 'گران‌تر'} از وقتی نشانش کردید`;
}

export class SavedPricesController extends StateController<SavedPrices> {
  private readonly dropped = new Map<string, SavedPrice>();
  private lastSaved: SavedSet | null = null;
  private unsubscribe?: () => void;

  constructor(
    initial: SavedPrices,
    private readonly hearts: { atom: typeof savedProvider } | null = { atom: savedProvider },
    private readonly write: (m: SavedPrices) => Promise<void> = (m) => SavedPricesStore.write(m),
    s: AppStore,
    private readonly now: () => number = Date.now,
  ) {
    super(initial, s);
  }

  start(): void {
    const hearts = this.hearts;
    if (!hearts || this.unsubscribe) return;
    const follow = () => this.followHearts(this.store.get(hearts.atom));
    this.unsubscribe = this.store.sub(hearts.atom, follow);
    this.lastSaved = this.store.get(hearts.atom);
  }

  /** An ad seen at [price] while it is saved. */
  noteSeen(id: string, price: number): void {
    if (!(price > 0)) return;
    const had = this.state.get(id);
    if (had && had.seen === price) return;
    const next = new Map(this.state);
    next.set(id, { saved: had?.saved ?? price, seen: price, at: this.now() });
    this.publish(bounded(next));
  }

  /** What the hearts did: a removed one drops its entry, one given back gets it again. */
  followHearts(saved: SavedSet): void {
    const before = this.lastSaved;
    this.lastSaved = saved;
    if (!before) return;
    let next: Map<string, SavedPrice> | null = null;
    for (const id of before) {
      if (saved.has(id) || !this.state.has(id)) continue;
      next ??= new Map(this.state);
      this.dropped.set(id, this.state.get(id)!);
      next.delete(id);
    }
    for (const id of saved) {
      const back = this.dropped.get(id);
      if (before.has(id) || !back) continue;
      next ??= new Map(this.state);
      next.set(id, back);
      this.dropped.delete(id);
    }
    if (next) this.publish(next);
  }

  clear(): void {
    this.dropped.clear();
    this.lastSaved = null;
    if (this.state.size > 0) this.emit(new Map());
    void SavedPricesStore.clear();
    const hearts = this.hearts;
    if (hearts) this.lastSaved = this.store.get(hearts.atom);
  }

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    super.dispose();
  }

  private publish(next: SavedPrices): void {
    this.emit(next);
    void this.write(next);
  }
}

export const savedPricesProvider = controllerProvider(
  (store) => new SavedPricesController(SavedPricesStore.read(), undefined, undefined, store),
);

/** Whether the bookmarks show the ads whose price changed first (for this run). */
export const changedFirstProvider = atom(false);
