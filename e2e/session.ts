import { randomInt, randomUUID } from 'node:crypto';
import type { Page } from '@playwright/test';
import { plantBox } from './box';
import { apiUrl, serviceUrl } from './fixtures';

export const DEV_OTP = 1234;

/** A mobile number no other test of this run is likely to use. */
export function freshMobile(): string {
  return `0913${String(randomInt(0, 10_000_000)).padStart(7, '0')}`;
}

async function call(path: string, body: unknown, token?: string, method = 'POST') {
  const res = await fetch(`${apiUrl}${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} ${path} → ${res.status} ${text}`);
  return text ? JSON.parse(text) : null;
}

export type Session = { mobile: string; token: string; rUuid: string };

/** Signs a user in through the service's API; `profile` completes name, province and city. */
export async function apiSignIn(opts: { mobile?: string; profile?: boolean } = {}): Promise<Session> {
  const mobile = opts.mobile ?? freshMobile();
  const rUuid = randomUUID();
  await call('/user/send-otp', { mobile });
  const r = await call('/user/signin', { market_type: 'app', mobile, code: DEV_OTP, r_uuid: rUuid });
  const token: string = r.token;
  if (opts.profile !== false) {
    await call('/user', { name: 'کاربر آزمایشی', province: 'Tehran', city: 'تهران' }, token, 'PUT');
  }
  return { mobile, token, rUuid };
}

/** Puts a signed-in session into the web app's storage before it loads. */
export async function storeSession(page: Page, s: Session): Promise<void> {
  await plantBox(page, { auth_token: s.token, r_uuid: s.rUuid });
}

/** Opens the app as a signed-in user with a complete profile and waits for home. */
export async function openSignedIn(
  page: Page,
  opts: { plan?: boolean; path?: string } = {},
): Promise<Session> {
  const s = await apiSignIn();
  if (opts.plan) await givePlan(s.mobile);
  await storeSession(page, s);
  await page.goto(opts.path ?? '/');
  return s;
}

export async function givePlan(mobile: string, planType = 'one_month', days = 30): Promise<void> {
  const res = await fetch(`${serviceUrl}/__dev/plan`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile, plan_type: planType, days }),
  });
  if (!res.ok) throw new Error(`plan hook → ${res.status}`);
}

export type SeenRequest = {
  id: number;
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: string;
  time: string;
};

/** The requests the service received for a path (oldest first), optionally only those of one session. */
export async function requestsTo(path: string, session?: Session): Promise<SeenRequest[]> {
  const res = await fetch(`${serviceUrl}/__dev/requests?path=${encodeURIComponent(path)}`);
  const json = (await res.json()) as { requests: SeenRequest[] };
  const all = json.requests ?? [];
  return session ? all.filter((r) => r.headers.authorization === `Bearer ${session.token}`) : all;
}

/** Makes the service misbehave for a path (see service/README.md), for one session when it names a token. */
export async function fault(rule: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${serviceUrl}/__dev/fault`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(rule),
  });
  if (!res.ok) throw new Error(`fault hook → ${res.status}`);
}
