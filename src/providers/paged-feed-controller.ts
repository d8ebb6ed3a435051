import type { AdsPage } from '@/data/models/ads-page';
import type { AppStore } from '@/core/store';
import { StateController } from './controller';
import { AdsFeedState } from './ads-feed-state';

/**
 * A feed of opportunities read page by page. Loads never fail towards callers: a failure becomes
 * the state's error. An answer that belongs to an older first load (a refresh started meanwhile)
 * or that arrives after disposal is dropped.
 */
export abstract class PagedFeedController extends StateController<AdsFeedState> {
  // Bumped by every loadFirst: a further page of the feed as it was then is of no use now.
  private generation = 0;

  constructor(store: AppStore) {
    super(AdsFeedState.initial, store);
  }

  /** Asks for one page (1-based). */
  protected abstract fetchPage(page: number): Promise<AdsPage>;

  /** Awaited before the first page is asked for. */
  protected beforeFirstPage(): Promise<void> | void {}

  /** Told of every page that is applied. */
  protected onPage(_page: AdsPage): void {}

  start(): void {
    void this.loadFirst();
  }

  async loadFirst(): Promise<void> {
    const generation = ++this.generation;
    this.emit(AdsFeedState.initial);
    let page: AdsPage | null;
    try {
      page = await this.fetchFirst(generation);
    } catch (error) {
      if (this.current(generation)) {
        this.emit(
          new AdsFeedState({ items: [], page: 0, totalPages: 0, loading: false, loadingMore: false, error }),
        );
      }
      return;
    }
    if (page !== null && this.current(generation)) this.showFirst(page);
  }

  /**
   * A pull to refresh: the first page is asked for again while the cards loaded so far stay shown,
   * and the answer replaces them whole. A failure keeps them, with the error. Without cards it is a
   * first load.
   */
  async refresh(): Promise<void> {
    if (this.state.items.length === 0 || this.state.loading) return this.loadFirst();
    const generation = ++this.generation;
    let page: AdsPage | null;
    try {
      page = await this.fetchFirst(generation);
    } catch (error) {
      if (this.current(generation)) this.emit(this.state.copyWith({ loadingMore: false, error }));
      return;
    }
    if (page !== null && this.current(generation)) this.showFirst(page);
  }

  /** The first page, once anything it waits for is there; null when a newer load took over meanwhile. */
  private async fetchFirst(generation: number): Promise<AdsPage | null> {
    const waiting = this.beforeFirstPage();
    if (waiting) {
      await waiting;
      if (!this.current(generation)) return null;
    }
    return this.fetchPage(1);
  }

  private showFirst(page: AdsPage): void {
    this.onPage(page);
    this.emit(
      new AdsFeedState({
        items: page.items,
        page: page.currentPageNumber,
        totalPages: page.pageNumbers,
        loading: false,
        loadingMore: false,
        error: null,
      }),
    );
  }

  async loadMore(): Promise<void> {
    const s = this.state;
    if (!this.alive || !s.canLoadMore) return;
    const generation = this.generation;
    this.emit(s.copyWith({ loadingMore: true, clearError: true }));
    let page: AdsPage;
    try {
      page = await this.fetchPage(s.page + 1);
    } catch (error) {
      if (this.current(generation)) this.emit(this.state.copyWith({ loadingMore: false, error }));
      return;
    }
    if (!this.current(generation)) return;
    this.onPage(page);
    const now = this.state;
    this.emit(
      now.copyWith({
        items: [...now.items, ...page.items],
        page: page.currentPageNumber,
        totalPages: page.pageNumbers,
        loadingMore: false,
      }),
    );
  }

  private current(generation: number): boolean {
    return this.alive && generation === this.generation;
  }
}
