import { atom, type Atom } from 'jotai';
import { storeOf, type AppStore } from '@/core/store';

/** A plain value per store: created on first use there, then kept. `.of(store)` gives it outside React. */
export type ValueProvider<T> = Atom<T> & { of: (store: AppStore) => T };

export function valueProvider<T>(create: (store: AppStore) => T): ValueProvider<T> {
  // jotai keeps an atom's value per store and computes this one once in each.
  const value = atom((get) => create(storeOf(get)));
  return Object.assign(value, { of: (store: AppStore) => store.get(value) });
}
