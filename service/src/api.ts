// The app's JSON API under /api/v1.
import { randomBytes, randomInt } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { isHot, profitPercentOf, type Ad, type AdQuery, type AdsMode, PANEL_CODES } from './ads.ts';
import { CATEGORY_VERSION, DIVISION_VERSION } from './catalog.ts';
import { PLAN_ALIASES, PLANS, RULES } from './data/content.ts';
import { HttpError, intField, requireInt, textField, type JsonObject } from './http.ts';
import { MSG } from './messages.ts';
import { breakdownFor, CONDITION_CODES, estimatedFrom, priceIndex } from './pricing.ts';
import { townsOf } from './data/towns.ts';
import { solarYear } from './persian.ts';
import type { Settings } from './settings.ts';
import {
  addressKey,
  freshStrikes,
  lockLeft,
  strike,
  waitPhrase,
  type StrikeRule,
  type Strikes,
} from './strikes.ts';
import {
  detailAdJson,
  fetchAdJson,
  huntJson,
  listAdJson,
  notificationJson,
  plansJson,
  userJson,
} from './views.ts';
import type { OtpGuard, User, World } from './world.ts';

export type ApiContext = {
  world: World;
  settings: Settings;
  req: IncomingMessage;
  body: JsonObject;
  query: URLSearchParams;
  /** Where clients reach this service, for media and payment links. */
  base: string;
};

/**
 * Handlers give a status only when they need a particular one, as createHunt does with 201;
 * refusals are thrown as HttpError instead.
 */
export type ApiAnswer = { status?: number; body: unknown };

/**
 * Signed-in handlers receive the user already resolved, so they never look at the token
 * themselves.
 */
type Handler = (ctx: ApiContext, user: User) => ApiAnswer;
type PublicHandler = (ctx: ApiContext) => ApiAnswer;

export const OTP_TTL_MS = 120_000;
export const OTP_RESEND_MS = 60_000;
export const OTP_MAX_ATTEMPTS = 5;
/**
 * Wrong codes for one number, across codes: ten lock it for 30 minutes, then every five more for
 * twice as long as the last lock, and never more than 20 in a day. Thirty days of guessing get at
 * most 60 guesses checked: a 0.6 % chance against 10,000 codes.
 */
export const NUMBER_STRIKES: StrikeRule = { first: 10, then: 5, lockMs: 30 * 60_000, perDay: 20 };
/**
 * The same from one client address, across numbers: the first lock after OTP_WRONG_PER_ADDRESS (20),
 * twice that in a day. Thirty days from one address get at most 70 guesses checked, whatever the numbers.
 */
export const addressStrikes = (settings: Settings): StrikeRule => {
  const first = settings.otpWrongPerAddress ?? 20;
  return { first, then: 5, lockMs: 30 * 60_000, perDay: 2 * first };
};
/** Codes one number may ask for in an hour. */
export const OTP_SENDS_PER_NUMBER = 6;
const HOUR_MS = 3_600_000;
export const ADS_PAGE_SIZE = 20;
export const HUNTS_PAGE_SIZE = 10;
export const FREE_DETAILS_PER_DAY = 5;
export const FREE_ESTIMATES_PER_DAY = 3;
/** Free users see the freshest deals with their place and year hidden for this long. */
export const EARLY_ACCESS_MS = 3_600_000;
const HOT_LIST_SIZE = 10;
const MOBILE = /^09\d{9}$/;
const ADS_MODES: readonly AdsMode[] = ['hot', 'profit_5', 'profit_10', 'low_risk'];
const MARKET_TYPES = ['app', 'site'];

/**
 * Keys are the method, a space and the path under /api/v1. Routes that need no session belong
 * here, the rest in authRoutes.
 */
export const publicRoutes: Record<string, PublicHandler> = {
  'POST /user/send-otp': sendOtp,
  'POST /user/signin': signin,
  'GET /user/rules': () => ({ body: { rules: RULES } }),
};

export const authRoutes: Record<string, Handler> = {
  'PUT /user': updateProfile,
  'POST /user/fetch': fetchAll,
  'POST /ads/filter': filterAds,
  'POST /ads/detail': adDetail,
  'POST /bookmark': addBookmark,
  'POST /bookmark/delete': deleteBookmark,
  'POST /bookmark/list': listBookmarks,
  'POST /hunt/list': listHunts,
  'POST /hunt': createHunt,
  'DELETE /hunt': deleteHunt,
  'POST /ads/price-calculator': estimatePrice,
  'POST /order/pay': orderPay,
};

/** The signed-in user of a request, or 401. */
export function authenticate(world: World, req: IncomingMessage): User {
  const header = req.headers.authorization ?? '';
  // Tokens made by signin are 32 bytes in base64url, which is 43 characters and fits this range.
  const m = /^Bearer ([A-Za-z0-9_-]{16,200})$/i.exec(header.trim());
  const session = m ? world.sessionOf(m[1]) : undefined;
  const user = session ? world.users.get(session.userId) : undefined;
  // A missing header, a malformed token, an unknown session and a vanished user all get the same
  // answer.
  if (!session || !user) throw new HttpError(401, MSG.unauthorized);
  return user;
}

function mobileOf(body: JsonObject): string {
  const mobile = textField(body, 'mobile', MSG.badMobile)?.trim();
  if (!mobile || !MOBILE.test(mobile)) throw new HttpError(400, MSG.badMobile);
  return mobile;
}

/** The sign-in record of a number, with its pending code: both handed out to be changed. */
function guardOf(world: World, mobile: string): OtpGuard {
  let g = world.otpGuards.get(mobile);
  if (!g) {
    g = { lastSentAt: 0, sends: [], wrong: freshStrikes() };
    world.otpGuards.set(mobile, g);
  }
  world.touch('otp_guards', mobile);
  world.touch('otps', mobile);
  return g;
}

function addressStrikesOf(world: World, req: IncomingMessage): Strikes {
  const key = addressKey(req.socket.remoteAddress ?? '');
  let s = world.otpWrongByAddress.get(key);
  if (!s) {
    s = freshStrikes();
    world.otpWrongByAddress.set(key, s);
  }
  world.touch('otp_wrong_by_address', key);
  return s;
}

/**
 * Rounds up and never says 0: 61 seconds are reported as 2 minutes.
 */
const minutesLeft = (ms: number): number => Math.max(1, Math.ceil(ms / 60_000));

/** 429 while the number, or the address it is asked from, is locked; the owner is told how long. */
function refuseWhileLocked(g: OtpGuard, byAddress: Strikes, now: number): void {
  const number = lockLeft(g.wrong, now);
  if (number > 0) throw new HttpError(429, MSG.otpNumberLocked(waitPhrase(number)));
  const address = lockLeft(byAddress, now);
  if (address > 0) throw new HttpError(429, MSG.otpAddressLocked(waitPhrase(address)));
}

/** Keeps only the times of the last hour; refuses when `limit` of them are left. */
function withinHour(times: number[], now: number, limit: number): number[] {
  // Times are appended in order, so recent[0] is the oldest and its leaving the window frees the
  // next slot: if it is 50 minutes old, the wait is 10. The result is a new array that the caller
  // has to store.
  const recent = times.filter((t) => now - t < HOUR_MS);
  if (recent.length >= limit)
    throw new HttpError(429, MSG.otpTooMany(minutesLeft(recent[0] + HOUR_MS - now)));
  return recent;
}

function sendOtp({ world, settings, body, req }: ApiContext): ApiAnswer {
  const mobile = mobileOf(body);
  const now = world.now();
  const guard = guardOf(world, mobile);
  refuseWhileLocked(guard, addressStrikesOf(world, req), now);
  // The wait runs from the last code sent, even when that code has since died.
  if (now - guard.lastSentAt < OTP_RESEND_MS) {
    throw new HttpError(400, MSG.otpCooldown(Math.ceil((OTP_RESEND_MS - (now - guard.lastSentAt)) / 1000)));
  }
  const address = req.socket.remoteAddress ?? '';
  const byAddress = withinHour(
    world.otpSendsByAddress.get(address) ?? [],
    now,
    settings.otpSendsPerAddress ?? 30,
  );
  guard.sends = withinHour(guard.sends, now, OTP_SENDS_PER_NUMBER);
  guard.sends.push(now);
  guard.lastSentAt = now;
  byAddress.push(now);
  world.otpSendsByAddress.set(address, byAddress);
  world.touch('otp_sends_by_address', address);
  const code = settings.devOtp ?? String(randomInt(0, 10_000)).padStart(4, '0');
  world.otps.set(mobile, { mobile, code, sentAt: now, expiresAt: now + OTP_TTL_MS, attempts: 0 });
  // Stands in for the SMS gateway.
  settings.print(`OTP ${mobile} ${code}`);
  return { body: { message: MSG.otpSent, expires_in: OTP_TTL_MS / 1000, resend_in: OTP_RESEND_MS / 1000 } };
}

function signin({ world, settings, body, req }: ApiContext): ApiAnswer {
  const mobile = mobileOf(body);
  const raw = body.code;
  const code =
    typeof raw === 'number' && Number.isSafeInteger(raw) && raw >= 0
      ? raw
      : typeof raw === 'string' && /^\s*\d{1,6}\s*$/.test(raw)
        ? Number(raw)
        : undefined;
  if (code === undefined) throw new HttpError(400, MSG.badCode);
  const marketType = textField(body, 'market_type', MSG.badMarket) ?? 'app';
  if (!MARKET_TYPES.includes(marketType)) throw new HttpError(400, MSG.badMarket);
  const rUuid = textField(body, 'r_uuid', MSG.badBody)?.trim().slice(0, 100);
  const fcmToken = fcmTokenOf(body);

  const now = world.now();
  const guard = guardOf(world, mobile);
  const byAddress = addressStrikesOf(world, req);
  refuseWhileLocked(guard, byAddress, now);
  const otp = world.otps.get(mobile);
  if (!otp || otp.expiresAt <= now) {
    world.otps.delete(mobile);
    throw new HttpError(400, MSG.otpExpired);
  }
  // The app sends the code as a number, so "0427" arrives as 427.
  if (Number(otp.code) !== code) {
    otp.attempts += 1;
    const numberLock = strike(guard.wrong, now, NUMBER_STRIKES);
    const addressLock = strike(byAddress, now, addressStrikes(settings));
    if (numberLock > 0) {
      world.otps.delete(mobile);
      throw new HttpError(429, MSG.otpNumberLocked(waitPhrase(numberLock)));
    }
    if (addressLock > 0) throw new HttpError(429, MSG.otpAddressLocked(waitPhrase(addressLock)));
    if (otp.attempts >= OTP_MAX_ATTEMPTS) {
      world.otps.delete(mobile);
      throw new HttpError(400, MSG.otpLocked);
    }
    throw new HttpError(400, MSG.otpWrong);
  }
  world.otps.delete(mobile);
  // A code that was used ends the wait and the count: signing in again after a logout needs no pause.
  guard.wrong = freshStrikes();
  guard.lastSentAt = 0;
  guard.sends = [];
  const user = world.ensureUser(mobile);
  const token = randomBytes(32).toString('base64url');
  world.addSession({ token, userId: user.id, marketType, rUuid, createdAt: now, lastSeenAt: now });
  noteInstallation(world, user, rUuid, fcmToken);
  return { body: { token, user: userJson(user) } };
}

/** Push tokens are a few hundred characters; a longer one is not a token. */
export const FCM_TOKEN_MAX = 400;

/**
 * An overlong token is refused rather than cut, since a shortened one could not be delivered to.
 */
function fcmTokenOf(body: JsonObject): string | undefined {
  const token = textField(body, 'fcm_token', MSG.badBody);
  if (token !== undefined && token.length > FCM_TOKEN_MAX) throw new HttpError(400, MSG.badPushToken);
  return token;
}

/** Remembers the installation and its push token: one record per installation, whoever signed in on it. */
function noteInstallation(
  world: World,
  user: User,
  rUuid: string | undefined,
  fcmToken: string | undefined,
): void {
  // Without an installation id there is nothing to file the push token under, so it is dropped.
  if (!rUuid) return;
  const existing = world.installations.get(rUuid);
  // A new token wins. Without one, the stored token is kept only if the same user is signed in;
  // when another user takes over the installation, the previous token is not carried across to
  // them.
  const token =
    fcmToken && fcmToken.length >= 2
      ? fcmToken
      : existing?.userId === user.id
        ? existing.fcmToken
        : undefined;
  world.noteInstallation({ rUuid, userId: user.id, fcmToken: token, lastSeenAt: world.now() });
}

/** Direction overrides and isolates, control characters and markup have no place in a name. */
const UNSAFE_TEXT = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069\ufeff<>]/;

const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
/** Letters that draw nothing: the Hangul fillers. */
const BLANK_LETTERS = /[\u115f\u1160\u3164\uffa0]/gu;

/** A name is read by people: it needs two letters that show, and no half of a surrogate pair. */
function nameShows(name: string): boolean {
  if (LONE_SURROGATE.test(name)) return false;
  return (name.replace(BLANK_LETTERS, '').match(/\p{L}/gu)?.length ?? 0) >= 2;
}

function updateProfile({ world, body }: ApiContext, user: User): ApiAnswer {
  const name = textField(body, 'name', MSG.badName)?.trim();
  if (!name || name.length < 2 || name.length > 60 || UNSAFE_TEXT.test(name) || !nameShows(name))
    throw new HttpError(400, MSG.badName);
  const provinceText = textField(body, 'province', MSG.badProvince)?.trim() ?? '';
  // The app sends the English slug; a Persian name is taken too.
  const province =
    world.catalog.provinceBySlug(provinceText) ??
    world.catalog.provinces.find((p) => p.name === provinceText);
  if (!province) throw new HttpError(400, MSG.badProvince);
  const city = textField(body, 'city', MSG.badCity)?.trim();
  if (!city || !townsOf(province.slug).has(city)) throw new HttpError(400, MSG.badCity);
  user.name = name;
  user.province = province.slug;
  user.city = city;
  world.touch('users', user.id);
  return { body: { message: MSG.profileSaved, user: userJson(user) } };
}

/** Ids of the three newest hot deals: free users see them with place and year hidden. */
function newestHotIds(world: World, now: number): Set<number> {
  const ids = new Set<number>();
  // Relies on the store being newest first: the loop can stop at the third hit or at the first
  // listing past three days.
  for (const ad of world.ads.all) {
    if (ids.size >= 3 || now - ad.createdAt > 72 * 3_600_000) break;
    if (isHot(ad, now)) ids.add(ad.id);
  }
  return ids;
}

/**
 * Returns a test to apply to each ad, so the plan and the newest hot deals are looked up once per
 * request. Without a plan, a hot deal five hours old stays hidden while it is among the three
 * newest, though its first hour is long over.
 */
function maskerFor(world: World, user: User, now: number): (ad: Ad) => boolean {
  if (world.hasActivePlan(user)) return () => false;
  const early = newestHotIds(world, now);
  return (ad) => early.has(ad.id) || now - ad.createdAt < EARLY_ACCESS_MS;
}

function fetchAll({ world, body, base }: ApiContext, user: User): ApiAnswer {
  const categoryVersion = intField(body, 'category_version', MSG.badBody) ?? 0;
  const divisionVersion = intField(body, 'division_version', MSG.badBody) ?? 0;
  const rUuid = textField(body, 'r_uuid', MSG.badBody)?.trim().slice(0, 100);
  const fcmToken = fcmTokenOf(body);
  noteInstallation(world, user, rUuid, fcmToken);
  world.remindRenewal(user);

  const now = world.now();
  const masked = maskerFor(world, user, now);
  const hot: Ad[] = [];
  const today: Ad[] = [];
  for (const ad of world.ads.all) {
    const age = now - ad.createdAt;
    if (age < 24 * 3_600_000) today.push(ad);
    if (hot.length < HOT_LIST_SIZE && isHot(ad, now)) hot.push(ad);
    if (age >= 72 * 3_600_000) break;
  }
  const avg = today.length > 0 ? today.reduce((s, a) => s + profitPercentOf(a), 0) / today.length : 0;
  const { catalog } = world;
  return {
    body: {
      user: userJson(user),
      category: categoryVersion === CATEGORY_VERSION ? [] : catalog.categoryJson(),
      category_version: CATEGORY_VERSION,
      division: divisionVersion === DIVISION_VERSION ? [] : catalog.divisionJson(),
      division_version: DIVISION_VERSION,
      subscription_plans: plansJson(),
      ads: hot.map((ad) => fetchAdJson(catalog, base, ad, masked(ad))),
      hunt_count: today.length,
      hot_opportunity_count: today.filter((a) => isHot(a, now)).length,
      average_profit_percent: Math.round(avg * 10) / 10,
      // Listings scanned today across the sites; only the deals among them are kept.
      today_ads_count: Math.round(today.length * 23.7),
      notifications: world.notificationsOf(user.id).map((n) => {
        // A hunt's find is told with the same place the feed would show this user.
        const ad = n.adId !== undefined ? world.ads.get(n.adId) : undefined;
        return notificationJson(ad && masked(ad) ? { ...n, title: world.huntFoundTitle(ad, false) } : n);
      }),
    },
  };
}

/**
 * Pages count from 1, the default. A page past the end is no error: it gives an empty list with
 * the true totals.
 */
function pageOf(body: JsonObject): number {
  const page = intField(body, 'page_number', MSG.badPage) ?? 1;
  if (page < 1) throw new HttpError(400, MSG.badPage);
  return page;
}

function adsPage(ctx: ApiContext, user: User, ads: Ad[], page: number): ApiAnswer {
  const now = ctx.world.now();
  const masked = maskerFor(ctx.world, user, now);
  // With 45 ads there are 3 pages, and page 3 takes positions 40 to 44. Masking is worked out just
  // for the ads on the page.
  const slice = ads.slice((page - 1) * ADS_PAGE_SIZE, page * ADS_PAGE_SIZE);
  return {
    body: {
      ads: slice.map((ad) => listAdJson(ctx.world.catalog, ctx.base, ad, now, masked(ad))),
      count: ads.length,
      page_numbers: Math.ceil(ads.length / ADS_PAGE_SIZE),
      current_page_number: page,
    },
  };
}

function filterAds(ctx: ApiContext, user: User): ApiAnswer {
  const { body, world } = ctx;
  const q: AdQuery = {};
  const categoryId = intField(body, 'category_id', MSG.badCategory);
  if (categoryId !== undefined) q.modelIds = world.catalog.modelIdsOf(categoryId);
  const divisions = body.division_ids;
  if (divisions !== undefined && divisions !== null) {
    // More ids than places can only be a mistake or an attack, and would cost everyone time.
    const { catalog } = world;
    if (!Array.isArray(divisions) || divisions.length > catalog.provinces.length + catalog.cities.length) {
      throw new HttpError(400, MSG.badDivisions);
    }
    if (!divisions.every((d) => Number.isSafeInteger(d))) throw new HttpError(400, MSG.badDivisions);
    // An empty list means no place filter. Passing it on as cityIds would match nothing.
    if (divisions.length > 0) {
      const cities = new Set<number>();
      // Each id is turned into its cities, and the set merges overlaps, so naming a province along
      // with one of its cities does no harm.
      for (const d of new Set(divisions as number[])) for (const c of catalog.cityIdsOf(d)) cities.add(c);
      q.cityIds = [...cities];
    }
  }
  q.startPrice = intField(body, 'start_price', MSG.badPrice);
  q.endPrice = intField(body, 'end_price', MSG.badPrice);
  // Absent bounds pass as 0. Equal bounds are allowed and ask for one exact price.
  if ((q.startPrice ?? 0) < 0 || (q.endPrice ?? 0) < 0) throw new HttpError(400, MSG.badPrice);
  if (q.startPrice !== undefined && q.endPrice !== undefined && q.startPrice > q.endPrice) {
    throw new HttpError(400, MSG.badPrice);
  }
  const mode = textField(body, 'ads_mode', MSG.badMode);
  if (mode !== undefined) {
    if (!ADS_MODES.includes(mode as AdsMode)) throw new HttpError(400, MSG.badMode);
    q.mode = mode as AdsMode;
  }
  const page = pageOf(body);
  let ads = world.ads.query(q, world.now());
  // A place filter must not tell a free user where a hidden listing is.
  if (q.cityIds) {
    const masked = maskerFor(world, user, world.now());
    // Done before paging, so the count does not give the hidden listings away either.
    ads = ads.filter((ad) => !masked(ad));
  }
  return adsPage(ctx, user, ads, page);
}

function adOf(ctx: ApiContext): Ad {
  const id = requireInt(ctx.body, 'ads_id', MSG.badAdId);
  const ad = ctx.world.ads.get(id);
  if (!ad) throw new HttpError(404, MSG.adNotFound);
  return ad;
}

function adDetail(ctx: ApiContext, user: User): ApiAnswer {
  const { world } = ctx;
  const ad = adOf(ctx);
  const paid = world.hasActivePlan(user);
  if (!paid) {
    // Opening the same ad again the same day is free.
    const seen = world.countersOf(user.id).detailAdIds;
    if (!seen.has(ad.id) && seen.size >= FREE_DETAILS_PER_DAY) throw new HttpError(417, MSG.detailLimit);
    seen.add(ad.id);
  }
  const now = world.now();
  const masked = maskerFor(world, user, now)(ad);
  const bookmarked = world.bookmarksOf(user.id).has(ad.id);
  const out = detailAdJson(world.catalog, ctx.base, ad, now, masked, bookmarked);
  // The seller page is reached only through a link signed for this user and ad.
  if (!masked) out.token = `${ctx.base}/listing/${ad.id}?${world.listingQuery(user.id, ad.id)}`;
  return { body: out };
}

function addBookmark(ctx: ApiContext, user: User): ApiAnswer {
  const ad = adOf(ctx);
  ctx.world.saveBookmark(user.id, ad.id);
  return { body: { message: MSG.bookmarked } };
}

function deleteBookmark(ctx: ApiContext, user: User): ApiAnswer {
  const id = requireInt(ctx.body, 'ads_id', MSG.badAdId);
  ctx.world.dropBookmark(user.id, id);
  return { body: { message: MSG.unbookmarked } };
}

function listBookmarks(ctx: ApiContext, user: User): ApiAnswer {
  const page = pageOf(ctx.body);
  // Entries pair the ad id with the time it was saved, latest first. Listings no longer in the
  // store drop out before paging, so count and page numbers leave them out too.
  const ads = [...ctx.world.bookmarksOf(user.id).entries()]
    .sort((a, b) => b[1] - a[1])
    .map(([id]) => ctx.world.ads.get(id))
    .filter((a): a is Ad => a !== undefined);
  return adsPage(ctx, user, ads, page);
}

function listHunts(ctx: ApiContext, user: User): ApiAnswer {
  const { world } = ctx;
  const page = pageOf(ctx.body);
  const hunts = world.huntsOf(user.id);
  const now = world.now();
  const masked = maskerFor(world, user, now);
  return {
    body: {
      hunts: hunts.slice((page - 1) * HUNTS_PAGE_SIZE, page * HUNTS_PAGE_SIZE).map((h) => {
        const ad = h.adId !== undefined ? world.ads.get(h.adId) : undefined;
        return huntJson(world.catalog, ctx.base, h, ad, now, ad !== undefined && masked(ad));
      }),
      count: hunts.length,
      page_numbers: Math.ceil(hunts.length / HUNTS_PAGE_SIZE),
      current_page_number: page,
    },
  };
}

function createHunt(ctx: ApiContext, user: User): ApiAnswer {
  const { world, body } = ctx;
  // Checked before the fields, so a user without a plan learns that first, whatever else is wrong
  // with the request.
  if (!world.hasActivePlan(user)) throw new HttpError(417, MSG.huntNeedsPlan);
  const categoryId = requireInt(body, 'category_id', MSG.badCategory);
  // A hunt needs one exact model; filterAds can work with a category that covers several.
  const model = world.catalog.model(categoryId);
  if (!model) throw new HttpError(400, MSG.badCategory);
  const cityId = intField(body, 'division_id', MSG.badDivisions);
  const provinceId = intField(body, 'province_id', MSG.badDivisions);
  // The two sides are equal when both places are given or neither is, so exactly one of city and
  // province gets through.
  if ((cityId === undefined) === (provinceId === undefined)) throw new HttpError(400, MSG.huntLocation);
  if (cityId !== undefined && !world.catalog.city(cityId)) throw new HttpError(400, MSG.badDivisions);
  if (provinceId !== undefined && !world.catalog.province(provinceId))
    throw new HttpError(400, MSG.badDivisions);
  const minProfit = intField(body, 'min_profit_amount', MSG.huntMinProfit);
  if (minProfit === undefined || minProfit < 1) throw new HttpError(400, MSG.huntMinProfit);
  // One unfinished hunt per user; those that already found a car do not stand in the way.
  if (world.huntsOf(user.id).some((h) => h.status !== 'hunted')) throw new HttpError(400, MSG.huntRunning);
  const hunt = world.addHunt({
    userId: user.id,
    modelId: model.id,
    cityId,
    provinceId,
    minProfit,
    status: 'in_hunting',
    createdAt: world.now(),
  });
  return {
    status: 201,
    body: { message: MSG.huntCreated, hunt: huntJson(world.catalog, ctx.base, hunt, undefined, world.now()) },
  };
}

function deleteHunt(ctx: ApiContext, user: User): ApiAnswer {
  const raw = ctx.query.get('id') ?? '';
  if (!/^\d{1,15}$/.test(raw.trim())) throw new HttpError(400, MSG.badHuntId);
  const hunt = ctx.world.hunts.get(Number(raw.trim()));
  if (!hunt || hunt.userId !== user.id) throw new HttpError(404, MSG.huntNotFound);
  ctx.world.removeHunt(hunt.id);
  return { body: { message: MSG.huntDeleted } };
}

function estimatePrice(ctx: ApiContext, user: User): ApiAnswer {
  const { world, body } = ctx;
  const paid = world.hasActivePlan(user);
  const counters = world.countersOf(user.id);
  // The quota is tested here but charged only after the estimate is made, so input refused in
  // between costs nothing.
  if (!paid && counters.estimates >= FREE_ESTIMATES_PER_DAY) throw new HttpError(417, MSG.estimateLimit);
  const categoryId = intField(body, 'category_id', MSG.badCategory);
  if (categoryId === undefined) throw new HttpError(400, MSG.calcNeedsModel);
  const model = world.catalog.model(categoryId);
  if (!model) throw new HttpError(400, MSG.badCategory);
  const year = requireInt(body, 'year', MSG.calcBadYear);
  // Years are in the solar calendar, as solarYear below supplies the current one.
  if (year < 1300 || year > 1410) throw new HttpError(400, MSG.calcBadYear);
  const km = requireInt(body, 'km', MSG.calcBadKm);
  if (km < 0 || km > 2_000_000) throw new HttpError(400, MSG.calcBadKm);
  const points = body.body_damage_points ?? [];
  // The app may name a panel twice; up to 22 entries are taken and the set below merges repeats,
  // so a panel is priced once.
  if (
    !Array.isArray(points) ||
    points.length > PANEL_CODES.length * 2 ||
    !points.every((p) => typeof p === 'string' && (PANEL_CODES as readonly string[]).includes(p))
  )
    throw new HttpError(400, MSG.calcBadPoints);
  const damaged = new Set(points as string[]);
  // An unknown code would be priced as some guess; it is refused and costs nothing from the quota.
  const status = (key: keyof typeof CONDITION_CODES): string => {
    const v = textField(body, key, MSG.calcBadCondition) ?? 'healthy';
    if (!CONDITION_CODES[key].includes(v)) throw new HttpError(400, MSG.calcBadCondition);
    return v;
  };
  const condition = {
    frontChassis: status('front_chassis'),
    backChassis: status('back_chassis'),
    motorStatus: status('motor_status'),
    gearboxStatus: status('gearbox_status'),
  };

  // The form has no body state, so any damaged panel makes the car "painted" and their number
  // carries the rest.
  const breakdown = breakdownFor(
    model.seed,
    year,
    km,
    {
      bodyStatus: damaged.size > 0 ? 'painted' : 'healthy',
      damagedPanels: damaged.size,
      ...condition,
    },
    solarYear(world.now()),
    priceIndex(world.now()),
  );
  const estimated = estimatedFrom(breakdown);
  // Floor and ceiling lie 6 % either side, rounded to whole millions: an estimate of 850 million
  // gives 799 and 901 million.
  const roundM = (n: number): number => Math.round(n / 1_000_000) * 1_000_000;
  counters.estimates += 1;
  // Same model and at most one year apart; mileage and condition are not compared.
  const similar = world.ads
    .query({ modelIds: [model.id] }, world.now())
    .filter((a) => Math.abs(a.year - year) <= 1).length;
  // Amounts travel as decimal texts, as the pricing back end writes them.
  return {
    body: {
      estimated_price: String(estimated),
      floor_price: String(roundM(estimated * 0.94)),
      ceiling_price: String(roundM(estimated * 1.06)),
      price_breakdown: breakdown,
      similar_ads_count: similar,
    },
  };
}

function orderPay(ctx: ApiContext, user: User): ApiAnswer {
  const { world, body, req } = ctx;
  const marketType = textField(body, 'market_type', MSG.badMarket);
  if (!marketType || !MARKET_TYPES.includes(marketType)) throw new HttpError(400, MSG.badMarket);
  const requested = textField(body, 'plan_type', MSG.badPlan) ?? '';
  const planType = PLAN_ALIASES[requested] ?? requested;
  const plan = PLANS.find((p) => p.planType === planType);
  if (!plan) throw new HttpError(400, MSG.badPlan);
  // Browsers always send Origin on this cross-origin request; the native app never does.
  const web = typeof req.headers.origin === 'string' && req.headers.origin !== '';
  const id = randomBytes(16).toString('hex');
  world.addOrder({
    id,
    userId: user.id,
    planType,
    price: plan.price,
    web,
    status: 'pending',
    createdAt: world.now(),
  });
  return { body: { payment_url: `${ctx.base}/pay/${id}`, order_id: id, amount: plan.price } };
}
