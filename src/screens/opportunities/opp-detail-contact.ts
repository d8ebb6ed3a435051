// The seller's contact link comes from the server as free text: only web, phone, SMS and
// messenger addresses are handed to the system, never script, data, file or intent ones.

export const CONTACT_EMPTY_MESSAGE = 'لینک تماس با فروشنده در دسترس نیست';
export const OPEN_FAILED_MESSAGE = 'باز کردن لینک ممکن نشد';

const WEB_SCHEMES: ReadonlySet<string> = new Set(['http', 'https']);
const APP_SCHEMES: ReadonlySet<string> = new Set([
  'tel',
  'sms',
  'tg',
  'whatsapp',
  'viber',
  'bale',
  'rubika',
  'eitaa',
]);

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
// "host:8080/path" has no scheme: what follows the colon is a port.
const PORT = /^\d{1,5}(?:[/?#]|$)/;

export type ContactTarget =
  | { readonly kind: 'empty' }
  /** A web address; one without a scheme is opened as https. */
  | { readonly kind: 'web'; readonly link: string }
  /** Phone, SMS or a messenger app. */
  | { readonly kind: 'app'; readonly link: string }
  | { readonly kind: 'refused' };

export function contactTarget(link: string | null | undefined): ContactTarget {
  const text = (link ?? '').trim();
  if (text === '') return { kind: 'empty' };
  // A control character or a space inside would let one address pose as another.
  if (/[\s\u0000-\u001f\u007f]/.test(text)) return { kind: 'refused' };
  const m = SCHEME.exec(text);
  if (m === null) return text.startsWith('//') ? { kind: 'refused' } : { kind: 'web', link: text };
  const scheme = m[1].toLowerCase();
  if (WEB_SCHEMES.has(scheme)) return { kind: 'web', link: text };
  if (APP_SCHEMES.has(scheme)) {
    return text.length > m[0].length ? { kind: 'app', link: text } : { kind: 'refused' };
  }
  const hostLike = scheme === 'localhost' || (scheme.includes('.') && !scheme.includes('+'));
  if (hostLike && PORT.test(text.slice(m[0].length))) return { kind: 'web', link: text };
  return { kind: 'refused' };
}

export type ContactOpeners = {
  /** The kit's opener of web links (adds https, reports its own failures). */
  openWeb: (link: string, emptyMessage: string) => Promise<void>;
  /** Hands an app address to the system; false when nothing can take it. */
  openApp: (link: string) => Promise<boolean>;
  toast: (message: string) => void;
};

/** Opens the seller's contact link, or says why it cannot. */
export async function openContactLink(
  link: string | null | undefined,
  openers: ContactOpeners,
): Promise<void> {
  const target = contactTarget(link);
  switch (target.kind) {
    case 'empty':
    case 'refused':
      openers.toast(CONTACT_EMPTY_MESSAGE);
      return;
    case 'web':
      await openers.openWeb(target.link, CONTACT_EMPTY_MESSAGE);
      return;
    case 'app':
      try {
        if (!(await openers.openApp(target.link))) openers.toast(OPEN_FAILED_MESSAGE);
      } catch {
        openers.toast(OPEN_FAILED_MESSAGE);
      }
  }
}
