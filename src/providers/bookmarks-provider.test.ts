import { createStore } from 'jotai';
import { AdsPage } from '@/data/models/ads-page';
import { Opportunity } from '@/data/models/opportunity';
import { AdsFeedState } from './ads-feed-state';
import { authControllerProvider } from './auth-providers';
import { AuthState } from './auth-state';
import { BookmarksController, bookmarksFeedProvider, sessionRead } from './bookmarks-provider';
import { opportunityRepositoryProvider, savedProvider } from './opportunity-providers';
import { SavedController } from './saved-controller';

jest.mock('@/core/push', () => ({
  pushService: { takePendingFcmToken: () => null, getToken: async () => null, onTokenRefresh: null },
}));

const ad = (id: number) => Opportunity.fromAdFilter({ id, price: 100 });
const page = (ids: number[], current: number, total: number) => new AdsPage(ids.map(ad), total, current);
const settle = () => new Promise((r) => setTimeout(r, 5));
const ids = (s: AdsFeedState) => s.items.map((o) => o.id);

/** A repository whose answers the test releases one by one. */
function setup(ready?: () => Promise<void>) {
  const calls: { page: number; resolve: (p: AdsPage) => void; reject: (e: unknown) => void }[] = [];
  const bookmarkList = jest.fn(
    (n: number) => new Promise<AdsPage>((resolve, reject) => calls.push({ page: n, resolve, reject })),
  );
  const store = createStore();
  const saved = new SavedController({ bookmark: jest.fn(), unbookmark: jest.fn() }, [], { store });
  const c = new BookmarksController({ bookmarkList }, saved, store, ready);
  return { c, calls, bookmarkList, saved };
}

/** A controller with its first page (3 pages in all) loaded. */
async function loaded() {
  const t = setup();
  const first = t.c.loadFirst();
  t.calls[0].resolve(page([1, 2], 1, 3));
  await first;
  return t;
}

describe('a pull to refresh', () => {
  it('keeps the loaded cards until the new first page replaces them whole', async () => {
    const { c, calls } = await loaded();
    const more = c.loadMore();
    calls[1].resolve(page([3, 4], 2, 3));
    await more;
    const refreshed = c.refresh();
    // Asked again, and still showing what was there: no empty list, no first-load spinner.
    expect(calls.map((x) => x.page)).toEqual([1, 2, 1]);
    expect(c.state).toMatchObject({ loading: false });
    expect(ids(c.state)).toEqual(['1', '2', '3', '4']);
    calls[2].resolve(page([9, 1], 1, 2));
    await refreshed;
    expect(ids(c.state)).toEqual(['9', '1']);
    expect(c.state).toMatchObject({ page: 1, totalPages: 2, error: null });
  });

  it('keeps the cards with the error when the refresh fails, and a late further page is dropped', async () => {
    const { c, calls } = await loaded();
    const more = c.loadMore();
    const refreshed = c.refresh();
    const boom = new Error('offline');
    calls[2].reject(boom);
    await refreshed;
    calls[1].resolve(page([3, 4], 2, 3));
    await more;
    expect(ids(c.state)).toEqual(['1', '2']);
    expect(c.state).toMatchObject({ loading: false, loadingMore: false, error: boom });
  });
});

describe('BookmarksController', () => {
  it('loads page 1 and marks every ad on it as saved', async () => {
    const { c, calls, saved } = setup();
    const done = c.loadFirst();
    expect(c.state).toBe(AdsFeedState.initial);
    expect(calls.map((x) => x.page)).toEqual([1]);
    calls[0].resolve(page([7, 3], 1, 2));
    await done;
    expect(c.state).toMatchObject({
      page: 1,
      totalPages: 2,
      loading: false,
      loadingMore: false,
      error: null,
    });
    expect(ids(c.state)).toEqual(['7', '3']);
    expect([...saved.state]).toEqual(['7', '3']);
  });

  it('a failed first page leaves no items, keeps its error and makes loadMore a no-op', async () => {
    const { c, calls, bookmarkList } = setup();
    const done = c.loadFirst();
    const boom = new Error('offline');
    calls[0].reject(boom);
    await done;
    expect(c.state).toMatchObject({ items: [], page: 0, totalPages: 0, loading: false, error: boom });
    await c.loadMore();
    expect(bookmarkList).toHaveBeenCalledTimes(1);
  });

  it('appends the next page, saved set included; two calls while it loads ask once', async () => {
    const { c, calls, saved } = await loaded();
    const more = c.loadMore();
    void c.loadMore();
    expect(c.state.loadingMore).toBe(true);
    expect(calls.map((x) => x.page)).toEqual([1, 2]);
    calls[1].resolve(page([5], 2, 3));
    await more;
    expect(ids(c.state)).toEqual(['1', '2', '5']);
    expect(c.state).toMatchObject({ page: 2, totalPages: 3, loadingMore: false });
    expect(saved.state.has('5')).toBe(true);
  });

  it('a failed further page keeps the items and the next call tries again', async () => {
    const { c, calls } = await loaded();
    const boom = new Error('500');
    const more = c.loadMore();
    calls[1].reject(boom);
    await more;
    expect(c.state).toMatchObject({ page: 1, loadingMore: false, error: boom });
    expect(ids(c.state)).toEqual(['1', '2']);
    const again = c.loadMore();
    expect(c.state.error).toBeNull();
    calls[2].resolve(page([9], 2, 3));
    await again;
    expect(calls.map((x) => x.page)).toEqual([1, 2, 2]);
    expect(ids(c.state)).toEqual(['1', '2', '9']);
  });

  it('asks for nothing more when the only page is loaded', async () => {
    const { c, calls, bookmarkList } = setup();
    const first = c.loadFirst();
    calls[0].resolve(page([1], 1, 1));
    await first;
    await c.loadMore();
    expect(bookmarkList).toHaveBeenCalledTimes(1);
  });

  it('drops a further page that belongs to the list before a reload', async () => {
    const { c, calls } = await loaded();
    const more = c.loadMore();
    const reload = c.loadFirst();
    calls[1].resolve(page([5], 2, 3));
    await more;
    expect(c.state.loading).toBe(true);
    calls[2].resolve(page([8], 1, 1));
    await reload;
    expect(ids(c.state)).toEqual(['8']);
  });

  it('asks for nothing before it is ready, and nothing at all when disposed meanwhile', async () => {
    let go!: () => void;
    const ready = () => new Promise<void>((r) => (go = r));
    const first = setup(ready);
    const done = first.c.loadFirst();
    await settle();
    expect(first.calls).toHaveLength(0);
    go();
    await settle();
    expect(first.calls.map((x) => x.page)).toEqual([1]);
    first.calls[0].resolve(page([2], 1, 1));
    await done;
    expect(ids(first.c.state)).toEqual(['2']);

    const gone = setup(ready);
    const never = gone.c.loadFirst();
    gone.c.dispose();
    go();
    await never;
    expect(gone.bookmarkList).not.toHaveBeenCalled();
  });

  it('drops an answer that arrives after disposal, saved set included', async () => {
    const { c, calls, saved } = setup();
    const done = c.loadFirst();
    c.dispose();
    calls[0].resolve(page([4], 1, 1));
    await done;
    expect(c.state).toBe(AdsFeedState.initial);
    expect(saved.state.size).toBe(0);
  });
});

describe('sessionRead', () => {
  it('settles once the session has left its unknown start', async () => {
    const store = createStore();
    const auth = authControllerProvider.controller(store);
    // Once its own start is over, the session is put back to where it starts.
    await settle();
    store.set(auth.stateAtom, AuthState.initial);
    let settled = false;
    void sessionRead(store).then(() => (settled = true));
    await settle();
    expect(settled).toBe(false);
    store.set(auth.stateAtom, AuthState.signedOut);
    await settle();
    expect(settled).toBe(true);
    await expect(sessionRead(store)).resolves.toBeUndefined();
  });
});

describe('bookmarksFeedProvider', () => {
  it('loads at once, lives while watched and starts over once nothing watches it', async () => {
    const store = createStore();
    const list = jest
      .spyOn(opportunityRepositoryProvider.of(store), 'bookmarkList')
      .mockResolvedValue(page([11, 12], 1, 1));
    const first = bookmarksFeedProvider();
    const unsub = store.sub(first, () => {});
    await settle();
    expect(ids(store.get(first))).toEqual(['11', '12']);
    expect(store.get(savedProvider).has('12')).toBe(true);
    expect(bookmarksFeedProvider()).toBe(first);
    const controller = first.controller(store);
    unsub();
    await settle();
    expect(controller.alive).toBe(false);

    const second = bookmarksFeedProvider();
    expect(second).not.toBe(first);
    const unsub2 = store.sub(second, () => {});
    await settle();
    expect(list).toHaveBeenCalledTimes(2);
    unsub2();
    list.mockRestore();
  });
});
