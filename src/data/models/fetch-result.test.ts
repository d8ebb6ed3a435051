import * as fc from 'fast-check';
import { FormatException } from '@/core/format/readers';
import { ApiClient } from '@/core/network/api-client';
import { resetServiceClock } from '@/core/network/service-clock';
import {
  expectFiniteNumbers,
  looseValue,
  objectWithKeys,
  readOrFormatError,
} from '../testing/json-arbitrary';
import { AdItem } from './ad-item';
import { Category, Division } from './catalog';
import { fetchRequestBody, FetchResult } from './fetch-result';
import { AppNotification } from './notification';
import { Plan } from './plan';

const NOW = new Date(Date.UTC(2025, 0, 31, 12));

const payload = {
  user: { id: 4, mobile: 9120000000, name: 'سارا', province: 'تهران', city: 'تهران', plan_type: 'one_week' },
  category: [
    { id: 1, name: 'پژو', slug: 'peugeot', category_type: 'internal', children: [{ id: 2, name: '۲۰۶' }] },
  ],
  category_version: '12',
  division: [{ id: 8, name: 'تهران', children: [{ id: 9, name: 'تهران' }] }],
  division_version: 5,
  subscription_plans: [{ plan_type: 'one_week', title: 'هفتگی', price: 99000, duration: 7 }],
  ads: [{ id: 1, year: 1399, city: 'تهران', price: 5 }, 7, { id: 2 }],
  hunt_count: 3,
  hot_opportunity_count: '14',
  average_profit_percent: '8.6',
  today_ads_count: 120,
  notifications: [{ id: 1, notification_type: 'hunt', title: 'شکار', created_at: '2025-01-31T11:00:00Z' }],
};

describe('FetchResult.fromJson', () => {
  it('with the device clock a year ahead, ages the notifications by the service time of the answer', async () => {
    jest.useFakeTimers();
    try {
      jest.setSystemTime(NOW.getTime() + 365 * 24 * 3_600_000);
      const client = new ApiClient({
        baseUrl: 'http://api.test/api/v1',
        fetch: async () =>
          new Response(JSON.stringify(payload), {
            status: 200,
            headers: { 'Content-Type': 'application/json', Date: NOW.toUTCString() },
          }),
      });
      const r = FetchResult.fromJson(await client.post('/user/fetch', {}));
      expect(r.notifications[0].timeAgo).toBe('یک ساعت پیش');
    } finally {
      jest.useRealTimers();
      resetServiceClock();
    }
  });

  it('reads every part of the payload', () => {
    const r = FetchResult.fromJson(payload, NOW);
    expect(r.user.mobile).toBe('9120000000');
    expect(r.categories).toHaveLength(1);
    expect(r.categories[0]).toBeInstanceOf(Category);
    expect(r.categories[0].children).toHaveLength(1);
    expect(r.categoryVersion).toBe(12);
    expect(r.divisions[0]).toBeInstanceOf(Division);
    expect(r.divisionVersion).toBe(5);
    expect(r.plans[0]).toBeInstanceOf(Plan);
    expect(r.ads.map((a) => a.id)).toEqual([1, 2]);
    expect(r.ads[0]).toBeInstanceOf(AdItem);
    expect({ ...r.homeStats }).toEqual({
      huntCount: 3,
      hotOpportunityCount: 14,
      averageProfitPercent: 8.6,
      todayAdsCount: 120,
    });
    expect(r.notifications[0]).toBeInstanceOf(AppNotification);
    expect(r.notifications[0].timeAgo).toBe('یک ساعت پیش');
    expect(Object.isFrozen(r)).toBe(true);
    expect(Object.isFrozen(r.ads)).toBe(true);
  });

  it('reads a payload holding only a user with empty lists and zero counters', () => {
    const r = FetchResult.fromJson({ user: {} });
    expect(r).toMatchObject({
      categories: [],
      categoryVersion: 0,
      divisions: [],
      divisionVersion: 0,
      plans: [],
      ads: [],
      notifications: [],
      homeStats: { huntCount: 0, hotOpportunityCount: 0, averageProfitPercent: 0, todayAdsCount: 0 },
    });
  });

  test.each<[string, string, unknown, number]>([
    ['ads as an object', 'ads', { 0: { id: 1 } }, 0],
    ['ads with two objects and a number', 'ads', [{ id: 1 }, 3, { id: 2 }], 2],
    ['ads with null, text and list elements', 'ads', [null, 'x', [{ id: 1 }]], 0],
    ['categories as a text', 'category', 'all', 0],
    ['divisions with a skipped number', 'division', [1, { id: 2 }], 1],
    ['plans as null', 'subscription_plans', null, 0],
    ['notifications with one object', 'notifications', [{ id: 1 }, false], 1],
  ])('%s', (_name, key, value, count) => {
    const r = FetchResult.fromJson({ ...payload, [key]: value });
    const lists: Record<string, readonly unknown[]> = {
      ads: r.ads,
      category: r.categories,
      division: r.divisions,
      subscription_plans: r.plans,
      notifications: r.notifications,
    };
    expect(lists[key]).toHaveLength(count);
  });

  test.each<[string, Record<string, unknown>]>([
    ['without a user', { user: undefined }],
    ['with a null user', { user: null }],
    ['with a user list', { user: [payload.user] }],
    ['with a user whose name is a number', { user: { ...payload.user, name: 7 } }],
    ['with an ad whose colour is a number', { ads: [{ id: 1, color: 3 }] }],
    ['with a category whose name is a number', { category: [{ id: 1, name: 5 }] }],
    ['with a nested division whose name is a number', { division: [{ id: 1, children: [{ name: 5 }] }] }],
    ['with a plan whose title is a list', { subscription_plans: [{ title: [] }] }],
    ['with a notification whose title is a number', { notifications: [{ title: 1 }] }],
  ])('rejects the whole payload %s', (_name, patch) =>
    expect(() => FetchResult.fromJson({ ...payload, ...patch })).toThrow(FormatException),
  );

  test.each([[null], [[payload]], ['{"user":{}}'], [1]])('rejects the non-object %p', (v) =>
    expect(() => FetchResult.fromJson(v)).toThrow(FormatException),
  );

  test.each<[unknown, number]>([
    [undefined, 0],
    ['abc', 0],
    ['8.6', 8.6],
    [12, 12],
    ['1e1', 10],
  ])('average profit percent %p reads as %p', (v, expected) =>
    expect(FetchResult.fromJson({ user: {}, average_profit_percent: v }).homeStats.averageProfitPercent).toBe(
      expected,
    ),
  );
});

describe('fetchRequestBody', () => {
  const base = { categoryVersion: 12, divisionVersion: 0, rUuid: 'a1b2' };

  test.each<[string, string | null | undefined, string[]]>([
    ['no token pending', undefined, ['category_version', 'division_version', 'r_uuid']],
    ['a null token', null, ['category_version', 'division_version', 'r_uuid']],
    ['a one-character token', 'x', ['category_version', 'division_version', 'r_uuid']],
    ['an empty token', '', ['category_version', 'division_version', 'r_uuid']],
    ['a two-character token', 'ab', ['category_version', 'division_version', 'r_uuid', 'fcm_token']],
  ])('with %s', (_name, fcmToken, keys) => {
    const body = fetchRequestBody({ ...base, fcmToken });
    expect(Object.keys(body)).toEqual(keys);
    expect(body).toMatchObject({ category_version: 12, division_version: 0, r_uuid: 'a1b2' });
  });

  it('writes the keys in order with the token last', () => {
    expect(JSON.stringify(fetchRequestBody({ ...base, fcmToken: 'tok-1' }))).toBe(
      '{"category_version":12,"division_version":0,"r_uuid":"a1b2","fcm_token":"tok-1"}',
    );
  });
});

const USER_KEYS = ['id', 'mobile', 'name', 'province', 'city', 'plan_type', 'expired_at', 'created_at'];
const CATEGORY_KEYS = ['id', 'parent', 'position', 'category_type', 'name', 'slug', 'year', 'children'];
const DIVISION_KEYS = ['id', 'parent', 'position', 'name', 'children'];
const PLAN_KEYS = ['plan_type', 'title', 'price', 'duration', 'description', 'hint', 'economic_percent'];
const NOTIF_KEYS = [
  'id',
  'notification_type',
  'title',
  'description',
  'created_at',
  'button_text',
  'button_link',
];
const AD_KEYS = [
  'id',
  'category',
  'year',
  'color',
  'km',
  'price',
  'profit_amount',
  'created_at',
  'city',
  'image_url',
];

// Mostly well-typed text keys, so that whole payloads get read and not only rejected.
const textish = fc.oneof(
  { weight: 4, arbitrary: fc.option(fc.string()) },
  { weight: 1, arbitrary: looseValue },
);
const list = (keys: string[]) =>
  fc.oneof(looseValue, fc.array(fc.oneof(looseValue, objectWithKeys(keys, textish)), { maxLength: 5 }));

const payloadArb = fc.record(
  {
    user: fc.oneof(
      { weight: 4, arbitrary: objectWithKeys(USER_KEYS, textish) },
      { weight: 1, arbitrary: looseValue },
    ),
    category: list(CATEGORY_KEYS),
    category_version: looseValue,
    division: list(DIVISION_KEYS),
    division_version: looseValue,
    subscription_plans: list(PLAN_KEYS),
    ads: list(AD_KEYS),
    hunt_count: looseValue,
    hot_opportunity_count: looseValue,
    average_profit_percent: looseValue,
    today_ads_count: looseValue,
    notifications: list(NOTIF_KEYS),
  },
  { requiredKeys: [] },
);

const objectCount = (v: unknown) =>
  Array.isArray(v) ? v.filter((e) => typeof e === 'object' && e !== null && !Array.isArray(e)).length : 0;

describe('FetchResult.fromJson on arbitrary input', () => {
  it('returns a record or throws FormatException for any JSON', () => {
    fc.assert(fc.property(fc.jsonValue(), (v) => void readOrFormatError(() => FetchResult.fromJson(v, NOW))));
  });

  it('reads one record per object element, keeps numbers finite, and needs a user object', () => {
    fc.assert(
      fc.property(payloadArb, (json) => {
        const out = readOrFormatError(() => FetchResult.fromJson(json, NOW));
        const user = json.user;
        if (typeof user !== 'object' || user === null || Array.isArray(user)) expect(out.ok).toBe(false);
        if (!out.ok) return;
        const r = out.value;
        expect(r.ads).toHaveLength(objectCount(json.ads));
        expect(r.categories).toHaveLength(objectCount(json.category));
        expect(r.divisions).toHaveLength(objectCount(json.division));
        expect(r.plans).toHaveLength(objectCount(json.subscription_plans));
        expect(r.notifications).toHaveLength(objectCount(json.notifications));
        expectFiniteNumbers(r);
      }),
      { numRuns: 300 },
    );
  });
});
