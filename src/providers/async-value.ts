import { atom, type Atom } from 'jotai';
import { storeOf, type AppStore } from '@/core/store';

/** The outcome of one asynchronous computation as watchers see it. */
export type AsyncValue<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'hasData'; readonly data: T }
  | { readonly state: 'hasError'; readonly error: unknown };

export const asyncLoading: AsyncValue<never> = Object.freeze({ state: 'loading' });

/**
 * Watching it yields the `AsyncValue`; `load(store)` gives the result outside React;
 * `invalidate(store)` drops it, so that the next watch computes it again.
 */
export type AsyncValueProvider<T> = Atom<AsyncValue<T>> & {
  load: (store: AppStore) => Promise<T>;
  invalidate: (store: AppStore) => void;
};

/**
 * An asynchronous value computed on first use in a store and kept there (failures too) until it
 * is invalidated.
 */
export function asyncValueProvider<T>(compute: (store: AppStore) => Promise<T>): AsyncValueProvider<T> {
  const cell = atom<AsyncValue<T>>(asyncLoading);

  // The running computation of one store.
  const runner = atom((get) => {
    const store = storeOf(get);
    let run: Promise<T> | null = null;
    let generation = 0;
    const load = (): Promise<T> => {
      if (!run) {
        const mine = ++generation;
        // A result of a computation that was invalidated meanwhile is dropped.
        const current = () => mine === generation;
        run = Promise.resolve()
          .then(() => compute(store))
          .then(
            (data) => {
              if (current()) store.set(cell, { state: 'hasData', data });
              return data;
            },
            (error: unknown) => {
              if (current()) store.set(cell, { state: 'hasError', error });
              throw error;
            },
          );
        // Watchers learn of a failure through the cell; nobody has to await the promise.
        run.catch(() => undefined);
      }
      return run;
    };
    const invalidate = () => {
      run = null;
      generation++;
      // A fresh object, so that watchers recompute (and restart it) even while it was loading.
      store.set(cell, { state: 'loading' });
    };
    return { load, invalidate };
  });

  // The first read starts the computation; its result lands a tick later, never inside the read.
  const view = atom((get) => {
    void get(runner).load();
    return get(cell);
  });

  return Object.assign(view, {
    load: (store: AppStore) => store.get(runner).load(),
    invalidate: (store: AppStore) => store.get(runner).invalidate(),
  });
}
