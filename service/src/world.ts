// Everything the service holds in memory, built from the seed.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { AdStore, generateAds, makeAd, profitOf, type Ad } from './ads.ts';
import { Catalog, type CarModel, type City } from './catalog.ts';
import type { Clock } from './clock.ts';
import { ANNOUNCEMENTS, PLANS } from './data/content.ts';
import { faMoneyShort, solarYear, tehranDayKey } from './persian.ts';
import { priceIndex } from './pricing.ts';
import { createRng, type Rng } from './random.ts';
import { Store, StoreError, type Kind } from './store.ts';
import { strikesForgotten, type Strikes } from './strikes.ts';

export type User = {
  id: number;
  mobile: string;
  name?: string;
  province?: string;
  city?: string;
  planType?: string;
  expiredAt?: number;
  createdAt: number;
  /** Last request or sign-in: users idle past the session lifetime with nothing to keep are dropped. */
  lastSeenAt?: number;
};

export type Session = {
  token: string;
  userId: number;
  marketType: string;
  rUuid?: string;
  createdAt: number;
  lastSeenAt: number;
};

/** One app installation, known by the identifier the app sends as "r_uuid", and who used it last. */
export type Installation = { rUuid: string; userId: number; fcmToken?: string; lastSeenAt: number };

/** Installations kept in all (the least recently seen go first) and per user. */
export const MAX_INSTALLATIONS = 20_000;
export const MAX_INSTALLATIONS_PER_USER = 10;
/** Sessions kept per user; signing in again past this ends the oldest. */
export const MAX_SESSIONS_PER_USER = 20;
export const DEFAULT_SESSION_IDLE_MS = 30 * 86_400_000;

export type Otp = { mobile: string; code: string; sentAt: number; expiresAt: number; attempts: number };

/** What a number has been through at sign-in, kept apart from its code so that a dead code resets nothing. */
export type OtpGuard = {
  lastSentAt: number;
  /** When each code of the last hour was sent. */
  sends: number[];
  /** Wrong codes since the last sign-in, across codes, and the locks they earned. */
  wrong: Strikes;
};

export type Hunt = {
  id: number;
  userId: number;
  modelId: number;
  cityId?: number;
  provinceId?: number;
  minProfit: number;
  status: 'in_hunting' | 'hunted';
  createdAt: number;
  adId?: number;
  huntedAt?: number;
};

export type NotificationType = 'hunt' | 'subscription_renewal' | 'announcement';

export type Notification = {
  id: number;
  /** null: sent to every user. */
  userId: number | null;
  type: NotificationType;
  title: string;
  description: string;
  buttonText: string | null;
  buttonLink: string | null;
  createdAt: number;
  /** The found ad a hunt notification tells of: its place is hidden when the reader may not see it. */
  adId?: number;
};

export type Order = {
  id: string;
  userId: number;
  planType: string;
  price: number;
  /** Started from the web app (the order request carried an Origin header). */
  web: boolean;
  status: 'pending' | 'paid' | 'failed' | 'cancelled';
  createdAt: number;
};

export type DayCounters = { day: string; detailAdIds: Set<number>; estimates: number };

export const ADS_COUNT = 3000;
/** How long a seller-page link from the detail opens the seller's place and phone. */
export const LISTING_LINK_MS = 3_600_000;
const DEMO_MOBILES = ['09121111111', '09122222222'];

export class World {
  readonly catalog = new Catalog();
  private linkSecret = randomBytes(32);
  readonly rng: Rng;
  readonly ads: AdStore;
  readonly users = new Map<number, User>();
  readonly usersByMobile = new Map<string, User>();
  readonly sessions = new Map<string, Session>();
  /** user id → tokens, oldest first */
  private readonly sessionsByUser = new Map<number, Set<string>>();
  /** r_uuid → installation, least recently seen first */
  readonly installations = new Map<string, Installation>();
  private readonly installationsByUser = new Map<number, Set<string>>();
  readonly otps = new Map<string, Otp>();
  readonly otpGuards = new Map<string, OtpGuard>();
  /** client address → when it asked for a code in the last hour */
  readonly otpSendsByAddress = new Map<string, number[]>();
  /** client address (an IPv6 /64) → its wrong codes across numbers */
  readonly otpWrongByAddress = new Map<string, Strikes>();
  readonly hunts = new Map<number, Hunt>();
  /** user id → (ad id → when it was saved) */
  readonly bookmarks = new Map<number, Map<number, number>>();
  readonly notifications: Notification[] = [];
  readonly orders = new Map<string, Order>();
  readonly counters = new Map<number, DayCounters>();
  /** user id → the plan end for which a renewal reminder was already sent */
  readonly renewalSentFor = new Map<number, number>();
  private nextUserId = 1;
  private nextHuntId = 1;
  private nextNotificationId = 1001;
  private nextAdId: number;

  /** What changed since the last commit, by kind and key; `commit` writes it. */
  private readonly dirty = new Map<Kind, Set<string>>();

  constructor(
    readonly seed: string,
    readonly clock: Clock,
    readonly sessionIdleMs = DEFAULT_SESSION_IDLE_MS,
    /** Where what users did is kept; by default a store in memory. */
    readonly store: Store = Store.open(),
  ) {
    // The clock runs on from where the stored data left it, so that their times stay in order.
    if (!store.empty) {
      const offset = new Map(store.all('meta')).get('clock_offset');
      if (typeof offset === 'number') clock.advance(offset - clock.offset);
    }
    this.rng = createRng(seed);
    const now = clock.now();
    this.ads = new AdStore(
      generateAds(this.rng, this.catalog, now, ADS_COUNT, solarYear(now), priceIndex(now)),
    );
    this.nextAdId = this.ads.maxId + 1;
    ANNOUNCEMENTS.forEach((a, i) =>
      this.notifications.push({
        id: i + 1,
        userId: null,
        type: 'announcement',
        title: a.title,
        description: a.description,
        buttonText: a.buttonText,
        buttonLink: a.buttonLink,
        createdAt: now - a.ageMinutes * 60_000,
      }),
    );
    if (store.empty) {
      this.addDemoUsers(now);
      this.touch('meta', 'seed');
      this.touch('meta', 'link_secret');
      this.commit();
    } else {
      this.load();
    }
  }

  /** Marks a record as changed, so that the next commit writes (or, when it is gone, deletes) it. */
  touch(kind: Kind, key: string | number): void {
    let keys = this.dirty.get(kind);
    if (!keys) {
      keys = new Set();
      this.dirty.set(kind, keys);
    }
    keys.add(String(key));
  }

  /**
   * Writes every record changed since the last commit in one transaction. The service commits
   * before it answers, so an answer the client saw is never lost, whatever stops the process.
   */
  commit(): void {
    if (this.dirty.size === 0) return;
    const changes: [Kind, string, unknown][] = [];
    for (const [kind, keys] of this.dirty)
      for (const key of keys) changes.push([kind, key, this.record(kind, key)]);
    this.store.write(changes);
    this.dirty.clear();
  }

  /** The stored form of one record as it is now; undefined when it is gone. */
  private record(kind: Kind, key: string): unknown {
    switch (kind) {
      case 'meta':
        return this.metaRecord(key);
      case 'users':
        return this.users.get(Number(key));
      case 'sessions':
        return this.sessions.get(key);
      case 'installations':
        return this.installations.get(key);
      case 'otps':
        return this.otps.get(key);
      case 'otp_guards':
        return this.otpGuards.get(key);
      case 'otp_sends_by_address':
        return this.otpSendsByAddress.get(key);
      case 'otp_wrong_by_address':
        return this.otpWrongByAddress.get(key);
      case 'hunts':
        return this.hunts.get(Number(key));
      case 'bookmarks': {
        const [userId, adId] = key.split(':').map(Number);
        return this.bookmarks.get(userId)?.get(adId);
      }
      case 'notifications':
        return this.notifications.find((n) => n.id === Number(key));
      case 'orders':
        return this.orders.get(key);
      case 'counters': {
        const c = this.counters.get(Number(key));
        return c && { day: c.day, detailAdIds: [...c.detailAdIds], estimates: c.estimates };
      }
      case 'renewals':
        return this.renewalSentFor.get(Number(key));
      case 'ads':
        return this.ads.get(Number(key));
    }
  }

  private metaRecord(key: string): unknown {
    switch (key) {
      case 'seed':
        return this.seed;
      case 'link_secret':
        return this.linkSecret.toString('base64');
      case 'ids':
        return {
          user: this.nextUserId,
          hunt: this.nextHuntId,
          notification: this.nextNotificationId,
          ad: this.nextAdId,
        };
      case 'clock_offset':
        return this.clock.offset;
      default:
        return undefined;
    }
  }

  /** Brings back what the store holds; the catalog itself was generated from the seed. */
  private load(): void {
    const meta = new Map(this.store.all('meta'));
    if (meta.get('seed') !== this.seed) {
      throw new StoreError(
        `the stored data was made with SEED=${String(meta.get('seed'))}: start with that seed, or afresh (SERVICE_FRESH=1)`,
      );
    }
    this.linkSecret = Buffer.from(String(meta.get('link_secret')), 'base64');
    const ids = meta.get('ids') as
      { user: number; hunt: number; notification: number; ad: number } | undefined;
    for (const [, ad] of this.store.all('ads')) this.ads.add(ad as Ad);
    for (const [, u] of this.store.all('users')) {
      const user = u as User;
      this.users.set(user.id, user);
      this.usersByMobile.set(user.mobile, user);
    }
    const rows = <T>(kind: Kind) => this.store.all(kind) as [string, T][];
    for (const [, s] of rows<Session>('sessions').sort((a, b) => a[1].createdAt - b[1].createdAt)) {
      this.sessions.set(s.token, s);
      let mine = this.sessionsByUser.get(s.userId);
      if (!mine) this.sessionsByUser.set(s.userId, (mine = new Set()));
      mine.add(s.token);
    }
    for (const [, i] of rows<Installation>('installations').sort(
      (a, b) => a[1].lastSeenAt - b[1].lastSeenAt,
    )) {
      this.installations.set(i.rUuid, i);
      let mine = this.installationsByUser.get(i.userId);
      if (!mine) this.installationsByUser.set(i.userId, (mine = new Set()));
      mine.add(i.rUuid);
    }
    for (const [k, v] of rows<Otp>('otps')) this.otps.set(k, v);
    for (const [k, v] of rows<OtpGuard>('otp_guards')) this.otpGuards.set(k, v);
    for (const [k, v] of rows<number[]>('otp_sends_by_address')) this.otpSendsByAddress.set(k, v);
    for (const [k, v] of rows<Strikes>('otp_wrong_by_address')) this.otpWrongByAddress.set(k, v);
    for (const [, h] of rows<Hunt>('hunts')) this.hunts.set(h.id, h);
    for (const [key, at] of rows<number>('bookmarks')) {
      const [userId, adId] = key.split(':').map(Number);
      this.bookmarksOf(userId).set(adId, at);
    }
    for (const [, n] of rows<Notification>('notifications').sort((a, b) => a[1].id - b[1].id)) {
      this.notifications.push(n);
    }
    for (const [k, o] of rows<Order>('orders')) this.orders.set(k, o);
    for (const [k, c] of rows<{ day: string; detailAdIds: number[]; estimates: number }>('counters')) {
      this.counters.set(Number(k), {
        day: c.day,
        detailAdIds: new Set(c.detailAdIds),
        estimates: c.estimates,
      });
    }
    for (const [k, at] of rows<number>('renewals')) this.renewalSentFor.set(Number(k), at);
    if (ids) {
      this.nextUserId = ids.user;
      this.nextHuntId = ids.hunt;
      this.nextNotificationId = ids.notification;
      this.nextAdId = Math.max(ids.ad, this.ads.maxId + 1);
    }
  }

  now(): number {
    return this.clock.now();
  }

  /**
   * Signs a seller-page link for one user and ad until `expires` (seconds since 1970), so the page
   * shows only what the detail showed, and only for a while: a link passed on stops working.
   */
  listingKey(userId: number, adId: number, expires: number): string {
    return createHmac('sha256', this.linkSecret)
      .update(`${userId}.${adId}.${expires}`)
      .digest('base64url')
      .slice(0, 22);
  }

  /** The query of a seller-page link for this user and ad, valid for `LISTING_LINK_MS` from now. */
  listingQuery(userId: number, adId: number): string {
    const expires = Math.floor((this.now() + LISTING_LINK_MS) / 1000);
    return `u=${userId}&e=${expires}&k=${this.listingKey(userId, adId, expires)}`;
  }

  /** True when the key was handed to this user for this ad with this expiry, and it has not passed. */
  listingKeyValid(userId: number, adId: number, expires: number, key: string): boolean {
    if (!Number.isSafeInteger(expires) || expires * 1000 <= this.now()) return false;
    const want = Buffer.from(this.listingKey(userId, adId, expires));
    const got = Buffer.from(key);
    return got.length === want.length && timingSafeEqual(got, want) && this.users.has(userId);
  }

  userByMobile(mobile: string): User | undefined {
    return this.usersByMobile.get(mobile);
  }

  /** Finds the user of a mobile number, creating a new one (no name, province or city) if needed. */
  ensureUser(mobile: string): User {
    let user = this.usersByMobile.get(mobile);
    if (!user) {
      user = { id: this.nextUserId++, mobile, createdAt: this.now() };
      this.users.set(user.id, user);
      this.usersByMobile.set(mobile, user);
      this.touch('meta', 'ids');
    }
    // Callers change what they asked for (a plan, a profile).
    this.touch('users', user.id);
    return user;
  }

  addSession(session: Session): void {
    this.sessions.set(session.token, session);
    this.touch('sessions', session.token);
    let mine = this.sessionsByUser.get(session.userId);
    if (!mine) {
      mine = new Set();
      this.sessionsByUser.set(session.userId, mine);
    }
    mine.add(session.token);
    for (const old of mine) {
      if (mine.size <= MAX_SESSIONS_PER_USER) break;
      this.removeSession(old);
    }
    const user = this.users.get(session.userId);
    if (user) user.lastSeenAt = session.lastSeenAt;
    this.touch('users', session.userId);
  }

  removeSession(token: string): void {
    const session = this.sessions.get(token);
    if (!session) return;
    this.sessions.delete(token);
    this.touch('sessions', token);
    const mine = this.sessionsByUser.get(session.userId);
    mine?.delete(token);
    if (mine?.size === 0) this.sessionsByUser.delete(session.userId);
  }

  /** The live session of a token; an idle one is ended here rather than waiting for the sweep. */
  sessionOf(token: string): Session | undefined {
    const session = this.sessions.get(token);
    if (!session) return undefined;
    const now = this.now();
    if (now - session.lastSeenAt > this.sessionIdleMs) {
      this.removeSession(token);
      return undefined;
    }
    session.lastSeenAt = now;
    const user = this.users.get(session.userId);
    if (user) user.lastSeenAt = now;
    this.touch('sessions', token);
    this.touch('users', session.userId);
    return session;
  }

  sessionCountOf(userId: number): number {
    return this.sessionsByUser.get(userId)?.size ?? 0;
  }

  noteInstallation(i: Installation): void {
    const previous = this.installations.get(i.rUuid);
    if (previous) {
      this.installations.delete(i.rUuid);
      this.installationsByUser.get(previous.userId)?.delete(i.rUuid);
    }
    this.installations.set(i.rUuid, i);
    this.touch('installations', i.rUuid);
    let mine = this.installationsByUser.get(i.userId);
    if (!mine) {
      mine = new Set();
      this.installationsByUser.set(i.userId, mine);
    }
    mine.delete(i.rUuid);
    mine.add(i.rUuid);
    for (const old of mine) {
      if (mine.size <= MAX_INSTALLATIONS_PER_USER) break;
      this.dropInstallation(old);
    }
    for (const old of this.installations.keys()) {
      if (this.installations.size <= MAX_INSTALLATIONS) break;
      this.dropInstallation(old);
    }
  }

  private dropInstallation(rUuid: string): void {
    const i = this.installations.get(rUuid);
    if (!i) return;
    this.installations.delete(rUuid);
    this.touch('installations', rUuid);
    const mine = this.installationsByUser.get(i.userId);
    mine?.delete(rUuid);
    if (mine?.size === 0) this.installationsByUser.delete(i.userId);
  }

  installationsOf(userId: number): Installation[] {
    return [...(this.installationsByUser.get(userId) ?? [])]
      .map((r) => this.installations.get(r))
      .filter((i): i is Installation => i !== undefined);
  }

  /** Ends idle sessions, forgets users idle as long with nothing worth keeping, and old sign-in records. */
  sweep(): void {
    const now = this.now();
    for (const s of [...this.sessions.values()]) {
      if (now - s.lastSeenAt > this.sessionIdleMs) this.removeSession(s.token);
    }
    for (const user of [...this.users.values()]) {
      if (DEMO_MOBILES.includes(user.mobile) || this.sessionsByUser.has(user.id)) continue;
      if (now - (user.lastSeenAt ?? user.createdAt) <= this.sessionIdleMs) continue;
      if (user.expiredAt !== undefined && user.expiredAt > now) continue;
      this.forgetUser(user);
    }
    for (const [mobile, otp] of this.otps) {
      if (otp.expiresAt <= now) {
        this.otps.delete(mobile);
        this.touch('otps', mobile);
      }
    }
    // A payment page is used within minutes; a day-old order is only a record nobody reads.
    for (const [id, order] of this.orders) {
      if (now - order.createdAt > 86_400_000) {
        this.orders.delete(id);
        this.touch('orders', id);
      }
    }
    for (const [mobile, g] of this.otpGuards) {
      if (now - g.lastSentAt > 3_600_000 && strikesForgotten(g.wrong, now)) {
        this.otpGuards.delete(mobile);
        this.touch('otp_guards', mobile);
      }
    }
    for (const [address, s] of this.otpWrongByAddress) {
      if (strikesForgotten(s, now)) {
        this.otpWrongByAddress.delete(address);
        this.touch('otp_wrong_by_address', address);
      }
    }
    for (const [address, times] of this.otpSendsByAddress) {
      const recent = times.filter((t) => now - t < 3_600_000);
      if (recent.length === 0) this.otpSendsByAddress.delete(address);
      else this.otpSendsByAddress.set(address, recent);
      this.touch('otp_sends_by_address', address);
    }
  }

  private forgetUser(user: User): void {
    this.users.delete(user.id);
    this.usersByMobile.delete(user.mobile);
    this.touch('users', user.id);
    for (const r of [...(this.installationsByUser.get(user.id) ?? [])]) this.dropInstallation(r);
    for (const adId of this.bookmarks.get(user.id)?.keys() ?? [])
      this.touch('bookmarks', `${user.id}:${adId}`);
    this.bookmarks.delete(user.id);
    this.counters.delete(user.id);
    this.touch('counters', user.id);
    this.renewalSentFor.delete(user.id);
    this.touch('renewals', user.id);
    for (const h of [...this.hunts.values()]) if (h.userId === user.id) this.removeHunt(h.id);
    for (let i = this.notifications.length - 1; i >= 0; i--) {
      if (this.notifications[i].userId === user.id) {
        this.touch('notifications', this.notifications[i].id);
        this.notifications.splice(i, 1);
      }
    }
  }

  hasActivePlan(user: User): boolean {
    return user.planType !== undefined && user.expiredAt !== undefined && user.expiredAt > this.now();
  }

  /** Grants a plan for a number of days, extending a running plan rather than cutting it short. */
  grantPlan(user: User, planType: string, days: number, extend: boolean): void {
    const now = this.now();
    const from = extend && user.expiredAt !== undefined && user.expiredAt > now ? user.expiredAt : now;
    user.planType = planType;
    user.expiredAt = from + days * 86_400_000;
    this.touch('users', user.id);
  }

  /** Takes the plan away (a test hook). */
  removePlan(user: User): void {
    delete user.planType;
    delete user.expiredAt;
    this.touch('users', user.id);
  }

  countersOf(userId: number): DayCounters {
    const day = tehranDayKey(this.now());
    let c = this.counters.get(userId);
    if (!c || c.day !== day) {
      c = { day, detailAdIds: new Set(), estimates: 0 };
      this.counters.set(userId, c);
    }
    // Handed out to be counted up.
    this.touch('counters', userId);
    return c;
  }

  /** Clears the day counters of one user, or of all (a test hook); returns how many were cleared. */
  resetCounters(userId?: number): number {
    const ids =
      userId === undefined ? [...this.counters.keys()] : [userId].filter((id) => this.counters.has(id));
    for (const id of ids) {
      this.counters.delete(id);
      this.touch('counters', id);
    }
    return ids.length;
  }

  bookmarksOf(userId: number): Map<number, number> {
    let b = this.bookmarks.get(userId);
    if (!b) {
      b = new Map();
      this.bookmarks.set(userId, b);
    }
    return b;
  }

  /** Saves an ad for a user (keeping the first time it was saved); false when it was saved already. */
  saveBookmark(userId: number, adId: number): boolean {
    const saved = this.bookmarksOf(userId);
    if (saved.has(adId)) return false;
    saved.set(adId, this.now());
    this.touch('bookmarks', `${userId}:${adId}`);
    return true;
  }

  dropBookmark(userId: number, adId: number): void {
    if (this.bookmarks.get(userId)?.delete(adId)) this.touch('bookmarks', `${userId}:${adId}`);
  }

  huntsOf(userId: number): Hunt[] {
    return [...this.hunts.values()]
      .filter((h) => h.userId === userId)
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
  }

  addHunt(h: Omit<Hunt, 'id'>): Hunt {
    const hunt: Hunt = { ...h, id: this.nextHuntId++ };
    this.hunts.set(hunt.id, hunt);
    this.touch('hunts', hunt.id);
    this.touch('meta', 'ids');
    return hunt;
  }

  /** Marks a running hunt found with its ad. */
  huntFound(hunt: Hunt, adId: number, at: number): void {
    hunt.status = 'hunted';
    hunt.adId = adId;
    hunt.huntedAt = at;
    this.touch('hunts', hunt.id);
  }

  removeHunt(id: number): void {
    this.hunts.delete(id);
    this.touch('hunts', id);
  }

  addOrder(order: Order): void {
    this.orders.set(order.id, order);
    this.touch('orders', order.id);
  }

  settleOrder(order: Order, status: 'paid' | 'failed' | 'cancelled'): void {
    order.status = status;
    this.touch('orders', order.id);
  }

  addNotification(n: Omit<Notification, 'id'>): Notification {
    const note: Notification = { ...n, id: this.nextNotificationId++ };
    this.notifications.push(note);
    this.touch('notifications', note.id);
    this.touch('meta', 'ids');
    return note;
  }

  notificationsOf(userId: number): Notification[] {
    return this.notifications
      .filter((n) => n.userId === null || n.userId === userId)
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
      .slice(0, 20);
  }

  /** Posts a new listing now (used by the hunt matcher). */
  postAd(model: CarModel, city: City, minProfit?: number): Ad {
    const now = this.now();
    const ad = makeAd(
      this.rng,
      this.nextAdId++,
      { model, city, createdAt: now, minProfit, clean: minProfit !== undefined },
      solarYear(now),
      priceIndex(now),
    );
    this.ads.add(ad);
    // Listings posted while the service runs are not in the seed's catalog: they are kept.
    this.touch('ads', ad.id);
    this.touch('meta', 'ids');
    return ad;
  }

  /** Adds the reminder once per plan end when a plan ends within three days (or ended lately). */
  remindRenewal(user: User): void {
    if (user.planType === undefined || user.expiredAt === undefined) return;
    const left = user.expiredAt - this.now();
    if (left > 3 * 86_400_000 || left < -7 * 86_400_000) return;
    if (this.renewalSentFor.get(user.id) === user.expiredAt) return;
    this.renewalSentFor.set(user.id, user.expiredAt);
    this.touch('renewals', user.id);
    const title = PLANS.find((p) => p.planType === user.planType)?.title ?? '';
    this.addNotification({
      userId: user.id,
      type: 'subscription_renewal',
      title: left > 0 ? 'اشتراک شما رو به پایان است' : 'اشتراک شما به پایان رسید',
      description:
        left > 0
          ? `اشتراک ${title} شما به‌زودی تمام می‌شود. برای از دست ندادن فرصت‌ها و هشدارهای شکار، همین حالا تمدید کنید.`
          : `اشتراک ${title} شما تمام شده است. با تمدید اشتراک دوباره به همه‌ی فرصت‌ها دسترسی داشته باشید.`,
      buttonText: null,
      buttonLink: null,
      createdAt: this.now(),
    });
  }

  /** The title of a "hunt" notification; without the place for a reader from whom it is hidden. */
  huntFoundTitle(ad: Ad, withPlace: boolean): string {
    const model = this.catalog.model(ad.modelId)?.seed.name ?? 'خودرو';
    const city = withPlace ? this.catalog.city(ad.cityId)?.name : undefined;
    return city ? `شکار شد: ${model} در ${city}` : `شکار شد: ${model}`;
  }

  /** The text of a "hunt" notification for a match. */
  huntFoundNotification(hunt: Hunt, ad: Ad, at: number): Omit<Notification, 'id'> {
    return {
      userId: hunt.userId,
      type: 'hunt',
      adId: ad.id,
      title: this.huntFoundTitle(ad, true),
      description: `یک آگهی مطابق شکار شما با حدود ${faMoneyShort(profitOf(ad))} تومان سود زیر قیمت بازار پیدا شد. زودتر از بقیه تماس بگیرید.`,
      buttonText: null,
      buttonLink: null,
      createdAt: at,
    };
  }

  private addDemoUsers(now: number): void {
    const day = 86_400_000;
    const free = this.ensureUser('09121111111');
    Object.assign(free, { name: 'سارا محمدی', province: 'Tehran', city: 'تهران', createdAt: now - 40 * day });

    const pro = this.ensureUser('09122222222');
    Object.assign(pro, { name: 'علی رضایی', province: 'Isfahan', city: 'اصفهان', createdAt: now - 60 * day });
    pro.planType = 'one_month';
    pro.expiredAt = now + 19 * day;
    this.renewalSentFor.set(pro.id, now - 25 * day);
    this.touch('renewals', pro.id);
    this.addNotification({
      userId: pro.id,
      type: 'subscription_renewal',
      title: 'اشتراک شما به پایان رسید',
      description:
        'اشتراک هفتگی شما تمام شده است. با تمدید اشتراک دوباره به همه‌ی فرصت‌ها دسترسی داشته باشید.',
      buttonText: null,
      buttonLink: null,
      createdAt: now - 25 * day,
    });

    // Two hunts that already found their ad: one a few hours ago, one two days ago.
    const all = this.ads.all;
    const found = [
      all.find((a) => now - a.createdAt > 3 * 3_600_000),
      all.find((a) => now - a.createdAt > 2 * day),
    ];
    for (const ad of found) {
      if (!ad) continue;
      const hunt = this.addHunt({
        userId: pro.id,
        modelId: ad.modelId,
        cityId: ad.cityId,
        minProfit: Math.max(1_000_000, Math.floor((profitOf(ad) * 0.8) / 1_000_000) * 1_000_000),
        status: 'hunted',
        createdAt: ad.createdAt - 26 * 3_600_000,
        adId: ad.id,
        huntedAt: ad.createdAt,
      });
      this.addNotification(this.huntFoundNotification(hunt, ad, ad.createdAt));
    }
    const saved = this.bookmarksOf(pro.id);
    [5, 17, 42, 88].forEach((i, k) => {
      saved.set(all[i].id, now - (k + 1) * 3_600_000);
      this.touch('bookmarks', `${pro.id}:${all[i].id}`);
    });
  }
}
