// Whether a looping animation may run: the user allows motion, the page or app is in front and the
// screen it sits on is the focused one (not a tab in the background, not covered by another screen).
import { use, useCallback, useSyncExternalStore } from 'react';
import { AccessibilityInfo, AppState, Platform } from 'react-native';
import { NavigationContext } from 'expo-router/build/react-navigation/core';

type Listener = () => void;

/** A value outside React with listeners, read through useSyncExternalStore. */
function signal<T>(initial: T) {
  let value = initial;
  const listeners = new Set<Listener>();
  return {
    get: () => value,
    set(next: T) {
      if (Object.is(next, value)) return;
      value = next;
      listeners.forEach((l) => l());
    },
    subscribe(l: Listener) {
      listeners.add(l);
      return () => {
        listeners.delete(l);
      };
    },
  };
}

const REDUCE_QUERY = '(prefers-reduced-motion: reduce)';
const webMedia =
  Platform.OS === 'web' && typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(REDUCE_QUERY)
    : null;

// The web answers at once, so no loop starts for a user who asked for none.
const reduced = signal(webMedia?.matches ?? false);
let reducedWatched = false;
function watchReduced() {
  if (reducedWatched) return;
  reducedWatched = true;
  if (webMedia) {
    webMedia.addEventListener?.('change', (e) => reduced.set(e.matches));
    return;
  }
  AccessibilityInfo.isReduceMotionEnabled?.().then(
    (on) => reduced.set(Boolean(on)),
    () => undefined,
  );
  AccessibilityInfo.addEventListener?.('reduceMotionChanged', (on) => reduced.set(Boolean(on)));
}

const appInFront = (s: string | null) => s !== 'background' && s !== 'inactive';
const pageShown = () =>
  Platform.OS === 'web'
    ? typeof document === 'undefined' || document.visibilityState !== 'hidden'
    : appInFront(AppState.currentState);
const visible = signal(pageShown());
let visibleWatched = false;
function watchVisible() {
  if (visibleWatched) return;
  visibleWatched = true;
  if (Platform.OS === 'web') {
    if (typeof document !== 'undefined')
      document.addEventListener('visibilitychange', () => visible.set(pageShown()));
    return;
  }
  AppState.addEventListener('change', (s) => visible.set(appInFront(s)));
}

const subscribeReduced = (l: Listener) => {
  watchReduced();
  return reduced.subscribe(l);
};
const subscribeVisible = (l: Listener) => {
  watchVisible();
  return visible.subscribe(l);
};

/** The system's "reduce motion" setting (prefers-reduced-motion on the web). */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribeReduced, reduced.get, reduced.get);
}

/** Whether the page (web) or the app (phones) is in front. */
function usePageVisible(): boolean {
  return useSyncExternalStore(subscribeVisible, visible.get, visible.get);
}

const alwaysFocused = () => true;
const noSubscription = () => () => undefined;

/**
 * Whether the screen around the caller is focused; outside any navigator (a test, the kit page)
 * it counts as focused. A screen covered by a pushed one, or a tab behind another, is not.
 */
export function useScreenFocused(): boolean {
  const navigation = use(NavigationContext);
  const subscribe = useCallback(
    (l: Listener) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', l);
      const offBlur = navigation.addListener('blur', l);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const read = useCallback(() => (navigation ? navigation.isFocused() : true), [navigation]);
  return useSyncExternalStore(navigation ? subscribe : noSubscription, navigation ? read : alwaysFocused);
}

export type Motion = {
  /** The loop may move now. */
  running: boolean;
  /** The user asked for no motion: draw the still frame instead of pausing mid-way. */
  still: boolean;
};

export function useMotion(): Motion {
  const still = useReducedMotion();
  const shown = usePageVisible();
  const focused = useScreenFocused();
  return { running: shown && focused && !still, still };
}

/** For tests: the current settings, as the listeners would have set them. */
export const motionSignals = { reduced, visible };
