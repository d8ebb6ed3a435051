import type { AdsPage } from '@/data/models/ads-page';
import type { OpportunityRepository } from '@/data/repositories/opportunity-repository';
import { AdsFeedState } from './ads-feed-state';
import { authControllerProvider } from './auth-providers';
import { AuthStatus } from './auth-state';
import { controllerFamily, StateController } from './controller';
import { opportunityRepositoryProvider, savedProvider } from './opportunity-providers';
import type { SavedController } from './saved-controller';
import { store as appStore } from './store';

type BookmarkSource = Pick<OpportunityRepository, 'bookmarkList'>;
type SavedSync = Pick<SavedController, 'sync'>;

/**
 * The user's bookmarks, page by page. Every ad it receives is known to be saved, so the saved set
 * learns it. Answers of an older first load, or arriving after disposal, are dropped.
 */
export class BookmarksController extends StateController<AdsFeedState> {
  // Bumped by every loadFirst: a further page of the list as it was then is of no use now.
  private generation = 0;

  constructor(
    private readonly repo: BookmarkSource,
    private readonly saved: SavedSync,
    store: typeof appStore = appStore,
    /** Awaited before the first page is asked for. */
    private readonly ready?: () => Promise<void>,
  ) {
    super(AdsFeedState.initial, store);
  }

  start(): void {
    void this.loadFirst();
  }

  async loadFirst(): Promise<void> {
    const generation = ++this.generation;
    this.emit(AdsFeedState.initial);
    let page: AdsPage;
    try {
      if (this.ready) {
        await this.ready();
        if (!this.current(generation)) return;
      }
      page = await this.repo.bookmarkList(1);
    } catch (error) {
      if (this.current(generation)) {
        this.emit(
          new AdsFeedState({ items: [], page: 0, totalPages: 0, loading: false, loadingMore: false, error }),
        );
      }
      return;
    }
    if (!this.current(generation)) return;
    this.learnSaved(page);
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
      page = await this.repo.bookmarkList(s.page + 1);
    } catch (error) {
      if (this.current(generation)) this.emit(this.state.copyWith({ loadingMore: false, error }));
      return;
    }
    if (!this.current(generation)) return;
    this.learnSaved(page);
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

  private learnSaved(page: AdsPage): void {
    for (const o of page.items) this.saved.sync(o.id, true);
  }

  private current(generation: number): boolean {
    return this.alive && generation === this.generation;
  }
}

/**
 * Settles once the session has read the device, so that a stored token is in use. A screen
 * opened straight from an address (a reload on the web) would otherwise ask before it.
 */
export function sessionRead(store: typeof appStore = appStore): Promise<void> {
  const known = () => store.get(authControllerProvider).status !== AuthStatus.unknown;
  if (known()) return Promise.resolve();
  return new Promise((resolve) => {
    const unsubscribe = store.sub(authControllerProvider, () => {
      if (!known()) return;
      unsubscribe();
      resolve();
    });
  });
}

const bookmarksFamily = controllerFamily(
  () =>
    new BookmarksController(opportunityRepositoryProvider.read(), savedProvider.controller(), appStore, () =>
      sessionRead(),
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
