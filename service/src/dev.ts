// Test hooks under /__dev/, answered only to this machine (the caller's socket must be loopback).
import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { Clock } from './clock.ts';
import { PLAN_ALIASES, PLANS } from './data/content.ts';
import type { Faults, RequestLog } from './faults.ts';
import { HttpError, parseObject, sendJson, type JsonObject } from './http.ts';
import { huntTick } from './hunts.ts';
import type { Settings } from './settings.ts';
import { huntJson, notificationJson, userJson } from './views.ts';
import type { NotificationType, User, World } from './world.ts';

export type ServiceState = {
  world: World;
  clock: Clock;
  faults: Faults;
  log: RequestLog;
  /** Builds a fresh world from the seed (users, hunts, orders and faults are dropped). */
  reset(): void;
};

type DevRequest = {
  state: ServiceState;
  settings: Settings;
  method: string;
  path: string;
  query: URLSearchParams;
  raw: string;
  base: string;
  port: number;
};

const MOBILE = /^09\d{9}$/;
/** How far the hooks may move time: ten years keeps every date the service writes a real one. */
const MAX_CLOCK_MS = 3650 * 86_400_000;
const MAX_PLAN_DAYS = 3650;

function mobileParam(value: unknown): string {
  if (typeof value !== 'string' || !MOBILE.test(value.trim())) {
    throw new HttpError(400, 'a "mobile" of 11 digits starting with 09 is required');
  }
  return value.trim();
}

function knownUser(world: World, mobile: string): User {
  const user = world.userByMobile(mobile);
  if (!user) throw new HttpError(404, `no user with mobile ${mobile}`);
  return user;
}

type Answer = { data: unknown; status?: number };
type Hook = (r: DevRequest, world: World) => Answer;

const body = (r: DevRequest): JsonObject => parseObject(r.raw);
const answer = (data: unknown, status?: number): Answer => ({ data, status });

function health(r: DevRequest, world: World): Answer {
  return answer({
    ok: true,
    port: r.port,
    seed: world.seed,
    ads: world.ads.size,
    users: world.users.size,
    now: new Date(world.now()).toISOString(),
  });
}

function addFault(r: DevRequest): Answer {
  const fault = r.state.faults.add(body(r));
  return answer({ fault, faults: r.state.faults.all() }, 201);
}

function pendingOtp(r: DevRequest, world: World): Answer {
  const mobile = mobileParam(r.query.get('mobile'));
  const otp = world.otps.get(mobile);
  if (!otp) throw new HttpError(404, `no code pending for ${mobile}`);
  return answer({
    mobile,
    code: otp.code,
    sent_at: new Date(otp.sentAt).toISOString(),
    expires_at: new Date(otp.expiresAt).toISOString(),
    attempts: otp.attempts,
  });
}

function setPlan(r: DevRequest, world: World): Answer {
  const b = body(r);
  const user = world.ensureUser(mobileParam(b.mobile));
  if (b.plan_type === null) {
    world.removePlan(user);
    return answer({ user: userJson(user) });
  }
  const requested = b.plan_type === undefined ? 'one_month' : b.plan_type;
  const planType = typeof requested === 'string' ? (PLAN_ALIASES[requested] ?? requested) : '';
  const plan = PLANS.find((p) => p.planType === planType);
  if (!plan)
    throw new HttpError(400, `"plan_type" must be one of ${PLANS.map((p) => p.planType).join(', ')} or null`);
  const days = b.days === undefined ? plan.days : b.days;
  if (typeof days !== 'number' || !Number.isFinite(days) || Math.abs(days) > MAX_PLAN_DAYS)
    throw new HttpError(400, `"days" must be a number from -${MAX_PLAN_DAYS} to ${MAX_PLAN_DAYS}`);
  world.grantPlan(user, plan.planType, days, false);
  return answer({ user: userJson(user) });
}

function runHuntTick(r: DevRequest, world: World): Answer {
  const b = body(r);
  const minAge = b.min_age_ms === undefined ? 0 : b.min_age_ms;
  if (typeof minAge !== 'number' || !(minAge >= 0 && minAge <= MAX_CLOCK_MS))
    throw new HttpError(400, `"min_age_ms" must be a number from 0 to ${MAX_CLOCK_MS}`);
  return answer({ matched: huntTick(world, minAge) });
}

function resetDay(r: DevRequest, world: World): Answer {
  const b = body(r);
  if (b.mobile === undefined) return answer({ reset: world.resetCounters() });
  const user = knownUser(world, mobileParam(b.mobile));
  return answer({ reset: world.resetCounters(user.id) });
}

function issueToken(r: DevRequest, world: World): Answer {
  const b = body(r);
  const user = world.ensureUser(mobileParam(b.mobile));
  const token = randomBytes(32).toString('base64url');
  const now = world.now();
  world.addSession({ token, userId: user.id, marketType: 'app', createdAt: now, lastSeenAt: now });
  return answer({ token, user: userJson(user) });
}

function describeUser(r: DevRequest, world: World): Answer {
  const user = knownUser(world, mobileParam(r.query.get('mobile')));
  const c = world.countersOf(user.id);
  const now = world.now();
  return answer({
    user: userJson(user),
    active_plan: world.hasActivePlan(user),
    counters: { day: c.day, details: c.detailAdIds.size, estimates: c.estimates },
    bookmarks: [...world.bookmarksOf(user.id).keys()],
    hunts: world
      .huntsOf(user.id)
      .map((h) =>
        huntJson(world.catalog, r.base, h, h.adId !== undefined ? world.ads.get(h.adId) : undefined, now),
      ),
    installations: world.installationsOf(user.id).map((i) => ({
      r_uuid: i.rUuid,
      fcm_token: i.fcmToken ?? null,
      last_seen_at: new Date(i.lastSeenAt).toISOString(),
    })),
    sessions: world.sessionCountOf(user.id),
  });
}

function optionalText(v: unknown, name: string): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new HttpError(400, `"${name}" must be a text`);
  return v;
}

function notify(r: DevRequest, world: World): Answer {
  const b = body(r);
  const userId = b.mobile === undefined ? null : knownUser(world, mobileParam(b.mobile)).id;
  const type = (b.notification_type ?? 'announcement') as NotificationType;
  if (!['hunt', 'subscription_renewal', 'announcement'].includes(type)) {
    throw new HttpError(400, '"notification_type" must be hunt, subscription_renewal or announcement');
  }
  const note = world.addNotification({
    userId,
    type,
    title: optionalText(b.title, 'title') ?? '',
    description: optionalText(b.description, 'description') ?? '',
    buttonText: optionalText(b.button_text, 'button_text'),
    buttonLink: optionalText(b.button_link, 'button_link'),
    createdAt: world.now(),
  });
  return answer({ notification: notificationJson(note) }, 201);
}

function moveClock(r: DevRequest, world: World): Answer {
  const { clock } = r.state;
  const ms = body(r).advance_ms;
  if (typeof ms !== 'number' || !(ms >= 0 && ms + clock.offset <= MAX_CLOCK_MS))
    throw new HttpError(
      400,
      `"advance_ms" must be a number ≥ 0 that keeps the clock within ${MAX_CLOCK_MS} ms of its start`,
    );
  clock.advance(ms);
  world.touch('meta', 'clock_offset');
  return answer({ now: new Date(world.now()).toISOString(), offset_ms: clock.offset });
}

function reset(r: DevRequest): Answer {
  r.state.reset();
  return answer({ ok: true, seed: r.state.world.seed });
}

const HOOKS: Record<string, Hook> = {
  'GET /__dev/health': health,
  'POST /__dev/fault': addFault,
  'GET /__dev/fault': (r) => answer({ faults: r.state.faults.all() }),
  'DELETE /__dev/fault': (r) => answer({ removed: r.state.faults.remove(r.query.get('path') ?? undefined) }),
  'GET /__dev/requests': (r) =>
    answer({
      requests: r.state.log.find(r.query.get('path') ?? undefined, r.query.get('method') ?? undefined),
    }),
  'DELETE /__dev/requests': (r) => answer({ removed: r.state.log.clear() }),
  'GET /__dev/otp': pendingOtp,
  'POST /__dev/plan': setPlan,
  'POST /__dev/hunt-tick': runHuntTick,
  'POST /__dev/reset-day': resetDay,
  'POST /__dev/token': issueToken,
  'GET /__dev/user': describeUser,
  'POST /__dev/notify': notify,
  'POST /__dev/clock': moveClock,
  'POST /__dev/reset': reset,
};

export function handleDev(r: DevRequest, res: ServerResponse): void {
  const key = `${r.method} ${r.path.replace(/\/+$/, '')}`;
  const hook = Object.hasOwn(HOOKS, key) ? HOOKS[key] : undefined;
  if (!hook) throw new HttpError(404, `no dev hook ${r.method} ${r.path}`);
  const { data, status } = hook(r, r.state.world);
  // What a hook changed is stored before it answers, as with the API.
  r.state.world.commit();
  sendJson(res, status ?? 200, data);
}
