// Everything the service holds in memory, built from the seed.
import { AdStore, generateAds, makeAd, profitOf, type Ad } from './ads.ts';
import { Catalog, type CarModel, type City } from './catalog.ts';
import type { Clock } from './clock.ts';
import { ANNOUNCEMENTS, PLANS } from './data/content.ts';
import { faMoneyShort, solarYear, tehranDayKey } from './persian.ts';
import { createRng, type Rng } from './random.ts';

export type User = {
  id: number;
  mobile: string;
  name?: string;
  province?: string;
  city?: string;
  planType?: string;
  expiredAt?: number;
  createdAt: number;
};

export type Session = {
  token: string;
  userId: number;
  marketType: string;
  rUuid?: string;
  createdAt: number;
  lastSeenAt: number;
};

/** One app installation of a user, known by the identifier the app sends as "r_uuid". */
export type Installation = { rUuid: string; fcmToken?: string; lastSeenAt: number };

export type Otp = { mobile: string; code: string; sentAt: number; expiresAt: number; attempts: number };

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
};

export type Order = {
  id: string;
  userId: number;
  planType: string;
  price: number;
  /** Started from the web app (the order request carried an Origin header). */
  web: boolean;
  status: 'pending' | 'paid' | 'failed';
  createdAt: number;
};

export type DayCounters = { day: string; detailAdIds: Set<number>; estimates: number };

export const ADS_COUNT = 3000;

export class World {
  readonly catalog = new Catalog();
  readonly rng: Rng;
  readonly ads: AdStore;
  readonly users = new Map<number, User>();
  readonly usersByMobile = new Map<string, User>();
  readonly sessions = new Map<string, Session>();
  readonly installations = new Map<number, Map<string, Installation>>();
  readonly otps = new Map<string, Otp>();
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

  constructor(
    readonly seed: string,
    readonly clock: Clock,
  ) {
    this.rng = createRng(seed);
    const now = clock.now();
    this.ads = new AdStore(generateAds(this.rng, this.catalog, now, ADS_COUNT, solarYear(now)));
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
    this.addDemoUsers(now);
  }

  now(): number {
    return this.clock.now();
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
    }
    return user;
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
  }

  countersOf(userId: number): DayCounters {
    const day = tehranDayKey(this.now());
    let c = this.counters.get(userId);
    if (!c || c.day !== day) {
      c = { day, detailAdIds: new Set(), estimates: 0 };
      this.counters.set(userId, c);
    }
    return c;
  }

  bookmarksOf(userId: number): Map<number, number> {
    let b = this.bookmarks.get(userId);
    if (!b) {
      b = new Map();
      this.bookmarks.set(userId, b);
    }
    return b;
  }

  huntsOf(userId: number): Hunt[] {
    return [...this.hunts.values()]
      .filter((h) => h.userId === userId)
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
  }

  addHunt(h: Omit<Hunt, 'id'>): Hunt {
    const hunt: Hunt = { ...h, id: this.nextHuntId++ };
    this.hunts.set(hunt.id, hunt);
    return hunt;
  }

  addNotification(n: Omit<Notification, 'id'>): Notification {
    const note: Notification = { ...n, id: this.nextNotificationId++ };
    this.notifications.push(note);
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
    );
    this.ads.add(ad);
    return ad;
  }

  /** Adds the reminder once per plan end when a plan ends within three days (or ended lately). */
  remindRenewal(user: User): void {
    if (user.planType === undefined || user.expiredAt === undefined) return;
    const left = user.expiredAt - this.now();
    if (left > 3 * 86_400_000 || left < -7 * 86_400_000) return;
    if (this.renewalSentFor.get(user.id) === user.expiredAt) return;
    this.renewalSentFor.set(user.id, user.expiredAt);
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

  /** The text of a "hunt" notification for a match. */
  huntFoundNotification(hunt: Hunt, ad: Ad, at: number): Omit<Notification, 'id'> {
    const model = this.catalog.model(ad.modelId);
    const city = this.catalog.city(ad.cityId);
    return {
      userId: hunt.userId,
      type: 'hunt',
      title: `شکار شد: ${model?.seed.name ?? 'خودرو'} در ${city?.name ?? ''}`.trim(),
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
    [5, 17, 42, 88].forEach((i, k) => saved.set(all[i].id, now - (k + 1) * 3_600_000));
  }
}
