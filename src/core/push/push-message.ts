import type { PushChannel, PushMessage } from './push-types';

/** Every local notification goes to this channel; FCM's default channel is set to it as well. */
export const pushChannel: PushChannel = {
  id: 'high_importance_channel',
  name: 'اعلان‌های مهم',
  description: 'اعلان‌های زورویک',
};

/** Every device subscribes to this topic, so the server can reach all users at once. */
export const pushTopic = 'all_users';

export interface ForegroundContent {
  title: string | null;
  body: string | null;
}

const MALFORMED = Symbol('malformed');

function text(value: unknown): string | null | typeof MALFORMED {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') return MALFORMED;
  // A blank text would draw an empty notification.
  return value.trim() === '' ? null : value;
}

function field(message: PushMessage, key: 'title' | 'body'): string | null | typeof MALFORMED {
  const fromNotification = text(message.notification?.[key]);
  if (typeof fromNotification === 'string') return fromNotification;
  return text(message.data?.[key]);
}

/**
 * What a foreground message shows: the notification part's title and body, else the data's
 * "title" and "body". Null when there is nothing to show or a data value is not a text.
 */
export function foregroundContent(message: PushMessage): ForegroundContent | null {
  const title = field(message, 'title');
  const body = field(message, 'body');
  if (title === MALFORMED || body === MALFORMED) return null;
  if (title === null && body === null) return null;
  return { title, body };
}

function stableJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(stableJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.keys(value)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${stableJson((value as Record<string, unknown>)[k])}`);
    return `{${entries.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** 32-bit FNV-1a hash. */
function hash32(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h | 0;
}

/**
 * The id of the local notification shown for a message: a hash of its notification part (of the
 * whole message when there is none), with the message id mixed in so that two deliveries of the
 * same text do not replace each other.
 */
export function notificationId(message: PushMessage): number {
  const part = message.notification ?? { data: message.data ?? null };
  return hash32(stableJson({ id: message.messageId ?? null, part }));
}
