import { ApiException } from '@/core/network/api-client';
import { toastsAtom } from '@/core/ui/toast';
import { AdsFilterParams } from '@/data/models/ads-filter-params';
import { Opportunity } from '@/data/models/opportunity';
import { createAppStore, type AppStore } from '@/core/store';
import { AdsPage } from '@/data/models/ads-page';
import {
  adsFeedProvider,
  opportunityDetailProvider,
  opportunityRepositoryProvider,
  savedProvider,
} from './opportunity-providers';

// Every test renders in a store of its own.
let store: AppStore;
beforeEach(() => {
  store = createAppStore();
});

const flush = () => new Promise((r) => setTimeout(r, 5));

describe('adsFeedProvider', () => {
  it('shares one feed between equal filters, loads at creation and drops it when unwatched', async () => {
    const repo = opportunityRepositoryProvider.of(store);
    const spy = jest.spyOn(repo, 'filterAds').mockResolvedValue(new AdsPage([], 1, 1));
    const a = adsFeedProvider(new AdsFilterParams({ divisionIds: [1, 2] }));
    expect(adsFeedProvider(new AdsFilterParams({ divisionIds: [1, 2] }))).toBe(a);
    expect(adsFeedProvider(new AdsFilterParams({ divisionIds: [2, 1] }))).not.toBe(a);
    const unsub = store.sub(a, () => {});
    await flush();
    expect(store.get(a).loading).toBe(false);
    const controller = a.controller(store);
    unsub();
    await flush();
    expect(controller.alive).toBe(false);
    const b = adsFeedProvider(new AdsFilterParams({ divisionIds: [1, 2] }));
    expect(b).not.toBe(a);
    store.sub(b, () => {})();
    spy.mockRestore();
  });
});

describe('opportunityDetailProvider', () => {
  it('requests each id once while it is watched, data and failures alike', async () => {
    const repo = opportunityRepositoryProvider.of(store);
    const spy = jest.spyOn(repo, 'fetchDetail').mockImplementation(async (id) => {
      if (id === 'bad') throw new Error('404');
      return Opportunity.fromAdDetail({ id: Number(id), price: 5 });
    });
    const p = opportunityDetailProvider('12');
    expect(store.get(p)).toEqual({ state: 'loading' });
    await flush();
    expect(store.get(p)).toMatchObject({ state: 'hasData', data: { id: '12' } });
    expect(opportunityDetailProvider('12')).toBe(p);
    store.get(opportunityDetailProvider('12'));
    await expect(p.load(store)).resolves.toMatchObject({ id: '12' });

    const bad = opportunityDetailProvider('bad');
    store.get(bad);
    await flush();
    expect(store.get(bad)).toMatchObject({ state: 'hasError' });
    store.get(bad);
    await flush();
    expect(spy.mock.calls).toEqual([['12'], ['bad']]);
    spy.mockRestore();
  });
});

describe('opportunityDetailProvider after a failure', () => {
  test.each<[string, boolean, unknown]>([
    ['gone (404)', true, new ApiException('موردی یافت نشد', 404)],
    ['behind a plan (417)', true, new ApiException('سقف مشاهده', 417)],
    ['a server error (503)', false, new ApiException('خطای سرور، بعداً تلاش کنید', 503)],
    ['a lost connection', false, new ApiException('ارتباط با سرور برقرار نشد', null)],
    ['a garbled answer', false, new SyntaxError('Unexpected token')],
  ])('%s is kept for the run: %p', async (name, kept, error) => {
    const repo = opportunityRepositoryProvider.of(store);
    const spy = jest
      .spyOn(repo, 'fetchDetail')
      .mockRejectedValueOnce(error)
      .mockResolvedValue(Opportunity.fromAdDetail({ id: 7, price: 5 }));
    const p = opportunityDetailProvider(`after ${name}`);
    // Watched, left, and watched again (the screen closed and opened again); then a retry.
    store.sub(p, () => {})();
    await flush();
    expect(store.get(p)).toMatchObject({ state: 'hasError', error });
    const unsub = store.sub(p, () => {});
    await flush();
    p.retry(store);
    await flush();
    expect(store.get(p).state).toBe(kept ? 'hasError' : 'hasData');
    expect(spy).toHaveBeenCalledTimes(kept ? 1 : 2);
    unsub();
    spy.mockRestore();
  });

  it('a retry asks once, while the first answer is still the failure shown', async () => {
    const repo = opportunityRepositoryProvider.of(store);
    const spy = jest.spyOn(repo, 'fetchDetail').mockRejectedValue(new ApiException('خطای سرور', 500));
    const p = opportunityDetailProvider('failing twice');
    const unsub = store.sub(p, () => {});
    await flush();
    p.retry(store);
    p.retry(store);
    await flush();
    // Still failing: shown, and nothing more is asked by itself.
    expect(store.get(p).state).toBe('hasError');
    await flush();
    expect(spy).toHaveBeenCalledTimes(2);
    unsub();
    spy.mockRestore();
  });
});

describe('savedProvider', () => {
  it('undoes a failed toggle silently', async () => {
    const repo = opportunityRepositoryProvider.of(store);
    const spy = jest
      .spyOn(repo, 'bookmark')
      .mockRejectedValueOnce(new ApiException('ارتباط با سرور برقرار نشد', null))
      .mockRejectedValueOnce(new ApiException('نشست منقضی شد', 401));
    const saved = savedProvider.controller(store);
    await saved.toggle('41');
    expect(store.get(savedProvider).has('41')).toBe(false);
    await saved.toggle('41');
    expect(store.get(savedProvider).has('41')).toBe(false);
    expect(store.get(toastsAtom)).toEqual([]);
    spy.mockRestore();
  });
});
