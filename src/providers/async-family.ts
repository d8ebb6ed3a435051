import { atom, type Atom } from 'jotai';
import { store as appStore } from '@/core/store';

/** The outcome of one asynchronous computation as watchers see it. */
export type AsyncValue<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'data'; readonly value: T }
  | { readonly state: 'error'; readonly error: unknown };

export const asyncLoading: AsyncValue<never> = Object.freeze({ state: 'loading' });

/** Watching it yields the member's `AsyncValue`; `load()` gives the result outside React. */
export type AsyncProvider<T> = Atom<AsyncValue<T>> & { load: () => Promise<T> };

export type AsyncFamily<P, T> = ((param: P) => AsyncProvider<T>) & {
  /** Members made so far (for tests and diagnostics). */
  size: () => number;
};

/**
 * One asynchronous value per argument (compared by `key`), computed on first use and kept for
 * the run, failures included: each argument is computed at most once.
 */
export function asyncFamily<P, T>(
  compute: (param: P) => Promise<T>,
  key: (param: P) => string,
  store: typeof appStore = appStore,
): AsyncFamily<P, T> {
  const members = new Map<string, AsyncProvider<T>>();

  const make = (param: P): AsyncProvider<T> => {
    const cell = atom<AsyncValue<T>>(asyncLoading);
    let started: Promise<T> | null = null;
    const load = () => {
      if (!started) {
        started = Promise.resolve()
          .then(() => compute(param))
          .then(
            (value) => {
              store.set(cell, { state: 'data', value });
              return value;
            },
            (error: unknown) => {
              store.set(cell, { state: 'error', error });
              throw error;
            },
          );
        // Watchers learn of a failure through the cell; nobody has to await the promise.
        started.catch(() => undefined);
      }
      return started;
    };
    // The first read starts the computation; its result lands in the cell a tick later at the
    // earliest, never inside the read itself.
    const value = atom((get) => {
      void load();
      return get(cell);
    });
    return Object.assign(value, { load });
  };

  const member = (param: P): AsyncProvider<T> => {
    const k = key(param);
    let found = members.get(k);
    if (!found) {
      found = make(param);
      members.set(k, found);
    }
    return found;
  };
  return Object.assign(member, { size: () => members.size });
}
