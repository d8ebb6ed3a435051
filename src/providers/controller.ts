import { atom, useStore, type Atom, type Getter, type PrimitiveAtom, type Setter } from 'jotai';
import { storeOf, type AppStore } from '@/core/store';

/**
 * Base of every controller: holds its state in an atom of the store it belongs to and publishes
 * each new state whole. After `dispose` it is no longer alive and drops late results.
 */
export abstract class StateController<S> {
  readonly stateAtom: PrimitiveAtom<S>;
  private _alive = true;

  constructor(
    initial: S,
    protected readonly store: AppStore,
  ) {
    this.stateAtom = atom(initial);
  }

  get state(): S {
    return this.store.get(this.stateAtom);
  }

  get alive(): boolean {
    return this._alive;
  }

  /** Publishes a new state; ignored once the controller has been disposed. */
  protected emit(next: S): void {
    if (this._alive) this.store.set(this.stateAtom, next);
  }

  /** Work that starts with the controller (a first load); run once, after creation. */
  start?(): void;

  dispose(): void {
    this._alive = false;
  }
}

/**
 * Watching it yields the controller's state; `controller(store)` yields the object of that store
 * for its operations (`useController` inside React).
 */
export type ControllerProvider<C, S> = Atom<S> & { controller: (store: AppStore) => C };

type AnyController = StateController<any>;
/** The state type of a controller. */
export type StateOf<C> = C extends StateController<infer S> ? S : never;

function launch(c: { start?(): void }) {
  // Never inside a render or an atom read: the first state change comes a tick later.
  if (c.start) queueMicrotask(() => c.start?.());
}

/** The controller of the store this component draws in. */
export function useController<C>(provider: { controller: (store: AppStore) => C }): C {
  return provider.controller(useStore());
}

/** A controller per store, created on first use in it and kept as long as the store. */
export function controllerProvider<C extends AnyController>(
  create: (store: AppStore) => C,
): ControllerProvider<C, StateOf<C>> {
  // jotai keeps an atom's value per store and computes this one once in each.
  const instance = atom((get) => {
    const c = create(storeOf(get));
    launch(c);
    return c;
  });
  const state = atom((get) => get(get(instance).stateAtom) as StateOf<C>);
  return Object.assign(state, { controller: (store: AppStore) => store.get(instance) });
}

export type ControllerFamily<P, C, S> = ((param: P) => ControllerProvider<C, S>) & {
  /** Members alive now in [store] (for tests and diagnostics). */
  size: (store: AppStore) => number;
};

// A member's mount bookkeeping, written by its own onMount.
type Watch = 'watched' | 'left' | 'sweep';

/**
 * One controller per argument value (compared by `key`) in each store. With `disposeWhenUnused`,
 * a store's member is dropped as soon as nothing in that store watches it; the next use there
 * creates it afresh, with a fresh first load.
 */
export function controllerFamily<P, C extends AnyController>(
  create: (param: P, store: AppStore) => C,
  key: (param: P) => string,
  { disposeWhenUnused }: { disposeWhenUnused: boolean },
): ControllerFamily<P, C, StateOf<C>> {
  type S = StateOf<C>;
  type Member = { provider: ControllerProvider<C, S>; stores: number };
  const members = new Map<string, Member>();
  // Per store, the keys whose member is alive there.
  const alive = atom(() => new Set<string>());

  const make = (param: P, k: string): Member => {
    // Bumped when a store drops its member: the next read there makes a fresh one.
    const round = atom(0);
    const watchers = atom(0);
    const instance = atom((get) => {
      get(round);
      const c = create(param, storeOf(get));
      get(alive).add(k);
      m.stores++;
      launch(c);
      return c;
    });
    const drop = (get: Getter, set: Setter) => {
      const live = get(alive);
      if (get(watchers) > 0 || !live.has(k)) return;
      live.delete(k);
      get(instance).dispose();
      set(round, get(round) + 1);
      // No store holds it any more: the next call makes a new member.
      if (--m.stores === 0 && members.get(k) === m) members.delete(k);
    };
    // Writable only so that the store runs onMount for it (it does so for writable atoms only).
    const state = atom(
      (get) => get(get(instance).stateAtom) as S,
      (get, set, watch: Watch) => {
        if (watch === 'watched') set(watchers, get(watchers) + 1);
        else if (watch === 'left') set(watchers, get(watchers) - 1);
        else drop(get, set);
      },
    );
    if (disposeWhenUnused) {
      state.onMount = (tell) => {
        tell('watched');
        return () => {
          tell('left');
          // A screen that unmounts and mounts again in one pass keeps its member.
          setTimeout(() => tell('sweep'), 0);
        };
      };
    }
    const m: Member = {
      provider: Object.assign(state, { controller: (store: AppStore) => store.get(instance) }),
      stores: 0,
    };
    return m;
  };

  const member = (param: P): ControllerProvider<C, S> => {
    const k = key(param);
    let m = members.get(k);
    if (!m) {
      m = make(param, k);
      members.set(k, m);
    }
    return m.provider;
  };
  return Object.assign(member, { size: (store: AppStore) => store.get(alive).size });
}
