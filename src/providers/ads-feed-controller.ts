import type { AdsFilterParams } from '@/data/models/ads-filter-params';
import type { AdsPage } from '@/data/models/ads-page';
import type { OpportunityRepository } from '@/data/repositories/opportunity-repository';
import type { AppStore } from '@/core/store';
import { PagedFeedController } from './paged-feed-controller';

type FeedSource = Pick<OpportunityRepository, 'filterAds'>;

/** The feed of one filter, paged. */
export class AdsFeedController extends PagedFeedController {
  constructor(
    private readonly repo: FeedSource,
    readonly filter: AdsFilterParams,
    store: AppStore,
  ) {
    super(store);
  }

  get mounted(): boolean {
    return this.alive;
  }

  protected fetchPage(page: number): Promise<AdsPage> {
    return this.repo.filterAds(this.filter.copyWith(page));
  }
}
