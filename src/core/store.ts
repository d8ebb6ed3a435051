import { atom, createStore, type Getter } from 'jotai';

/**
 * A container of the app's shared state. Each app root makes its own (`createAppStore`) and hands
 * it down through jotai's `Provider`; what the root starts outside React is given it. Nothing is
 * kept for the whole process: a second root, or the next test, starts from nothing.
 */
export type AppStore = ReturnType<typeof createStore>;

// Every store holds itself here, so that the values made per store (controllers, clients) can be
// made by an atom's read. `INTERNAL_onInit` is the hook jotai's own utilities use to learn the
// store: it runs once per store, right before the atom's first read there, which hands it on.
let registering: AppStore | null = null;
const selfAtom = atom<AppStore | null>(() => {
  const store = registering;
  registering = null;
  return store;
});
selfAtom.INTERNAL_onInit = (store) => {
  registering = store;
};

/** Inside an atom's read or write: the store it runs in. */
export function storeOf(get: Getter): AppStore {
  const store = get(selfAtom);
  if (!store) throw new Error('the store did not register itself');
  return store;
}

/** A fresh store for one app root (or one test). */
export function createAppStore(): AppStore {
  return createStore();
}
