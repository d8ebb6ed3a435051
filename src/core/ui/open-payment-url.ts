import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform } from 'react-native';
import type { ThemeMode } from '@/core/theme/theme-controller';

// A web address with a host and nothing blank in it; other schemes never reach the system.
const WEB_URL = /^https?:\/\/(?:[^\s/?#@]+@)?[^\s/?#@]+(?:[/?#]\S*)?$/i;

/** The address to open, or null when it is not an http(s) address. */
export function paymentAddress(url: string | null | undefined): string | null {
  const trimmed = (url ?? '').trim();
  return WEB_URL.test(trimmed) ? trimmed : null;
}

/**
 * The address with the user's theme added ("theme=light|dark"): the payment page shows itself in
 * it and carries it back on the return address, so the app comes back looking as it left.
 */
export function withTheme(address: string, mode: ThemeMode): string {
  const hash = address.indexOf('#');
  const base = hash < 0 ? address : address.slice(0, hash);
  const fragment = hash < 0 ? '' : address.slice(hash);
  const query = base.includes('?') ? base.split('?')[1] : '';
  const kept = query
    .split('&')
    .filter((p) => p !== '' && !/^theme=/i.test(p))
    .join('&');
  const path = base.split('?')[0];
  return `${path}?${kept ? `${kept}&` : ''}theme=${mode}${fragment}`;
}

function openInNewTab(url: string): boolean {
  if (typeof window === 'undefined' || typeof window.open !== 'function') return false;
  // Opened without the "noopener" feature only because with it the browser answers null even on
  // success, and a blocked tab could not be told apart; the opener is cut before the page loads.
  const tab = window.open(url, '_blank');
  if (!tab) return false;
  try {
    tab.opener = null;
  } catch {
    // A tab that has already moved to another origin holds no reference back anyway.
  }
  return true;
}

async function openNative(url: string): Promise<boolean> {
  if (await Linking.canOpenURL(url)) {
    await Linking.openURL(url);
    return true;
  }
  await WebBrowser.openBrowserAsync(url);
  return true;
}

/**
 * Opens the payment page outside the app, in the app's theme [mode]; yields whether the system
 * took it. Never throws.
 */
export async function openPaymentUrl(url: string, mode: ThemeMode): Promise<boolean> {
  const checked = paymentAddress(url);
  if (checked === null) return false;
  const address = withTheme(checked, mode);
  try {
    return Platform.OS === 'web' ? openInNewTab(address) : await openNative(address);
  } catch {
    return false;
  }
}
