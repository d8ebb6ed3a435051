/*
 * Checks that the kept home survives a round trip through the box, is cut to the allowed number of
 * ads, and reads as null whenever the stored value is not exactly what the store writes. A last
 * case covers a write that storage refuses. The box is emptied before each test and storage is
 * repaired after it.
 */
import { AdItem } from '@/data/models/ad-item';
import { TodayStats } from '@/data/models/fetch-result';
import { breakStorage, freshBox, onDisk, repairStorage } from '@/core/storage/test-box';
import { HOME_KEPT_KEY, HomeKeepStore, KEPT_ADS_MAX } from './home-keep-store';

const stats = new TodayStats({
  huntCount: 3,
  hotOpportunityCount: 7,
  averageProfitPercent: 8.6,
  todayAdsCount: 1465,
});
/**
 * Passing undefined picks the default date, while null stays null. Odd ids get an image link and
 * even ids get null, so both forms of each nullable field are stored.
 */
const ad = (id: number, createdAt: Date | null = new Date('2025-01-31T10:00:00Z')) =>
  new AdItem({
    id,
    name: 'پژو ۲۰۶',
    year: 1399,
    color: null,
    km: 42000,
    price: 650_000_000,
    profitAmount: 40_000_000,
    createdAt,
    city: 'تهران',
    imageUrl: id % 2 ? `https://img.test/${id}.jpg` : null,
  });
const store = new HomeKeepStore();

beforeEach(() => freshBox());
afterEach(() => repairStorage());

describe('HomeKeepStore', () => {
  it('keeps the counters and at most the first hot ads, and forgets them on clear', async () => {
    expect(store.read()).toBeNull();
    // Makes 17 ads, 5 above the limit of 12. The first has a null date and the rest the default
    // one, so the kept ads cover both.
    const ads = Array.from({ length: KEPT_ADS_MAX + 5 }, (_, i) => ad(i + 1, i === 0 ? null : undefined));
    await store.write(stats, ads);
    const kept = store.read();
    expect(kept?.stats).toEqual(stats);
    expect(kept?.ads).toEqual(ads.slice(0, KEPT_ADS_MAX));
    // Dates are stored as ISO text, so read has to build a Date again.
    expect(kept?.ads[1].createdAt).toBeInstanceOf(Date);
    await store.clear();
    expect(store.read()).toBeNull();
    expect(await onDisk(HOME_KEPT_KEY)).toBeUndefined();
  });

  // Each row fails a different check on the way through read. One bad ad is enough to discard the
  // counters and the other ads too; the date 'soon' is text but parses to an invalid Date.
  test.each<[string, unknown]>([
    ['text that is not JSON', '{"v":1'],
    ['another format', JSON.stringify({ v: 2, stats: { ...stats }, ads: [] })],
    ['counters missing one', JSON.stringify({ v: 1, stats: { huntCount: 1 }, ads: [] })],
    [
      'an ad with a text price',
      JSON.stringify({ v: 1, stats: { ...stats }, ads: [{ ...ad(1), price: '1' }] }),
    ],
    [
      'an ad with a bad date',
      JSON.stringify({ v: 1, stats: { ...stats }, ads: [{ ...ad(1), createdAt: 'soon' }] }),
    ],
    ['a number', 5],
  ])('%s reads as no kept home', async (_name, stored) => {
    await freshBox({ [HOME_KEPT_KEY]: stored });
    expect(store.read()).toBeNull();
  });

  it('a write the device refuses is dropped without failing', async () => {
    breakStorage('setItem');
    await expect(store.write(stats, [ad(1)])).resolves.toBeUndefined();
  });
});
