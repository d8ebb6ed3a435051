// The one error a request can end in. Its message is a Persian sentence shown to the user as it is.

/** How a request failed on its way, before any decoding of a successful answer. */
export type HttpFailureKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'connectionError'
  | 'badResponse'
  | 'badCertificate'
  | 'cancel'
  | 'unknown';

/** What the server sent back: its status and the decoded body (object, text or null). */
export interface HttpReply {
  readonly status: number | null;
  readonly body: unknown;
}

/** A transport failure; `reply` is there when the server answered. */
export interface HttpFailure {
  readonly kind: HttpFailureKind;
  readonly reply?: HttpReply | null;
  readonly cause?: unknown;
}

export const MSG_SLOW = 'اتصال کند است، دوباره تلاش کنید';
export const MSG_NO_CONNECTION = 'ارتباط با سرور برقرار نشد';
export const MSG_FORBIDDEN = 'دسترسی مجاز نیست';
export const MSG_NOT_FOUND = 'موردی یافت نشد';
export const MSG_SERVER = 'خطای سرور، بعداً تلاش کنید';
export const MSG_REQUEST_FAILED = 'درخواست ناموفق بود';
export const MSG_ERROR = 'خطایی رخ داد';
export const MSG_UNEXPECTED = 'خطای غیرمنتظره رخ داد';

const MESSAGE_KEYS = ['message', 'error', 'msg', 'detail'] as const;
const MAX_TEXT_MESSAGE = 300;

/** A message the server wrote into an error reply, or null. */
export function serverMessage(reply: HttpReply | null | undefined): string | null {
  if (!reply) return null;
  const body = reply.body;
  if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
    const obj = body as Record<string, unknown>;
    for (const key of MESSAGE_KEYS) {
      if (!Object.prototype.hasOwnProperty.call(obj, key)) continue;
      const v = obj[key];
      if (typeof v !== 'string') continue;
      const t = v.trim();
      if (t.length > 0) return t;
    }
    return null;
  }
  if (typeof body === 'string') {
    const t = body.trim();
    if (t.length > 0 && t.length < MAX_TEXT_MESSAGE) return t;
  }
  return null;
}

function messageFor(failure: HttpFailure): string {
  switch (failure.kind) {
    case 'connectTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return MSG_SLOW;
    case 'connectionError':
      return MSG_NO_CONNECTION;
    case 'badResponse': {
      const status = failure.reply?.status ?? 0;
      if (status === 401 || status === 403) return MSG_FORBIDDEN;
      if (status === 404) return MSG_NOT_FOUND;
      if (status >= 500) return MSG_SERVER;
      return serverMessage(failure.reply) ?? MSG_REQUEST_FAILED;
    }
    default:
      return MSG_ERROR;
  }
}

export class ApiException extends Error {
  readonly statusCode: number | null;

  constructor(message: string, statusCode: number | null = null) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = statusCode;
    Object.setPrototypeOf(this, new.target.prototype);
  }

  static fromHttpError(failure: HttpFailure): ApiException {
    return new ApiException(messageFor(failure), failure.reply?.status ?? null);
  }

  override toString(): string {
    return `ApiException(${this.statusCode === null ? 'null' : this.statusCode}): ${this.message}`;
  }
}
