// Sharing an estimate as text: the system's share sheet on a phone; on the web the browser's share
// sheet, or the clipboard where the browser has none.
import { Platform, Share } from 'react-native';
import { fa, joinFacts, money, moneyShort } from '@/core/format/persian';
import type { CalcEstimate } from '@/data/models/calc-estimate';
import type { CalcInput } from '@/data/models/calc-input';
import { roundToMillion } from './calc-count-up';

export const ESTIMATE_COPIED = 'متن تخمین کپی شد';
export const SHARE_FAILED = 'اشتراک‌گذاری ممکن نشد';
const TITLE = 'تخمین قیمت خودرو';

/** The car as entered, the estimate as shown (whole millions) and the market range. */
export function estimateShareText(input: CalcInput, estimate: CalcEstimate): string {
  return [
    `${TITLE} در زورویک`,
    joinFacts([input.model, fa(input.year), `${money(input.km)} کیلومتر`]),
    `قیمت تخمینی: ${money(roundToMillion(estimate.estimatedPrice))} تومان`,
    `بازه بازار: ${moneyShort(estimate.floorPrice)} تا ${moneyShort(estimate.ceilingPrice)} تومان`,
  ].join('\n');
}

export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

/** The bits of the platform that sharing uses; the real ones unless a test gives others. */
export type TextShareEnv = {
  os: string;
  nativeShare: (text: string) => Promise<'shared' | 'dismissed'>;
  webShare?: (data: { title: string; text: string }) => Promise<void>;
  copy?: (text: string) => Promise<void>;
  toast: (message: string) => void;
};

/** The device's ways to share, telling the user through [toast]. */
export function deviceTextShareEnv(toast: (message: string) => void): TextShareEnv {
  const nav: Navigator | undefined = typeof navigator !== 'undefined' ? navigator : undefined;
  return {
    os: Platform.OS,
    nativeShare: async (message) => {
      const r = await Share.share({ title: TITLE, message }, { dialogTitle: TITLE, subject: TITLE });
      return r.action === Share.dismissedAction ? 'dismissed' : 'shared';
    },
    webShare: typeof nav?.share === 'function' ? (d) => nav.share(d) : undefined,
    copy: typeof nav?.clipboard?.writeText === 'function' ? (t) => nav.clipboard.writeText(t) : undefined,
    toast,
  };
}

const isAbort = (e: unknown) =>
  typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'AbortError';

/** Shares [text]; a share sheet the user closes is no failure and shows nothing. */
export async function shareText(text: string, env: TextShareEnv): Promise<ShareOutcome> {
  if (env.os !== 'web') {
    try {
      return await env.nativeShare(text);
    } catch {
      env.toast(SHARE_FAILED);
      return 'failed';
    }
  }
  if (env.webShare) {
    try {
      await env.webShare({ title: TITLE, text });
      return 'shared';
    } catch (e) {
      if (isAbort(e)) return 'dismissed';
      // Refused (no user gesture, blocked by policy): the clipboard still serves.
    }
  }
  if (!env.copy) {
    env.toast(SHARE_FAILED);
    return 'failed';
  }
  try {
    await env.copy(text);
    env.toast(ESTIMATE_COPIED);
    return 'copied';
  } catch {
    env.toast(SHARE_FAILED);
    return 'failed';
  }
}
