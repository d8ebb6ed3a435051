// Whether a looping animation may run: the user allows motion, the page or app is in front and the
// screen it sits on is the focused one (not a tab in the background, not covered by another screen).
// Decorative loops also rest a few turns after the last thing happened: they move while a screen is
// new, after a touch, a key or a change of what they show, and then hold still.
import { use, useCallback, useEffect, useSyncExternalStore } from 'react';
import { AccessibilityInfo, AppState, Platform } from 'react-native';
import { NavigationContext } from 'expo-router/react-navigation';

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

const appInFront = (s: string | null | undefined) => s !== 'background' && s !== 'inactive';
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

/**
 * How long decorative loops keep moving after the last wake: three turns of the radar's sweep,
 * four of the pulse rings.
 */
export const LIVELY_MS = 7500;

const lively = signal(false);
let restTimer: ReturnType<typeof setTimeout> | null = null;

/** Something happened (a screen came up, a touch, a key, new data): decorative loops move again. */
export function wakeMotion(): void {
  lively.set(true);
  if (restTimer != null) clearTimeout(restTimer);
  restTimer = setTimeout(() => {
    restTimer = null;
    lively.set(false);
  }, LIVELY_MS);
}

/** Ends the lively spell at once. */
function rest(): void {
  if (restTimer != null) clearTimeout(restTimer);
  restTimer = null;
  lively.set(false);
}

let inputWatched = false;
function watchInput() {
  if (inputWatched) return;
  inputWatched = true;
  // The web hears every touch, click, key and wheel on the page; the phones wake loops when a
  // screen comes up or its data changes.
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  const opts = { capture: true, passive: true } as const;
  for (const type of ['pointerdown', 'keydown', 'wheel', 'touchstart'])
    document.addEventListener(type, wakeMotion, opts);
}

let livelyWatchers = 0;
const subscribeLively = (l: Listener) => {
  watchInput();
  livelyWatchers += 1;
  const off = lively.subscribe(l);
  return () => {
    off();
    livelyWatchers -= 1;
    // No loop left on screen: no timer is left running for them.
    if (livelyWatchers === 0) rest();
  };
};

/** Wakes the loops whenever [value] changes (what they stand for has changed). */
export function useWakeMotion(value: unknown): void {
  useEffect(() => {
    wakeMotion();
  }, [value]);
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

/**
 * Whether a loop moves. A decorative one (the default) rests a few turns after the last wake; a
 * loading sign ([decorative] false) turns for as long as it is shown.
 */
export function useMotion(decorative = true): Motion {
  const still = useReducedMotion();
  const shown = usePageVisible();
  const focused = useScreenFocused();
  const awake = useSyncExternalStore(subscribeLively, lively.get, lively.get);
  // A screen coming up (or back to the front) is something new.
  useEffect(() => {
    if (decorative && shown && focused) wakeMotion();
  }, [decorative, shown, focused]);
  return { running: shown && focused && !still && (awake || !decorative), still };
}

/** For tests: the current settings, as the listeners would have set them. */
export const motionSignals = { reduced, visible, lively, rest };
