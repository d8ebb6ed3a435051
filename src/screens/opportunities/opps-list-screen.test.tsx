import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderKit } from '@/components/test-kit';
import { type AdsFilterParams } from '@/data/models/ads-filter-params';
import { AdsPage } from '@/data/models/ads-page';
import { Opportunity } from '@/data/models/opportunity';
import { opportunityRepositoryProvider, pendingOppsFilterProvider } from '@/providers/opportunity-providers';
import { createAppStore, type AppStore } from '@/core/store';
import { OppsListScreen } from './opps-list-screen';

jest.mock('@/core/router/navigation', () => ({ push: jest.fn(), go: jest.fn(), pop: jest.fn() }));
jest.mock('@/components/app-screen', () => ({
  AppScreen: ({ children }: { children: unknown }) => children,
}));
jest.mock('@/providers/auth-providers', () => {
  const { atom } = jest.requireActual('jotai');
  const { LocationCatalog } = jest.requireActual('@/data/models/catalog');
  const none = atom([]);
  return {
    authControllerProvider: atom({ status: 'authenticated' }),
    locationCatalogProvider: atom(LocationCatalog.empty),
    categorySearchProvider: () => none,
  };
});

// Every test renders in a store of its own.
let store: AppStore;
beforeEach(() => {
  store = createAppStore();
});

const ad = (id: number) => Opportunity.fromAdFilter({ id, price: 100_000_000, profit_amount: 5_000_000 });

let filterAds: jest.SpyInstance<Promise<AdsPage>, [AdsFilterParams]>;
const bodies = () => filterAds.mock.calls.map(([p]) => p.toJson());

beforeEach(() => {
  filterAds = jest.spyOn(opportunityRepositoryProvider.of(store), 'filterAds');
  filterAds.mockResolvedValue(new AdsPage([ad(1), ad(2)], 1, 1));
});

afterEach(() => filterAds.mockRestore());

describe('prefill from another screen', () => {
  it('a waiting prefill is the first query, and the cell is cleared right after', async () => {
    const prefill = { categoryId: 77, model: 'پژو ۲۰۶', minPrice: 300_000_000, maxPrice: 500_000_000 };
    store.set(pendingOppsFilterProvider, prefill);
    await renderKit(<OppsListScreen />, { store });
    await waitFor(() => expect(filterAds).toHaveBeenCalled());
    expect(bodies()[0]).toEqual({
      category_id: 77,
      start_price: 300_000_000,
      end_price: 500_000_000,
      page_number: 1,
    });
    expect(screen.getByTestId('opps-search-input').props.value).toBe('پژو ۲۰۶');
    await waitFor(() => expect(store.get(pendingOppsFilterProvider)).toBeNull());
  });

  it('one arriving while the list is open replaces the quick filter and is consumed at once', async () => {
    await renderKit(<OppsListScreen />, { store });
    await waitFor(() => expect(filterAds).toHaveBeenCalledTimes(1));
    await fireEvent.press(screen.getByTestId('quick-hot'));
    await waitFor(() => expect(bodies().at(-1)).toEqual({ ads_mode: 'hot', page_number: 1 }));
    await act(() =>
      store.set(pendingOppsFilterProvider, { categoryId: 5, model: null, minPrice: 1, maxPrice: 2 }),
    );
    expect(store.get(pendingOppsFilterProvider)).toBeNull();
    await waitFor(() =>
      expect(bodies().at(-1)).toEqual({ category_id: 5, start_price: 1, end_price: 2, page_number: 1 }),
    );
  });
});

describe('body states', () => {
  it('a failed first page shows the retry line; tapping it loads again', async () => {
    filterAds.mockRejectedValueOnce(new Error('offline'));
    await renderKit(<OppsListScreen />, { store });
    const retry = await screen.findByTestId('opps-error');
    expect(retry.props.children).toBe('خطا در دریافت فرصت‌ها — تلاش دوباره');
    await fireEvent.press(retry);
    expect(await screen.findAllByTestId('opp-card')).toHaveLength(2);
    expect(filterAds).toHaveBeenCalledTimes(2);
  });

  it('an empty page says nothing was found', async () => {
    filterAds.mockResolvedValue(new AdsPage([], 0, 0));
    await renderKit(<OppsListScreen />, { store });
    expect((await screen.findByTestId('opps-empty')).props.children).toBe('فرصتی با این فیلتر یافت نشد');
  });
});

describe('scrolling the list', () => {
  const page = (n: number) =>
    new AdsPage(
      Array.from({ length: 5 }, (_, i) => ad(n * 100 + i)),
      3,
      n,
    );
  // What the list's scroll view reports at an offset, with 5 cards of 150 px under a 260 px header.
  const content = 260 + 5 * 150;
  const scrollTo = async (y: number) =>
    await fireEvent.scroll(screen.getByTestId('opps-scroll'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: content },
        layoutMeasurement: { width: 390, height: 400 },
      },
    });

  beforeEach(() => {
    filterAds.mockImplementation(async (p) => page(p.pageNumber));
  });
  // The first page drawn; the machine may be busy with both native flavours at once.
  const firstPage = () => screen.findAllByTestId('opp-card', {}, { timeout: 15_000 });

  it('near the end asks for the next page; far from it asks nothing', async () => {
    await renderKit(<OppsListScreen />, { store });
    await firstPage();
    await scrollTo(0);
    expect(bodies()).toEqual([{ page_number: 1 }]);
    await scrollTo(content - 400 - 100);
    await waitFor(() => expect(bodies().at(-1)).toEqual({ page_number: 2 }));
  });

  test.each([
    [600, 'none'],
    [601, 'auto'],
  ])('back to top at offset %d takes taps: %s', async (y, pointerEvents) => {
    await renderKit(<OppsListScreen />, { store });
    await firstPage();
    await scrollTo(y);
    await waitFor(() =>
      expect(screen.getByTestId('opps-back-to-top-wrap').props.pointerEvents).toBe(pointerEvents),
    );
  });

  it('pulling down loads the first page again', async () => {
    await renderKit(<OppsListScreen />, { store });
    await firstPage();
    const control = screen.getByTestId('opps-scroll').props.refreshControl;
    await act(async () => control.props.onRefresh());
    expect(bodies()).toEqual([{ page_number: 1 }, { page_number: 1 }]);
  });
});
