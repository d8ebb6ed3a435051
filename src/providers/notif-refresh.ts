// A hunt's find reaches the bell while the app is open: the session (which carries the
// notifications) is read again when the app comes back to the front, and now and then while a
// hunt of the user runs. Both are bounded: a return within a short while of the last read does
// nothing, and the polling stops after a number of reads until the next return or hunt change.
import { atom } from 'jotai';
import { AppState, Platform } from 'react-native';
import type { AppStore } from '@/core/store';
import { authControllerProvider, currentUserProvider } from './auth-providers';
import { AuthStatus } from './auth-state';

export const FOCUS_REFRESH_GAP_MS = 30_000;
export const HUNT_POLL_MS = 60_000;
export const HUNT_POLL_LIMIT = 20;

/** Whether a hunt of the user was running when the hunts were last read. */
export const huntRunningProvider = atom(false);

export function noteHuntRunning(running: boolean, s: AppStore): void {
  if (s.get(huntRunningProvider) !== running) s.set(huntRunningProvider, running);
}

export type RefreshEnv = {
  store: AppStore;
  now: () => number;
  signedIn: () => boolean;
  refresh: () => void;
  /** Calls [on] with true when the app comes to the front and false when it leaves; returns the unsubscribe. */
  watchFront: (on: (front: boolean) => void) => () => void;
  /** Calls [on] when the user signs out; returns the unsubscribe. */
  watchSignOut: (on: () => void) => () => void;
};

function watchFront(on: (front: boolean) => void): () => void {
  if (Platform.OS === 'web') {
    if (typeof document === 'undefined') return () => {};
    const change = () => on(document.visibilityState === 'visible');
    const focus = () => on(true);
    document.addEventListener('visibilitychange', change);
    window.addEventListener('focus', focus);
    return () => {
      document.removeEventListener('visibilitychange', change);
      window.removeEventListener('focus', focus);
    };
  }
  const sub = AppState.addEventListener('change', (next) => on(next === 'active'));
  return () => sub.remove();
}

/** What the refreshes of the app root holding [store] use. */
export function appRefreshEnv(store: AppStore): RefreshEnv {
  return {
    store,
    now: Date.now,
    signedIn: () => authControllerProvider.controller(store).state.status === AuthStatus.authenticated,
    refresh: () => void authControllerProvider.controller(store).refresh(),
    watchFront,
    watchSignOut: (on) =>
      store.sub(currentUserProvider, () => {
        if (store.get(currentUserProvider) == null) on();
      }),
  };
}

/** Starts the refreshes for the run; returns the stop. */
export function watchNotifRefresh(env: RefreshEnv): () => void {
  const { store } = env;
  let lastRead = env.now();
  let front = true;
  let polls = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const read = () => {
    if (!env.signedIn()) return;
    lastRead = env.now();
    env.refresh();
  };
  const stopPolling = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  const schedule = () => {
    stopPolling();
    if (!front || !store.get(huntRunningProvider) || polls >= HUNT_POLL_LIMIT) return;
    timer = setTimeout(() => {
      timer = undefined;
      polls++;
      read();
      schedule();
    }, HUNT_POLL_MS);
  };

  const stopFront = env.watchFront((isFront) => {
    if (isFront === front && !isFront) return;
    const cameBack = isFront && !front;
    front = isFront;
    if (!isFront) {
      stopPolling();
      return;
    }
    if (cameBack || timer === undefined) polls = 0;
    if (env.now() - lastRead >= FOCUS_REFRESH_GAP_MS) read();
    schedule();
  });
  let wasRunning = store.get(huntRunningProvider);
  const stopHunts = store.sub(huntRunningProvider, () => {
    const running = store.get(huntRunningProvider);
    // A hunt that stopped running was found (or deleted): its notification is waiting.
    if (wasRunning && !running) read();
    wasRunning = running;
    polls = 0;
    schedule();
  });
  const stopSignOut = env.watchSignOut(() => noteHuntRunning(false, store));
  schedule();
  return () => {
    stopPolling();
    stopFront();
    stopHunts();
    stopSignOut();
  };
}
