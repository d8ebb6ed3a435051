import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform } from 'react-native';
import type { AppStore } from '@/core/store';
import { showAppToast } from './toast';

const HAS_SCHEME = /^https?:\/\//i;
// scheme, optional user info, host (name, IPv4 or [IPv6]), optional port, then path/query/fragment.
const WEB_URL =
  /^https?:\/\/(?:[^\s/?#@]+@)?(?:\[[0-9a-f:.]+\]|[^\s/?#:@[\]]+)(?::(\d{1,5}))?(?:[/?#]\S*)?$/i;

/** The address that would be opened for [link], or null when there is nothing valid to open. */
export function externalUrl(link: string): string | null {
  const url = HAS_SCHEME.test(link) ? link : `https://${link}`;
  const m = WEB_URL.exec(url);
  if (!m) return null;
  if (m[1] != null && Number(m[1]) > 65535) return null;
  return url;
}

async function openInExternalApp(url: string): Promise<boolean> {
  if (!(await Linking.canOpenURL(url))) return false;
  await Linking.openURL(url);
  return true;
}

// A refusal here is not reported: the system has already had its say.
async function openWithPlatformDefault(url: string): Promise<void> {
  if (Platform.OS === 'web') await Linking.openURL(url);
  else await WebBrowser.openBrowserAsync(url);
}

/**
 * Hands [link] to the system. Without a scheme it is taken as https. An empty link shows
 * [emptyMessage]; a failure to open shows an error toast (in the root of [store]).
 */
export async function openExternalLink(
  store: AppStore,
  link: string | null | undefined,
  emptyMessage = 'لینک در دسترس نیست',
): Promise<void> {
  const trimmed = (link ?? '').trim();
  if (trimmed === '') {
    showAppToast(store, emptyMessage);
    return;
  }
  const url = externalUrl(trimmed);
  if (url == null) return;
  try {
    if (await openInExternalApp(url)) return;
    await openWithPlatformDefault(url);
  } catch {
    showAppToast(store, 'باز کردن لینک ممکن نشد');
  }
}
