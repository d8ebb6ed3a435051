/*
 * Drives AdsFeedController with a repository whose answers are held back until the test releases
 * them, which lets it look at the state mid-request and choose the order of replies. The cases go
 * from the first load, through appending pages and retrying failed ones, to answers that arrive
 * after disposal or after a newer load. Requests are picked out by the order they were made, so
 * the index into `calls` is part of each scenario.
 */
import { createStore } from 'jotai';
import { AdsFilterParams } from '@/data/models/ads-filter-params';
import { AdsPage } from '@/data/models/ads-page';
import { Opportunity } from '@/data/models/opportunity';
import { AdsFeedController } from './ads-feed-controller';
import { AdsFeedState } from './ads-feed-state';

const ad = (id: number) => Opportunity.fromAdFilter({ id, price: 100 });
/**
 * Takes the current page before the total, the reverse of the AdsPage constructor: page([1, 2], 1,
 * 3) is page 1 of 3.
 */
const page = (ids: number[], current: number, total: number) => new AdsPage(ids.map(ad), total, current);

/** A repository whose answers the test releases one by one. */
function pendingRepo() {
  const calls: { params: AdsFilterParams; resolve: (p: AdsPage) => void; reject: (e: unknown) => void }[] =
    [];
  // Each call records its parameters with its own resolve and reject, so calls[0] is the oldest
  // request and may be answered after calls[1].
  const filterAds = jest.fn(
    (params: AdsFilterParams) =>
      new Promise<AdsPage>((resolve, reject) => calls.push({ params, resolve, reject })),
  );
  return { repo: { filterAds }, calls };
}

/**
 * A timer callback runs after the pending promise callbacks, so awaiting this lets late handlers
 * finish before the checks.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const ids = (s: AdsFeedState) => s.items.map((o) => o.id);

/**
 * Each feed gets its own jotai store, so no state carries over between tests.
 */
function feed(filter = new AdsFilterParams({ adsMode: 'hot' })) {
  const { repo, calls } = pendingRepo();
  const c = new AdsFeedController(repo, filter, createStore());
  return { c, calls, repo };
}

describe('first load', () => {
  it('starts loading, then shows the first page', async () => {
    const { c, calls } = feed();
    expect(c.state).toBe(AdsFeedState.initial);
    // The promise is held, not awaited: it settles only once calls[0] is answered, so awaiting it
    // here would hang.
    const done = c.loadFirst();
    expect(c.state.loading).toBe(true);
    expect(calls[0].params.toJson()).toEqual({ ads_mode: 'hot', page_number: 1 });
    calls[0].resolve(page([1, 2], 1, 3));
    await done;
    expect(c.state).toMatchObject({
      page: 1,
      totalPages: 3,
      loading: false,
      loadingMore: false,
      error: null,
    });
    expect(ids(c.state)).toEqual(['1', '2']);
  });

  it('a failure leaves no items and page 0, and loadMore is then a no-op', async () => {
    const { c, calls, repo } = feed();
    const done = c.loadFirst();
    const boom = new Error('offline');
    calls[0].reject(boom);
    await done;
    // The page stays 0 after a failed first load, which keeps canLoadMore false. The single
    // request counted below is the failed one.
    expect(c.state).toMatchObject({ items: [], page: 0, totalPages: 0, loading: false, error: boom });
    await c.loadMore();
    expect(repo.filterAds).toHaveBeenCalledTimes(1);
  });

  it('a refresh clears what was shown and loads page 1 again', async () => {
    const { c, calls } = feed();
    const first = c.loadFirst();
    calls[0].resolve(page([1], 1, 2));
    await first;
    const again = c.loadFirst();
    // The old items go as soon as the refresh starts, before its answer arrives.
    expect(c.state.items).toEqual([]);
    expect(c.state.loading).toBe(true);
    expect(calls[1].params.pageNumber).toBe(1);
    calls[1].resolve(page([5], 1, 1));
    await again;
    expect(ids(c.state)).toEqual(['5']);
  });
});

describe('further pages', () => {
  // Brings a feed to a finished first load with items 1 and 2. This uses up calls[0], so further
  // pages start at calls[1] and request counts start at 1.
  async function loaded(total: number, current = 1) {
    const f = feed();
    const done = f.c.loadFirst();
    f.calls[0].resolve(page([1, 2], current, total));
    await done;
    return f;
  }

  it('appends the next page', async () => {
    const { c, calls } = await loaded(3);
    const more = c.loadMore();
    expect(c.state).toMatchObject({ loadingMore: true, loading: false });
    expect(calls[1].params.toJson()).toEqual({ ads_mode: 'hot', page_number: 2 });
    calls[1].resolve(page([3, 4], 2, 3));
    await more;
    expect(ids(c.state)).toEqual(['1', '2', '3', '4']);
    expect(c.state).toMatchObject({ page: 2, totalPages: 3, loadingMore: false });
  });

  it('asks only once while a page is under way', async () => {
    const { c, repo } = await loaded(3);
    void c.loadMore();
    void c.loadMore();
    // Two requests in total: the first page from `loaded` and one for page 2. The second loadMore
    // finds loadingMore already set and adds none.
    expect(repo.filterAds).toHaveBeenCalledTimes(2);
  });

  // The rows stop for different reasons: with 1 of 1 the page is not below the total, and with 0
  // of 0 the page is not above 0.
  test.each([
    ['the only page', 1, 1],
    ['no pages reported', 0, 0],
  ])('stops at the end of the list: %s', async (_n, total, current) => {
    const { c, repo } = await loaded(total, current);
    await c.loadMore();
    expect(repo.filterAds).toHaveBeenCalledTimes(1);
    expect(c.state.loadingMore).toBe(false);
  });

  it('a failed page keeps the items and the page, and the next call asks for it again', async () => {
    const { c, calls } = await loaded(3);
    const more = c.loadMore();
    const boom = new Error('500');
    calls[1].reject(boom);
    await more;
    expect(ids(c.state)).toEqual(['1', '2']);
    // The page stays at 1, so the next call works out page 2 again and no page is skipped.
    expect(c.state).toMatchObject({ page: 1, loadingMore: false, error: boom });
    void c.loadMore();
    // The old error is gone once the retry starts, although calls[2] has not been answered.
    expect(c.state.error).toBeNull();
    expect(calls[2].params.pageNumber).toBe(2);
  });
});

describe('late answers', () => {
  it('are dropped after disposal', async () => {
    const { c, calls } = feed();
    const done = c.loadFirst();
    c.dispose();
    calls[0].resolve(page([1], 1, 1));
    await done;
    // toBe checks identity: the state is still the shared initial object, so neither the load nor
    // the late answer replaced it.
    expect(c.state).toBe(AdsFeedState.initial);
    expect(c.mounted).toBe(false);
  });

  it('a failure after disposal is dropped too', async () => {
    const { c, calls } = feed();
    const done = c.loadFirst();
    c.dispose();
    calls[0].reject(new Error('x'));
    await done;
    expect(c.state.error).toBeNull();
  });

  it('an older first page is dropped when a newer load answers first', async () => {
    const { c, calls } = feed();
    const older = c.loadFirst();
    const newer = c.loadFirst();
    // The newer request, calls[1], is answered first. When calls[0] follows with item 1 and 5
    // pages, both its items and its total must be ignored.
    calls[1].resolve(page([2], 1, 1));
    await newer;
    calls[0].resolve(page([1], 1, 5));
    await older;
    expect(ids(c.state)).toEqual(['2']);
    expect(c.state.totalPages).toBe(1);
  });

  it('a further page that answers after a refresh does not mix into the refreshed list', async () => {
    const { c, calls } = feed();
    const first = c.loadFirst();
    calls[0].resolve(page([1], 1, 3));
    await first;
    const more = c.loadMore();
    const refresh = c.loadFirst();
    // The requests are calls[0] for the first page, calls[1] for page 2 and calls[2] for the
    // refresh. Answering the refresh before page 2 makes the page 2 answer stale; appending it
    // would give 7 and 2.
    calls[2].resolve(page([7], 1, 3));
    await refresh;
    calls[1].resolve(page([2], 2, 3));
    await more;
    await settle();
    expect(ids(c.state)).toEqual(['7']);
    // loadingMore was set for the abandoned page, so it has to be off again or no further page
    // could be loaded.
    expect(c.state).toMatchObject({ page: 1, loadingMore: false });
  });
});
