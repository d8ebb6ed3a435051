import { atom, type Atom, type PrimitiveAtom } from 'jotai';
import { store as appStore } from '@/core/store';

type Store = typeof appStore;

/**
 * Base of every controller: holds its state in an atom of the store and publishes each new
 * state whole. After `dispose` it is no longer alive and drops late results.
 */
export abstract class StateController<S> {
  readonly stateAtom: PrimitiveAtom<S>;
  private _alive = true;

  constructor(
    initial: S,
    protected readonly store: Store = appStore,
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

/** Watching it yields the controller's state; `controller()` yields the object for its operations. */
export type ControllerProvider<C, S> = Atom<S> & { controller: () => C };

type AnyController = StateController<any>;
/** The state type of a controller. */
export type StateOf<C> = C extends StateController<infer S> ? S : never;

function launch(c: { start?(): void }) {
  // Never inside a render or an atom read: the first state change comes a tick later.
  if (c.start) queueMicrotask(() => c.start?.());
}

/** A controller created on first use and kept for the run. */
export function controllerProvider<C extends AnyController>(
  create: () => C,
): ControllerProvider<C, StateOf<C>> {
  let instance: C | null = null;
  const controller = () => {
    if (!instance) {
      instance = create();
      launch(instance);
    }
    return instance;
  };
  const state = atom((get) => get(controller().stateAtom) as StateOf<C>);
  return Object.assign(state, { controller });
}

export type ControllerFamily<P, C, S> = ((param: P) => ControllerProvider<C, S>) & {
  /** Members alive now (for tests and diagnostics). */
  size: () => number;
};

/**
 * One controller per argument value (compared by `key`). With `disposeWhenUnused`, a member is
 * dropped as soon as nothing watches it; the next use creates it afresh, with a fresh first load.
 */
export function controllerFamily<P, C extends AnyController>(
  create: (param: P) => C,
  key: (param: P) => string,
  { disposeWhenUnused }: { disposeWhenUnused: boolean },
): ControllerFamily<P, C, StateOf<C>> {
  type S = StateOf<C>;
  type Member = {
    provider: ControllerProvider<C, S>;
    instance: C;
    watchers: number;
    timer?: ReturnType<typeof setTimeout>;
  };
  const members = new Map<string, Member>();

  const member = (param: P): ControllerProvider<C, S> => {
    const k = key(param);
    const found = members.get(k);
    if (found) return found.provider;
    const instance = create(param);
    // Writable only so that the store runs onMount for it (it does so for writable atoms only).
    const state = atom(
      (get) => get(instance.stateAtom) as S,
      () => {},
    );
    const m: Member = {
      provider: Object.assign(state, { controller: () => instance }),
      instance,
      watchers: 0,
    };
    if (disposeWhenUnused) {
      state.onMount = () => {
        m.watchers++;
        if (m.timer) clearTimeout(m.timer);
        m.timer = undefined;
        return () => {
          m.watchers--;
          // A screen that unmounts and mounts again in one pass keeps its member.
          m.timer = setTimeout(() => {
            if (m.watchers > 0 || members.get(k) !== m) return;
            members.delete(k);
            instance.dispose();
          }, 0);
        };
      };
    }
    members.set(k, m);
    launch(instance);
    return m.provider;
  };
  return Object.assign(member, { size: () => members.size });
}
