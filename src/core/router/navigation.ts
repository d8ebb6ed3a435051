import { router, type Href } from 'expo-router';

// The four tab roots of the shell, in branch order.
export const tabKeys = ['home', 'opps', 'calc', 'profile'] as const;
export type TabKey = (typeof tabKeys)[number];
export const tabPaths: readonly string[] = tabKeys.map((k) => `/${k}`);

const pathOf = (location: string | Href) => (typeof location === 'string' ? location : location.pathname);

export const isTabPath = (location: string | Href) => tabPaths.includes(pathOf(location).split('?')[0]);

/**
 * An in-app address that only arrives at run time (a notification's link), which no type can
 * check: one that names no screen opens the not-found page. Every address written in the code
 * is an `Href` checked against the route files instead.
 */
export const linkedHref = (location: string) => location as Href;

// Whether the tab shell is on screen (set by its layout), so a tab move can switch branches in place.
let shellMounted = false;
export function setShellMounted(mounted: boolean) {
  shellMounted = mounted;
}
export const isShellMounted = () => shellMounted;

/**
 * Replaces the current location. Pushed pages above the shell are closed first; inside the shell
 * a tab path switches the branch and keeps every branch's state.
 */
export function go(location: Href): void {
  goOnceReady(location, 0);
}

function goOnceReady(location: Href, attempt: number): void {
  try {
    if (router.canDismiss()) router.dismissAll();
    if (shellMounted && isTabPath(location)) router.navigate(location);
    else router.replace(location);
  } catch (e) {
    // Until the first screen has drawn (fonts, start-up and its code still loading) the router
    // refuses moves; one asked for then (a 401 during start-up) is made once it takes them.
    if (attempt >= MAX_WAIT_FRAMES) throw e;
    requestAnimationFrame(() => goOnceReady(location, attempt + 1));
  }
}

// About ten seconds of frames: longer than any start-up that still ends in a screen.
const MAX_WAIT_FRAMES = 600;

/** Puts the location's page on top of the current stack. */
export function push(location: Href): void {
  router.push(location);
}

/** Replaces the topmost page with the location's page. */
export function pushReplacement(location: Href): void {
  router.replace(location);
}

/** Closes the topmost page; after a reload there is no history, so it falls back to home. */
export function pop(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/home');
}
