import type { AdsPage } from '@/data/models/ads-page';
import type { OpportunityRepository } from '@/data/repositories/opportunity-repository';
import type { AppStore } from '@/core/store';
import { sessionRead } from './auth-providers';
import { controllerFamily } from './controller';
import { opportunityRepositoryProvider, savedProvider } from './opportunity-providers';
import { PagedFeedController } from './paged-feed-controller';
import type { SavedController } from './saved-controller';

export { sessionRead };

type BookmarkSource = Pick<OpportunityRepository, 'bookmarkList'>;
type SavedSync = Pick<SavedController, 'sync'>;

/**
 * The user's bookmarks, page by page. Every ad it receives is known to be saved, so the saved set
 * learns it.
 */
export class BookmarksController extends PagedFeedController {
  constructor(
    private readonly repo: BookmarkSource,
    private readonly saved: SavedSync,
    store: AppStore,
    /** Awaited before the first page is asked for. */
    private readonly ready?: () => Promise<void>,
  ) {
    super(store);
  }

  protected beforeFirstPage(): Promise<void> | void {
    return this.ready?.();
  }

  protected fetchPage(page: number): Promise<AdsPage> {
    return this.repo.bookmarkList(page);
  }

  protected onPage(page: AdsPage): void {
    for (const o of page.items) this.saved.sync(o.id, true);
  }
}

const bookmarksFamily = controllerFamily(
  (_: void, store) =>
    new BookmarksController(
      opportunityRepositoryProvider.of(store),
      savedProvider.controller(store),
      store,
      () => sessionRead(store),
    ),
  () => 'bookmarks',
  { disposeWhenUnused: true },
);

/**
 * The bookmarks feed while a screen watches it; once nothing does, it is dropped and the next
 * call makes a fresh one, which loads page 1 again. Call it on every render.
 */
export function bookmarksFeedProvider() {
  return bookmarksFamily(undefined);
}
