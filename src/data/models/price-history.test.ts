/*
 * Pins how historyFromDetail picks chart points out of a raw list and turns them into three
 * parallel series in millions of toman. Output order comes from the fixed chart days, not from the
 * input, and null stands for a history with nothing to draw.
 */
import { historyFromDetail } from './price-history';

const point = (days_ago: unknown, price: unknown) => ({ days_ago, price });

describe('historyFromDetail', () => {
  it('keeps the chart days in order and ignores the others', () => {
    // The input runs newest first and the result oldest first; day 3 is dropped because it is not
    // a chart day.
    const h = historyFromDetail(
      [point(0, 900_000_000), point(3, 1), point(4, 880_000_000), point(10, 850_000_000)],
      780_000_000,
    );
    expect(h?.labels).toEqual(['۱۰ روز', '۴ روز', 'امروز']);
    expect(h?.marketSeries).toEqual([850, 880, 900]);
    expect(h?.adSeries).toEqual([780, 780, 780]);
  });

  it('lets a later entry of the same day win and reads numeric texts', () => {
    // The text '2' and the number 2 become the same map key, so the second price, 510 million,
    // replaces the first.
    const h = historyFromDetail([point('2', '500000000'), point(2, 510_000_000)], 1_500_000);
    expect(h?.labels).toEqual(['۲ روز']);
    expect(h?.marketSeries).toEqual([510]);
    expect(h?.adSeries).toEqual([1.5]);
  });

  it('skips entries that are not objects; a missing day counts as today', () => {
    // The point for day 8 sits inside a nested array, which is not an object, so it is skipped
    // whole.
    const h = historyFromDetail([5, 'x', null, [point(8, 1)], { price: 2_000_000 }], 0);
    expect(h?.labels).toEqual(['امروز']);
    expect(h?.marketSeries).toEqual([2]);
    expect(h?.adSeries).toEqual([0]);
  });

  test.each<[string, unknown]>([
    ['not an array', { 0: point(0, 1) }],
    ['absent', undefined],
    ['empty', []],
    ['no chart day', [point(1, 5), point(30, 5)]],
  ])('no history when %s', (_name, value) => expect(historyFromDetail(value, 1)).toBeNull());
});
