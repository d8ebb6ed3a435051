// What the sign-in screen decides without drawing anything: the number typed, the countdown's
// text, the code boxes' edits and the messages shown for failures.
import { ApiException } from '@/core/network/api-client';
import { fa, normalizeQ } from '@/core/format/persian';

export type Step = 'phone' | 'otp' | 'name';

export const RESEND_SECONDS = 90;
export const CODE_LENGTH = 4;

export const msg = {
  badMobile: 'شماره موبایل معتبر نیست',
  tooManyRequests: 'تعداد درخواست‌ها زیاد است؛ کمی بعد دوباره تلاش کنید',
  wrongCode: 'کد وارد شده نادرست یا منقضی شده است',
  generic: 'خطایی رخ داد، دوباره تلاش کنید',
} as const;

/** The number to send: typed Persian or Arabic-Indic digits as ASCII, everything but digits dropped. */
export function mobileFromText(text: string): string {
  return normalizeQ(text).replace(/[^0-9]/g, '');
}

export function isValidMobile(mobile: string): boolean {
  return mobile.length === 11 && mobile.startsWith('09');
}

/** m:ss in Persian digits ("۱:۳۰"). */
export function formatCountdown(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${fa(Math.floor(s / 60))}:${fa(String(s % 60).padStart(2, '0'))}`;
}

export function nameValid(name: string, province: string | null, city: string | null): boolean {
  return name.trim().length >= 4 && province != null && city != null;
}

/** The message for a failed code request. */
export function sendOtpError(e: unknown): string {
  if (e instanceof ApiException) return e.statusCode === 400 ? msg.tooManyRequests : e.message;
  return msg.generic;
}

/** The message for a failed sign-in; [clearCode] when the boxes are to be emptied. */
export function verifyError(e: unknown): { message: string; clearCode: boolean } {
  if (e instanceof ApiException) {
    return { message: e.statusCode === 400 ? msg.wrongCode : e.message, clearCode: true };
  }
  return { message: msg.generic, clearCode: false };
}

export function profileError(e: unknown): string {
  return e instanceof ApiException ? e.message : msg.generic;
}

// --- Code boxes ---

export type Boxes = readonly string[];
export const emptyBoxes: Boxes = Object.freeze(['', '', '', '']);

/** Typed digits of any script as ASCII digits; anything else dropped. */
const digitsOf = (text: string) => normalizeQ(text).replace(/[^0-9]/g, '');

/**
 * A box's text changed from what it held to [text]. A box holds one digit: a digit typed into a
 * full box replaces it; several digits at once (a paste, the keyboard's one-time-code fill) spread
 * over the boxes, from the first box when they make a whole code. [focus] is the box to move to.
 */
export function applyOtpInput(
  boxes: Boxes,
  index: number,
  text: string,
): { boxes: Boxes; focus: number | null } {
  const next = [...boxes];
  let digits = digitsOf(text);
  const old = boxes[index];
  // Typing or pasting into a full box gives the old digit beside the new ones; keep the new ones.
  if (old !== '' && digits.length >= 2) {
    if (digits.startsWith(old)) digits = digits.slice(1);
    else if (digits.endsWith(old)) digits = digits.slice(0, -1);
  }
  if (digits.length <= 1) {
    next[index] = digits;
    const focus = digits !== '' && index < CODE_LENGTH - 1 ? index + 1 : null;
    return { boxes: next, focus };
  }
  const from = digits.length >= CODE_LENGTH ? 0 : index;
  const spread = digits.slice(0, CODE_LENGTH - from);
  for (let i = 0; i < spread.length; i++) next[from + i] = spread[i];
  const last = from + spread.length - 1;
  return { boxes: next, focus: last < CODE_LENGTH - 1 ? last + 1 : last };
}

/** Backspace in an empty box goes back one box and clears it; elsewhere the box's own edit handles it. */
export function otpBackspace(boxes: Boxes, index: number): { boxes: Boxes; focus: number } | null {
  if (boxes[index] !== '' || index === 0) return null;
  const next = [...boxes];
  next[index - 1] = '';
  return { boxes: next, focus: index - 1 };
}

export const codeOf = (boxes: Boxes) => boxes.join('');
export const codeComplete = (boxes: Boxes) => boxes.every((b) => b !== '');
