import { go, isTabPath, push } from '@/core/router/navigation';
import { openExternalLink } from '@/core/ui/external-link';
import type { NotifCta } from '@/data/models/notification';

// "/plans" is a place in the app; "//host" is a web address without its scheme.
const IN_APP = /^\/(?!\/)/;

/**
 * Where in the app a call to action leads, or null for a web address. Announcements carry
 * their button link as a web address, yet the server also links them to app locations.
 */
export function inAppLocation(cta: NotifCta): string | null {
  if (cta.kind === 'route') return cta.target;
  const target = cta.target.trim();
  return IN_APP.test(target) ? target : null;
}

/** Carries out a notification's call to action: a tab root is switched to, other locations are pushed. */
export async function handleNotifCta(cta: NotifCta): Promise<void> {
  try {
    const location = inAppLocation(cta);
    if (location === null) await openExternalLink(cta.target);
    else if (isTabPath(location)) go(location);
    else push(location);
  } catch {
    // Nothing to tell: the user stays where they were.
  }
}
