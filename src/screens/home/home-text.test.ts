import { TodayStats } from '@/data/models/fetch-result';
import { User } from '@/data/models/user';
import { greetingName, heroFigureSize, statItems } from './home-text';

describe('the greeting', () => {
  test.each<[string, User | null, string]>([
    [
      'the trimmed name',
      User.fromJson({ id: 1, mobile: '09121111111', name: '  سارا محمدی ' }),
      'سارا محمدی',
    ],
    [
      'a Zorvik user for a name of spaces',
      User.fromJson({ id: 1, mobile: '09121111111', name: '   ' }),
      'کاربر زورویک',
    ],
    ['a Zorvik user without a name', User.fromJson({ id: 1, mobile: '09121111111' }), 'کاربر زورویک'],
    ['a Zorvik user without a user record', null, 'کاربر زورویک'],
  ])('%s', (_name, user, shown) => {
    expect(greetingName(user)).toBe(shown);
  });
});

describe('the stat strip', () => {
  const stats = (averageProfitPercent: number) =>
    new TodayStats({ huntCount: 12, hotOpportunityCount: 4, averageProfitPercent, todayAdsCount: 2480 });

  test.each<[number, string]>([
    [8.6, '۸.۶٪'],
    [10, '۱۰.۰٪'],
    [0, '۰.۰٪'],
  ])('an average profit of %d reads %s', (avg, shown) => {
    expect(statItems(stats(avg))[1]).toEqual({ label: 'میانگین سود', value: shown });
  });

  it('writes the hot count and the grouped ads of today', () => {
    expect(statItems(stats(1))).toEqual([
      { label: 'فرصت داغ', value: '🔥 ۴' },
      expect.anything(),
      { label: 'آگهی امروز', value: '۲٬۴۸۰' },
    ]);
  });
});

describe('the hero figure', () => {
  it('keeps its size while it fits and shrinks for long figures, never below 22', () => {
    expect(heroFigureSize('۱۲')).toBe(40);
    expect(heroFigureSize('۱۲٬۳۴۵')).toBe(40);
    expect(heroFigureSize('۱٬۲۳۴٬۵۶۷')).toBeLessThan(40);
    expect(heroFigureSize('۱'.repeat(40))).toBe(22);
  });
});
