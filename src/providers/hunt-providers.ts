import { atom } from 'jotai';
import { HuntRepository } from '@/data/repositories/hunt-repository';
import { apiClientProvider } from './app-providers';
import type { ControllerProvider, StateController, StateOf } from './controller';
import { HuntsController } from './hunts-controller';
import { valueProvider } from './lazy';
import { store as appStore } from '@/core/store';

export const huntRepositoryProvider = valueProvider(() => new HuntRepository(apiClientProvider.read()));

export type DisposableControllerProvider<C, S> = ControllerProvider<C, S> & {
  /** The controller alive now, if any (for tests and diagnostics). */
  current: () => C | null;
};

/**
 * One controller, created on first use and disposed as soon as nothing watches its state; the
 * next use creates a fresh one (with a fresh first load). The provider itself stays the same
 * object, so screens can import it like any other.
 */
export function disposableControllerProvider<C extends StateController<any>>(
  create: () => C,
  store: typeof appStore = appStore,
): DisposableControllerProvider<C, StateOf<C>> {
  let instance: C | null = null;
  let watchers = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Moves on when the controller is dropped, so the next read builds a new one.
  const generation = atom(0);

  const controller = (): C => {
    if (!instance) {
      const made = create();
      instance = made;
      // Never inside a render or an atom read: the first state change comes a tick later.
      queueMicrotask(() => {
        if (made.alive) made.start?.();
      });
    }
    return instance;
  };

  // Writable only so that the store runs onMount for it (it does so for writable atoms only).
  const state = atom(
    (get) => {
      get(generation);
      return get(controller().stateAtom) as StateOf<C>;
    },
    () => {},
  );
  state.onMount = () => {
    watchers++;
    if (timer) clearTimeout(timer);
    timer = undefined;
    return () => {
      watchers--;
      // A screen that unmounts and mounts again in one pass keeps its controller.
      timer = setTimeout(() => {
        timer = undefined;
        if (watchers > 0 || !instance) return;
        const gone = instance;
        instance = null;
        gone.dispose();
        store.set(generation, (g) => g + 1);
      }, 0);
    };
  };
  return Object.assign(state, { controller, current: () => instance });
}

/** The hunt list: loads page 1 when first watched, dropped when the hunt screen goes. */
export const huntsProvider = disposableControllerProvider(
  () => new HuntsController(huntRepositoryProvider.read()),
);
