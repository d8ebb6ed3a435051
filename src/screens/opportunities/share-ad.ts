// Sharing an ad: the system's share sheet on a phone; on the web the browser's share sheet, or
// the link copied to the clipboard where the browser has none.
import { Platform, Share } from 'react-native';
import { webAppOrigin } from '@/core/config/app-links';
import { settings } from '@/core/config/settings';
import { fa, joinFacts, moneyShort } from '@/core/format/persian';
import type { Opportunity } from '@/data/models/opportunity';

export const COPIED_MESSAGE = 'لینک آگهی کپی شد';
export const SHARE_FAILED_MESSAGE = 'اشتراک‌گذاری ممکن نشد';

export type ShareContent = { readonly title: string; readonly text: string; readonly url: string };

const WEB_LINK = /^https?:\/\/[^\s]+$/i;

/** What is shared: the car, its price and place, and the ad's page (else the product's site). */
export function shareContentFor(
  o: Pick<Opportunity, 'title' | 'year' | 'price' | 'city' | 'contactLink' | 'locationMasked'>,
): ShareContent {
  const parts = [o.title];
  if (o.year > 0 && !o.title.includes(fa(o.year))) parts.push(fa(o.year));
  parts.push(`${moneyShort(o.price)} تومان`);
  if (!o.locationMasked && o.city.trim() !== '') parts.push(o.city.trim());
  const link = o.contactLink?.trim() ?? '';
  return {
    title: o.title,
    text: `${joinFacts(parts)}\nدر زورویک`,
    url: WEB_LINK.test(link) ? link : settings.webSite,
  };
}

/** The app's own address of an ad: it opens the ad in the app, or in the web app where there is none. */
export function appAddressOf(id: string, origin: string = webAppOrigin()): string {
  return `${origin}/detail/${encodeURIComponent(id)}`;
}

/** What is shared as the app's own: the same words, with the app's address of the ad. */
export function appShareContentFor(
  o: Pick<Opportunity, 'id' | 'title' | 'year' | 'price' | 'city' | 'contactLink' | 'locationMasked'>,
  origin?: string,
): ShareContent {
  return { ...shareContentFor(o), url: appAddressOf(o.id, origin) };
}

/** The seller's own page of the ad, when it has a web address. */
export function sellerLinkOf(o: Pick<Opportunity, 'contactLink'>): string | null {
  const link = o.contactLink?.trim() ?? '';
  return WEB_LINK.test(link) ? link : null;
}

export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

/** The bits of the platform that sharing uses; the real ones unless a test gives others. */
export type ShareEnv = {
  os: string;
  nativeShare: (content: ShareContent) => Promise<'shared' | 'dismissed'>;
  webShare?: (data: { title: string; text: string; url: string }) => Promise<void>;
  canWebShare?: (data: { title: string; text: string; url: string }) => boolean;
  copy?: (text: string) => Promise<void>;
  toast: (message: string) => void;
};

function browserEnv(): Pick<ShareEnv, 'webShare' | 'canWebShare' | 'copy'> {
  const nav: Navigator | undefined = typeof navigator !== 'undefined' ? navigator : undefined;
  return {
    webShare: typeof nav?.share === 'function' ? (d) => nav.share(d) : undefined,
    canWebShare: typeof nav?.canShare === 'function' ? (d) => nav.canShare(d) : undefined,
    copy: typeof nav?.clipboard?.writeText === 'function' ? (t) => nav.clipboard.writeText(t) : undefined,
  };
}

/** The device's ways to share, telling the user through [toast]. */
export function deviceShareEnv(toast: (message: string) => void): ShareEnv {
  return {
    os: Platform.OS,
    nativeShare: async ({ title, text, url }) => {
      // Android shares only the message, so the link goes into it; iOS takes it apart as well.
      const r = await Share.share(
        Platform.OS === 'ios' ? { title, message: text, url } : { title, message: `${text}\n${url}` },
        { dialogTitle: title, subject: title },
      );
      return r.action === Share.dismissedAction ? 'dismissed' : 'shared';
    },
    ...browserEnv(),
    toast,
  };
}

function isAbort(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'AbortError';
}

async function copyLink(content: ShareContent, env: ShareEnv): Promise<ShareOutcome> {
  if (env.copy == null) {
    env.toast(SHARE_FAILED_MESSAGE);
    return 'failed';
  }
  try {
    await env.copy(`${content.text}\n${content.url}`);
    env.toast(COPIED_MESSAGE);
    return 'copied';
  } catch {
    env.toast(SHARE_FAILED_MESSAGE);
    return 'failed';
  }
}

/** Shares [content]; a share sheet closed by the user is no failure and shows nothing. */
export async function shareContent(content: ShareContent, env: ShareEnv): Promise<ShareOutcome> {
  if (env.os !== 'web') {
    try {
      return await env.nativeShare(content);
    } catch {
      env.toast(SHARE_FAILED_MESSAGE);
      return 'failed';
    }
  }
  const data = { title: content.title, text: content.text, url: content.url };
  const canShare = env.webShare != null && (env.canWebShare == null || env.canWebShare(data));
  if (canShare) {
    try {
      await env.webShare!(data);
      return 'shared';
    } catch (e) {
      if (isAbort(e)) return 'dismissed';
      // Refused (no user gesture, blocked by policy): the clipboard still serves.
    }
  }
  return copyLink(content, env);
}

/** Shares the app's own address of the ad. */
export function shareAd(o: Opportunity, env: ShareEnv): Promise<ShareOutcome> {
  return shareContent(appShareContentFor(o), env);
}

/** Shares the seller's page of the ad (the second choice; the product's site when there is none). */
export function shareSellerLink(o: Opportunity, env: ShareEnv): Promise<ShareOutcome> {
  return shareContent(shareContentFor(o), env);
}
