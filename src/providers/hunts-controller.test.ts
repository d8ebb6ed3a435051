import { createStore } from 'jotai';
import { ApiException } from '@/core/network/api-client';
import { Hunt, HuntPage, HuntsState } from '@/data/models/hunt';
import type { HuntSource } from '@/data/repositories/hunt-repository';
import { controllerFamily } from './controller';
import { HuntsController } from './hunts-controller';

const hunt = (id: number, status = 'in_hunting') => Hunt.fromJson({ id, hunt_status: status });
const page = (ids: number[], current: number, total: number) =>
  new HuntPage(
    ids.map((i) => hunt(i)),
    total,
    current,
  );
const ids = (s: HuntsState) => s.items.map((h) => h.id);

type Pending<T> = { resolve: (v: T) => void; reject: (e: unknown) => void };

/** A source whose answers the test hands out one by one. */
class FakeSource implements HuntSource {
  lists: { page: number; answer: Pending<HuntPage> }[] = [];
  deletes: { id: number; answer: Pending<void> }[] = [];

  huntList(pageNumber: number): Promise<HuntPage> {
    return new Promise((resolve, reject) =>
      this.lists.push({ page: pageNumber, answer: { resolve, reject } }),
    );
  }
  deleteHunt(id: number): Promise<void> {
    return new Promise((resolve, reject) => this.deletes.push({ id, answer: { resolve, reject } }));
  }
  /** Answers the oldest open list request. */
  answer(p: HuntPage | Error): Promise<void> {
    const next = this.lists.shift();
    if (!next) throw new Error('no list request is open');
    if (p instanceof Error) next.answer.reject(p);
    else next.answer.resolve(p);
    return flush();
  }
}

const flush = () => new Promise<void>((r) => setTimeout(r, 0));

function setup() {
  const store = createStore();
  const source = new FakeSource();
  const c = new HuntsController(source, store);
  return { store, source, c };
}

/** A controller whose first page (of `total`) is in. */
async function loaded(first: number[] = [1, 2], total = 3) {
  const s = setup();
  const p = s.c.loadFirst();
  await s.source.answer(page(first, 1, total));
  await p;
  return s;
}

describe('loadFirst', () => {
  it('shows the loading state, then page 1', async () => {
    const { c, source } = setup();
    void c.loadFirst();
    expect(c.state).toBe(HuntsState.initial);
    expect(source.lists.map((l) => l.page)).toEqual([1]);
    await source.answer(page([1, 2], 1, 3));
    expect(c.state).toMatchObject({
      page: 1,
      totalPages: 3,
      loading: false,
      loadingMore: false,
      error: null,
    });
    expect(ids(c.state)).toEqual([1, 2]);
  });

  it('on failure leaves an empty list with the error', async () => {
    const { c, source } = await loaded();
    const err = new ApiException('خطا', 500);
    void c.loadFirst();
    expect(c.state.items).toEqual([]);
    await source.answer(err);
    expect(c.state).toMatchObject({
      items: [],
      page: 0,
      totalPages: 0,
      loading: false,
      loadingMore: false,
      error: err,
    });
  });

  it('keeps a reader failure (not an ApiException) as the error', async () => {
    const { c, source } = setup();
    void c.loadFirst();
    const bad = new TypeError('bad page');
    await source.answer(bad);
    expect(c.state.error).toBe(bad);
  });

  it('lets the latest of two overlapping loads win', async () => {
    const { c, source } = setup();
    void c.loadFirst();
    void c.loadFirst();
    const [older, newer] = source.lists.splice(0);
    newer.answer.resolve(page([9], 1, 1));
    await flush();
    older.answer.resolve(page([1], 1, 1));
    await flush();
    expect(ids(c.state)).toEqual([9]);
  });
});

describe('loadMore', () => {
  it('appends the next page without de-duplication', async () => {
    const { c, source } = await loaded([1, 2], 3);
    void c.loadMore();
    expect(c.state).toMatchObject({ loadingMore: true, error: null });
    expect(source.lists.map((l) => l.page)).toEqual([2]);
    await source.answer(page([2, 3], 2, 3));
    expect(ids(c.state)).toEqual([1, 2, 2, 3]);
    expect(c.state).toMatchObject({ page: 2, totalPages: 3, loadingMore: false });
  });

  test.each<[string, number, number]>([
    ['the only page is in', 1, 1],
    ['the server reports no pages', 1, 0],
  ])('does nothing when %s', async (_, current, total) => {
    const { c, source } = await loaded([1], total);
    expect(c.state.page).toBe(current);
    await c.loadMore();
    expect(source.lists).toHaveLength(0);
  });

  it('does nothing before the first page and while another load runs', async () => {
    const { c, source } = setup();
    void c.loadFirst();
    await c.loadMore(); // still loading
    expect(source.lists).toHaveLength(1);
    await source.answer(page([1], 1, 3));
    void c.loadMore();
    void c.loadMore(); // one further page at a time
    expect(source.lists).toHaveLength(1);
  });

  it('keeps the items on failure and can be tried again', async () => {
    const { c, source } = await loaded([1, 2], 3);
    const err = new ApiException('کند است', null);
    void c.loadMore();
    await source.answer(err);
    expect(c.state).toMatchObject({ loadingMore: false, error: err, page: 1 });
    expect(ids(c.state)).toEqual([1, 2]);
    void c.loadMore();
    expect(c.state.error).toBeNull();
    await source.answer(page([3], 2, 3));
    expect(ids(c.state)).toEqual([1, 2, 3]);
  });
});

describe('refresh', () => {
  it('replaces the list by page 1 without a loading state', async () => {
    const { c, source } = await loaded([1, 2], 3);
    void c.loadMore();
    await source.answer(page([3, 4], 2, 3));
    const before = c.state;
    void c.refresh();
    expect(c.state).toBe(before); // nothing changes while it runs
    await source.answer(page([5, 1], 1, 2));
    expect(ids(c.state)).toEqual([5, 1]);
    expect(c.state).toMatchObject({ page: 1, totalPages: 2, loading: false });
  });

  it('keeps the list, and the error, on failure', async () => {
    const { c, source } = await loaded([1, 2], 3);
    void c.loadMore();
    const err = new ApiException('x', 500);
    await source.answer(err);
    const before = c.state;
    void c.refresh();
    await source.answer(new ApiException('y', 500));
    expect(c.state).toBe(before);
  });

  it('clears an old error on success', async () => {
    const { c, source } = await loaded([1, 2], 3);
    void c.loadMore();
    await source.answer(new ApiException('x', 500));
    void c.refresh();
    await source.answer(page([1, 2], 1, 3));
    expect(c.state.error).toBeNull();
  });

  it('keeps loadingMore as it is', async () => {
    const { c, source } = await loaded([1, 2], 3);
    void c.loadMore(); // still open
    void c.refresh();
    const [more, fresh] = source.lists.splice(0);
    fresh.answer.resolve(page([1, 2], 1, 3));
    await flush();
    expect(c.state.loadingMore).toBe(true);
    more.answer.resolve(page([3], 2, 3));
    await flush();
    expect(c.state.loadingMore).toBe(false);
  });

  it('drops an answer asked for before a delete, which would bring the hunt back', async () => {
    const { c, source } = await loaded([1, 2], 1);
    void c.refresh();
    const del = c.delete(2);
    source.deletes[0].answer.resolve();
    await del;
    await source.answer(page([1, 2], 1, 1)); // the server read the list before the delete
    expect(ids(c.state)).toEqual([1]);
  });
});

describe('delete', () => {
  it('removes every hunt with the id after the server agreed, order kept', async () => {
    const { c, source } = await loaded([3, 1, 3, 2], 4);
    const p = c.delete(3);
    expect(source.deletes.map((d) => d.id)).toEqual([3]);
    expect(ids(c.state)).toEqual([3, 1, 3, 2]); // not before the answer
    source.deletes[0].answer.resolve();
    await p;
    expect(ids(c.state)).toEqual([1, 2]);
    expect(c.state).toMatchObject({ page: 1, totalPages: 4 });
  });

  it('passes a failure to the caller and leaves the list', async () => {
    const { c, source } = await loaded([1, 2]);
    const before = c.state;
    const p = c.delete(1);
    const err = new ApiException('حذف نشد', 500);
    source.deletes[0].answer.reject(err);
    await expect(p).rejects.toBe(err);
    expect(c.state).toBe(before);
  });

  it('still asks the server for a hunt that is not in the list', async () => {
    const { c, source } = await loaded([1, 2]);
    const p = c.delete(99);
    source.deletes[0].answer.resolve();
    await p;
    expect(source.deletes).toHaveLength(1);
    expect(ids(c.state)).toEqual([1, 2]);
  });
});

describe('after dispose', () => {
  test.each<[string, (c: HuntsController) => Promise<void>, 'list' | 'delete']>([
    ['a first load', (c) => c.loadFirst(), 'list'],
    ['a further page', (c) => c.loadMore(), 'list'],
    ['a refresh', (c) => c.refresh(), 'list'],
    ['a delete', (c) => c.delete(1), 'delete'],
  ])('the late answer of %s is dropped', async (_, op, kind) => {
    const { c, source } = await loaded([1, 2], 3);
    const p = op(c);
    const before = c.state;
    c.dispose();
    if (kind === 'list') await source.answer(page([7], 2, 3));
    else source.deletes[0].answer.resolve();
    await p;
    expect(c.state).toBe(before);
  });

  it('drops a late failure too', async () => {
    const { c, source } = setup();
    void c.loadFirst();
    c.dispose();
    await source.answer(new ApiException('x', 500));
    expect(c.state).toBe(HuntsState.initial);
  });
});

describe('the hunt list as a family of one', () => {
  function provider() {
    const store = createStore();
    const sources: FakeSource[] = [];
    const family = controllerFamily(
      (_: void) => {
        const s = new FakeSource();
        sources.push(s);
        return new HuntsController(s, store);
      },
      () => 'hunts',
      { disposeWhenUnused: true },
    );
    return { store, sources, family };
  }

  it('loads at first watch, drops the controller when unwatched and loads afresh next time', async () => {
    const { store, sources, family } = provider();
    const unsub = store.sub(family(), () => {});
    await flush();
    expect(sources).toHaveLength(1);
    expect(sources[0].lists.map((l) => l.page)).toEqual([1]);
    const first = family().controller(store);
    await sources[0].answer(page([1], 1, 1));
    expect(ids(store.get(family()))).toEqual([1]);

    unsub();
    await flush();
    expect(first.alive).toBe(false);
    expect(family.size(store)).toBe(0);

    const again = store.sub(family(), () => {});
    expect(store.get(family())).toBe(HuntsState.initial);
    await flush();
    expect(sources).toHaveLength(2);
    expect(family().controller(store)).not.toBe(first);
    expect(sources[1].lists.map((l) => l.page)).toEqual([1]);
    again();
  });

  it('keeps the controller across an unmount and remount in one pass', async () => {
    const { store, sources, family } = provider();
    store.sub(family(), () => {})();
    const unsub = store.sub(family(), () => {});
    await flush();
    expect(sources).toHaveLength(1);
    expect(family().controller(store).alive).toBe(true);
    unsub();
  });
});
