import { User } from '@/data/models/user';
import { displayName, formatMobile, remainingFraction, subInfo } from './profile-logic';

const NOW = new Date('2025-03-10T12:00:00Z');
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const at = (ms: number) => new Date(NOW.getTime() + ms);
const user = (over: Partial<ConstructorParameters<typeof User>[0]> = {}) =>
  new User({
    id: 1,
    mobile: '09123456789',
    name: null,
    province: null,
    city: null,
    planType: null,
    expiredAt: null,
    createdAt: null,
    ...over,
  });

describe('subInfo', () => {
  test.each<[string, User | null, Partial<ReturnType<typeof subInfo>>]>([
    ['no user', null, { active: false, noPlan: true, daysLeft: 0, totalDays: 31, name: 'اشتراک زورویک' }],
    ['no plan', user(), { active: false, noPlan: true, daysLeft: 0 }],
    [
      'monthly, 5 days and 1 hour left',
      user({ planType: 'one_month', expiredAt: at(5 * DAY + HOUR) }),
      { active: true, noPlan: false, daysLeft: 6, totalDays: 31, name: 'اشتراک ماهانه' },
    ],
    [
      'weekly, 4 days left',
      user({ planType: 'one_week', expiredAt: at(4 * DAY) }),
      { active: true, daysLeft: 4, totalDays: 7, name: 'اشتراک هفتگی' },
    ],
    [
      'quarterly, 1 day left',
      user({ planType: 'three_month', expiredAt: at(DAY) }),
      { active: true, daysLeft: 1, totalDays: 90, name: 'اشتراک سه‌ماهه' },
    ],
    [
      '30 minutes left',
      user({ planType: 'one_month', expiredAt: at(HOUR / 2) }),
      { active: true, daysLeft: 0 },
    ],
    [
      'expired a minute ago',
      user({ planType: 'one_month', expiredAt: at(-60_000) }),
      { active: false, noPlan: false, daysLeft: 0 },
    ],
    [
      'an unknown plan code',
      user({ planType: 'weekly', expiredAt: at(3 * DAY) }),
      { active: true, totalDays: 31, name: 'اشتراک زورویک' },
    ],
    ['an expiry but no plan code', user({ expiredAt: at(3 * DAY) }), { active: true, noPlan: true }],
    [
      'a week bought on top of a running month: 26 days are no weekly plan',
      user({ planType: 'one_week', expiredAt: at(26 * DAY) }),
      { active: true, daysLeft: 26, totalDays: 31, name: 'اشتراک زورویک' },
    ],
    [
      'a month on top of a month: 50 days against the quarter',
      user({ planType: 'one_month', expiredAt: at(50 * DAY) }),
      { active: true, daysLeft: 50, totalDays: 90, name: 'اشتراک زورویک' },
    ],
    [
      'more days than any plan holds: the bar is full',
      user({ planType: 'three_month', expiredAt: at(120 * DAY) }),
      { active: true, daysLeft: 120, totalDays: 120, name: 'اشتراک زورویک' },
    ],
  ])('%s', (_, u, expected) => {
    expect(subInfo(u, NOW)).toMatchObject(expected);
  });
});

describe('remainingFraction', () => {
  test.each<[number, number, number]>([
    [6, 31, 6 / 31],
    [1, 90, 0.04],
    [0, 31, 0.04],
    [31, 31, 1],
    // A plan added on top of a running one can hold more days than its length.
    [45, 31, 1],
  ])('%d of %d days → %d', (daysLeft, totalDays, fraction) => {
    expect(remainingFraction({ active: true, noPlan: false, daysLeft, totalDays, name: '' })).toBeCloseTo(
      fraction,
    );
  });
});

describe('formatMobile', () => {
  test.each<[string | null, string]>([
    ['09123456789', '۰۹۱۲ ۳۴۵ ۶۷۸۹'],
    ['0912345678', '۰۹۱۲۳۴۵۶۷۸'],
    ['091234567890', '۰۹۱۲۳۴۵۶۷۸۹۰'],
    ['', ''],
    [null, ''],
  ])('%p → %p', (mobile, shown) => {
    expect(formatMobile(mobile)).toBe(shown);
  });
});

describe('displayName', () => {
  test.each<[User | null, string]>([
    [null, 'کاربر زورویک'],
    [user({ name: '   ' }), 'کاربر زورویک'],
    [user({ name: '  سارا  ' }), 'سارا'],
  ])('%#', (u, name) => {
    expect(displayName(u)).toBe(name);
  });
});
