// The screens that need a session, and the address a visitor without one asked for: the entry
// screen takes them there once they have signed in.

const SIGNED_IN = [
  /^\/(home|opps|calc|profile|profile-edit|hunt|bookmarks|compare|notifs|plans)\/?$/,
  /^\/(detail|report|notif)\/[^/]+\/?$/,
];

/** Whether the screen at this path (no query) shows a signed-in user's data. */
export function needsSession(path: string): boolean {
  return SIGNED_IN.some((r) => r.test(path));
}

let askedFor: string | null = null;

/** Remembers a signed-in address opened without a session. */
export function rememberAskedFor(path: string): void {
  if (needsSession(path)) askedFor = path;
}

/** Where to enter once signed in: the address asked for (once), else home. */
export function entryAfterSignIn(): string {
  const path = askedFor ?? '/home';
  askedFor = null;
  return path;
}
