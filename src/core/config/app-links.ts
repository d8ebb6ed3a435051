// The app's own web addresses: where the web app lives, and the ad an address names.
import { Platform } from 'react-native';
import { settings } from './settings';

const WEB_LINK = /^https?:\/\/[^\s]+$/i;
const DETAIL_PATH = /^\/detail\/(\d{1,18})\/?$/;

function pageOrigin(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  return window.location?.origin;
}

/** The web app's origin: the build's setting, else the page's own origin, else the product's site. */
export function webAppOrigin(
  configured: string = settings.webApp,
  page: string | undefined = pageOrigin(),
): string {
  const base = configured !== '' ? configured : page && WEB_LINK.test(page) ? page : settings.webSite;
  return base.replace(/\/+$/, '');
}

/**
 * The id of the ad a link names, or null: an app location ("/detail/12"), the app's scheme
 * ("zorvik://detail/12") or an address of the web app ("https://<web app>/detail/12").
 */
export function adIdInLink(link: string | null | undefined, origin: string = webAppOrigin()): string | null {
  const text = link?.trim() ?? '';
  if (text === '') return null;
  const scheme = /^zorvik:\/\/(detail\/.*)$/i.exec(text);
  const path = scheme ? `/${scheme[1]}` : text.startsWith('/') && !text.startsWith('//') ? text : null;
  if (path != null) return DETAIL_PATH.exec(path.split(/[?#]/)[0])?.[1] ?? null;
  if (!WEB_LINK.test(text)) return null;
  try {
    const url = new URL(text);
    if (url.origin !== new URL(origin).origin) return null;
    return DETAIL_PATH.exec(url.pathname)?.[1] ?? null;
  } catch {
    return null;
  }
}
