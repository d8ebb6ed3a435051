// The screens that need a session, and the address a visitor without one asked for: the entry
// screen takes them there once they have signed in.
import type { Href } from 'expo-router';

const SIGNED_IN = [
  /^\/(home|opps|calc|profile|profile-edit|hunt|bookmarks|compare|notifs|plans)\/?$/,
  /^\/(detail|report|notif)\/[^/]+\/?$/,
];

/** Whether the screen at this path (no query) shows a signed-in user's data. */
export function needsSession(path: string): boolean {
  return SIGNED_IN.some((r) => r.test(path));
}

// Only ever an address of a signed-in screen (checked by `needsSession`).
let askedFor: Href | null = null;

/** Remembers a signed-in address opened without a session. */
export function rememberAskedFor(path: string): void {
  if (needsSession(path)) askedFor = path as Href;
}

/** Where to enter once signed in: the address asked for (once), else home. */
export function entryAfterSignIn(): Href {
  const path = askedFor ?? '/home';
  askedFor = null;
  return path;
}
