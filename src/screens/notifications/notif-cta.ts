import type { Href } from 'expo-router';
import { go, isShellMounted, isTabPath, linkedHref, push } from '@/core/router/navigation';
import type { AppStore } from '@/core/store';
import { openExternalLink } from '@/core/ui/external-link';
import type { NotifCta } from '@/data/models/notification';

// "/plans" is a place in the app; "//host" is a web address without its scheme.
const IN_APP = /^\/(?!\/)/;

/**
 * Where in the app a call to action leads, or null for a web address. Announcements carry
 * their button link as a web address, yet the server also links them to app locations.
 */
function inAppLocation(cta: NotifCta): Href | null {
  if (cta.kind === 'route') return linkedHref(cta.target);
  const target = cta.target.trim();
  return IN_APP.test(target) ? linkedHref(target) : null;
}

/**
 * Carries out a notification's call to action: a tab root is switched to, other locations are
 * pushed. A tab is pushed too while the tabs are not open at all (a notification opened straight
 * from its address): switching would replace the one page the app has, and the browser's Back
 * would then leave the app.
 */
export async function handleNotifCta(store: AppStore, cta: NotifCta): Promise<void> {
  try {
    const location = inAppLocation(cta);
    if (location === null) await openExternalLink(store, cta.target);
    else if (isTabPath(location) && isShellMounted()) go(location);
    else push(location);
  } catch {
    // Nothing to tell: the user stays where they were.
  }
}
