/*
 * Checks both directions of the ads and bookmark calls: the path and body each method sends, and
 * how answers become pages or a detail. A stub fetch under a real ApiClient records the requests
 * and gives the same answer to each. The page tests fix which faults are tolerated and which fail
 * the call.
 */
import { ApiClient } from '@/core/network/api-client';
import { FormatException } from '@/core/format/readers';
import { AdsFilterParams } from '@/data/models/ads-filter-params';
import { OpportunityRepository } from './opportunity-repository';

const BASE = 'https://api.test/api/v1';

type Sent = { path: string; body: unknown };

function setup(answer: unknown = {}) {
  const sent: Sent[] = [];
  const fetch = jest.fn(async (url: string, init: RequestInit) => {
    // Cutting off the base address leaves the path with any query, so an unexpected parameter
    // would show. Bodies are compared as parsed objects, so key order is not checked here.
    sent.push({ path: url.slice(BASE.length), body: JSON.parse(String(init.body)) });
    return {
      status: 200,
      headers: { get: () => 'application/json' },
      text: async () => JSON.stringify(answer),
    } as unknown as Response;
  });
  const repo = new OpportunityRepository(new ApiClient({ baseUrl: BASE, fetch }));
  return { repo, sent };
}

describe('request bodies', () => {
  // Each row is a title, a call, the expected path and the expected body. Text ids become
  // integers, and 'abc' becomes 0. The detail row swallows a failure to read the empty answer, as
  // only its request matters here.
  test.each<[string, (r: OpportunityRepository) => Promise<unknown>, string, unknown]>([
    ['filter, unfiltered', (r) => r.filterAds(AdsFilterParams.all), '/ads/filter', { page_number: 1 }],
    [
      'filter, cities and quick filter',
      (r) => r.filterAds(new AdsFilterParams({ divisionIds: [5], adsMode: 'hot' })),
      '/ads/filter',
      { division_ids: [5], ads_mode: 'hot', page_number: 1 },
    ],
    ['detail', (r) => r.fetchDetail('501').catch(() => null), '/ads/detail', { ads_id: 501 }],
    ['bookmark', (r) => r.bookmark('77'), '/bookmark', { ads_id: 77 }],
    ['bookmark of a non-number id', (r) => r.bookmark('abc'), '/bookmark', { ads_id: 0 }],
    ['un-bookmark', (r) => r.unbookmark('77'), '/bookmark/delete', { ads_id: 77 }],
    ['bookmark page', (r) => r.bookmarkList(3), '/bookmark/list', { page_number: 3 }],
  ])('%s', async (_name, call, path, body) => {
    const { repo, sent } = setup();
    await call(repo);
    expect(sent).toEqual([{ path, body }]);
  });
});

describe('page answers', () => {
  it('reads the ads, skipping entries that are not objects, and the page counters', async () => {
    // Two of the four entries are objects, so two ads remain whatever `count` says. The first has
    // no estimate and its market price is 100 + 10 = 110; the text '4' is read as the number 4.
    const { repo } = setup({
      ads: [{ id: 1, price: 100, profit_amount: 10 }, 'junk', null, { id: '2' }],
      count: 40,
      page_numbers: '4',
      current_page_number: 1,
    });
    const page = await repo.filterAds(AdsFilterParams.all);
    expect(page.items.map((o) => o.id)).toEqual(['1', '2']);
    expect(page.items[0].marketPrice).toBe(110);
    expect([page.pageNumbers, page.currentPageNumber]).toEqual([4, 1]);
  });

  test.each([
    ['missing', {}],
    ['not an array', { ads: { id: 1 } }],
  ])('ads %s gives an empty page', async (_n, answer) => {
    const { repo } = setup(answer);
    const page = await repo.bookmarkList(1);
    expect(page.items).toEqual([]);
    // Counters missing from the answer are read as 0.
    expect([page.pageNumbers, page.currentPageNumber]).toEqual([0, 0]);
  });

  it('one malformed ad fails the whole page', async () => {
    // The second ad is an object with a number as its color, so it raises an error, whereas an
    // entry that is no object at all is skipped.
    const { repo } = setup({
      ads: [{ id: 1 }, { id: 2, color: 5 }],
      page_numbers: 1,
      current_page_number: 1,
    });
    await expect(repo.filterAds(AdsFilterParams.all)).rejects.toBeInstanceOf(FormatException);
  });

  it('builds the detail from the answer', async () => {
    const { repo } = setup({
      id: 9,
      title: 'پژو ۲۰۶',
      price: 100,
      estimated_price: 200,
      is_bookmarked: true,
    });
    const o = await repo.fetchDetail('9');
    // With an estimate present, the market price is that 200 and not the asking price of 100.
    expect([o.id, o.title, o.marketPrice, o.isBookmarked]).toEqual(['9', 'پژو ۲۰۶', 200, true]);
  });
});
