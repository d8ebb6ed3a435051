import type { AdsFilterParams } from '@/data/models/ads-filter-params';
import type { AdsPage } from '@/data/models/ads-page';
import type { OpportunityRepository } from '@/data/repositories/opportunity-repository';
import { StateController } from './controller';
import { AdsFeedState } from './ads-feed-state';
import { store as appStore } from './store';

type FeedSource = Pick<OpportunityRepository, 'filterAds'>;

/**
 * The feed of one filter, paged. Loads never fail towards callers: a failure becomes the state's
 * error. An answer that belongs to an older load (a refresh started meanwhile) or that arrives
 * after disposal is dropped.
 */
export class AdsFeedController extends StateController<AdsFeedState> {
  // Bumped by every loadFirst: a further page of the feed as it was then is of no use now.
  private generation = 0;

  constructor(
    private readonly repo: FeedSource,
    readonly filter: AdsFilterParams,
    store: typeof appStore = appStore,
  ) {
    super(AdsFeedState.initial, store);
  }

  get mounted(): boolean {
    return this.alive;
  }

  start(): void {
    void this.loadFirst();
  }

  async loadFirst(): Promise<void> {
    const generation = ++this.generation;
    this.emit(AdsFeedState.initial);
    let page: AdsPage;
    try {
      page = await this.repo.filterAds(this.filter.copyWith(1));
    } catch (error) {
      if (this.current(generation)) {
        this.emit(
          new AdsFeedState({ items: [], page: 0, totalPages: 0, loading: false, loadingMore: false, error }),
        );
      }
      return;
    }
    if (!this.current(generation)) return;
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
      page = await this.repo.filterAds(this.filter.copyWith(s.page + 1));
    } catch (error) {
      if (this.current(generation)) this.emit(this.state.copyWith({ loadingMore: false, error }));
      return;
    }
    if (!this.current(generation)) return;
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
