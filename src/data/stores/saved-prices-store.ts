// The price each saved ad had when it was saved and when it was last seen, kept on the device,
// so a saved ad can say that it got cheaper or dearer since.
import { isJsonObject } from '@/core/format/readers';
import { AppHive } from '@/core/storage/app-hive';

export const SAVED_PRICES_KEY = 'saved_prices';
/** Entries kept at most; the ones seen longest ago go first. */
export const SAVED_PRICES_MAX = 300;

export type SavedPrice = { readonly saved: number; readonly seen: number; readonly at: number };
export type SavedPrices = ReadonlyMap<string, SavedPrice>;

const amount = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : null);

/** The newest [max] entries by when they were last seen. */
export function bounded(map: SavedPrices, max = SAVED_PRICES_MAX): SavedPrices {
  if (map.size <= max) return map;
  return new Map([...map].sort((a, b) => b[1].at - a[1].at).slice(0, max));
}

/** Never fails: an unreadable box reads as nothing kept; a lost write keeps memory in force. */
export const SavedPricesStore = Object.freeze({
  read(): SavedPrices {
    try {
      const raw = AppHive.box.get(SAVED_PRICES_KEY);
      if (typeof raw !== 'string') return new Map();
      const json: unknown = JSON.parse(raw);
      if (!isJsonObject(json)) return new Map();
      const out = new Map<string, SavedPrice>();
      for (const [id, v] of Object.entries(json)) {
        if (!/^\d+$/.test(id) || !isJsonObject(v)) continue;
        const saved = amount(v.saved);
        const seen = amount(v.seen);
        const at = typeof v.at === 'number' && Number.isFinite(v.at) ? v.at : 0;
        if (saved !== null && seen !== null) out.set(id, { saved, seen, at });
      }
      return bounded(out);
    } catch {
      return new Map();
    }
  },

  async write(map: SavedPrices): Promise<void> {
    try {
      await AppHive.box.put(SAVED_PRICES_KEY, JSON.stringify(Object.fromEntries(bounded(map))));
    } catch {
      /* dropped */
    }
  },

  async clear(): Promise<void> {
    try {
      await AppHive.box.delete(SAVED_PRICES_KEY);
    } catch {
      /* dropped */
    }
  },
});
