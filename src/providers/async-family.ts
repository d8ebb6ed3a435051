import { atom, type Atom } from 'jotai';
import { storeOf, type AppStore } from '@/core/store';
import { asyncLoading, type AsyncValue } from './async-value';

/**
 * Watching it yields the member's `AsyncValue`; `load(store)` gives the result outside React;
 * `retry(store)` asks again after a failure that was not kept (and does nothing otherwise).
 */
type AsyncProvider<T> = Atom<AsyncValue<T>> & {
  load: (store: AppStore) => Promise<T>;
  retry: (store: AppStore) => void;
};

export type AsyncFamily<P, T> = ((param: P) => AsyncProvider<T>) & {
  /** Members made so far (for tests and diagnostics). */
  size: () => number;
};

export type AsyncFamilyOptions = {
  /**
   * Which failures are kept like a value (default: all). Any other failure is shown to the
   * watchers but asked again on `retry()` and when the member is watched again after nobody
   * watched it, so that a passing fault does not stay for the run.
   */
  keepFailure?: (error: unknown) => boolean;
};

/**
 * One asynchronous value per argument (compared by `key`) in each store, computed on first use
 * there and kept: each argument is computed once, unless its failure is one that is not kept.
 */
export function asyncFamily<P, T>(
  compute: (param: P, store: AppStore) => Promise<T>,
  key: (param: P) => string,
  { keepFailure = () => true }: AsyncFamilyOptions = {},
): AsyncFamily<P, T> {
  const members = new Map<string, AsyncProvider<T>>();

  const make = (param: P): AsyncProvider<T> => {
    const cell = atom<AsyncValue<T>>(asyncLoading);
    // The request of one store.
    const runner = atom((get) => {
      const store = storeOf(get);
      let started: Promise<T> | null = null;
      // The failure shown now is one to ask again for (on retry, or when watched again).
      let passing = false;
      const load = () => {
        if (!started) {
          started = Promise.resolve()
            .then(() => compute(param, store))
            .then(
              (data) => {
                store.set(cell, { state: 'hasData', data });
                return data;
              },
              (error: unknown) => {
                passing = !keepFailure(error);
                store.set(cell, { state: 'hasError', error });
                throw error;
              },
            );
          // Watchers learn of a failure through the cell; nobody has to await the promise.
          started.catch(() => undefined);
        }
        return started;
      };
      // Back to loading: the watchers' next read starts the request again.
      const retry = () => {
        if (!passing) return;
        passing = false;
        started = null;
        store.set(cell, asyncLoading);
      };
      return { load, retry };
    });
    // The first read starts the computation; its result lands in the cell a tick later at the
    // earliest, never inside the read itself. Writable only so that the store runs onMount for it.
    const value = atom(
      (get) => {
        void get(runner).load();
        return get(cell);
      },
      (get) => get(runner).retry(),
    );
    // A screen left on a passing failure finds it asked again when it comes back.
    value.onMount = (retry) => retry;
    return Object.assign(value, {
      load: (store: AppStore) => store.get(runner).load(),
      retry: (store: AppStore) => store.get(runner).retry(),
    });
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
