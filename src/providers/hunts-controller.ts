import { HuntsState } from '@/data/models/hunt';
import type { HuntSource } from '@/data/repositories/hunt-repository';
import type { AppStore } from '@/core/store';
import { StateController } from './controller';

/** The user's hunts, page by page: first load, further pages, silent refresh and delete. */
export class HuntsController extends StateController<HuntsState> {
  // Bumped by every first load; an older first load's answer is stale.
  private firstLoads = 0;
  // Bumped by first loads and deletes; a refresh asked before one of them is stale (it could
  // bring a deleted hunt back).
  private changes = 0;

  constructor(
    private readonly repo: HuntSource,
    store: AppStore,
  ) {
    super(HuntsState.initial, store);
  }

  override start(): void {
    void this.loadFirst();
  }

  /** First load and full reload: the list is emptied and shows the loading state until page 1 is in. */
  async loadFirst(): Promise<void> {
    const mine = ++this.firstLoads;
    this.changes++;
    this.emit(HuntsState.initial);
    try {
      const page = await this.repo.huntList(1);
      if (!this.alive || mine !== this.firstLoads) return;
      this.emit(
        new HuntsState({
          items: page.hunts,
          page: page.currentPageNumber,
          totalPages: page.pageNumbers,
          loading: false,
          loadingMore: false,
          error: null,
        }),
      );
    } catch (e) {
      if (!this.alive || mine !== this.firstLoads) return;
      this.emit(HuntsState.initial.copyWith({ loading: false, error: e }));
    }
  }

  /** The next page, appended; does nothing while loading or when the last page is in. */
  async loadMore(): Promise<void> {
    const s = this.state;
    if (s.loading || s.loadingMore || s.page <= 0 || s.page >= s.totalPages) return;
    this.emit(s.copyWith({ loadingMore: true, clearError: true }));
    try {
      const page = await this.repo.huntList(s.page + 1);
      if (!this.alive) return;
      this.emit(
        this.state.copyWith({
          items: [...this.state.items, ...page.hunts],
          page: page.currentPageNumber,
          totalPages: page.pageNumbers,
          loadingMore: false,
        }),
      );
    } catch (e) {
      if (!this.alive) return;
      this.emit(this.state.copyWith({ loadingMore: false, error: e }));
    }
  }

  /** Replaces the list by page 1 without any loading state; a failure changes nothing. */
  async refresh(): Promise<void> {
    const asked = this.changes;
    try {
      const page = await this.repo.huntList(1);
      if (!this.alive || asked !== this.changes) return;
      this.emit(
        this.state.copyWith({
          items: page.hunts,
          page: page.currentPageNumber,
          totalPages: page.pageNumbers,
          loading: false,
          clearError: true,
        }),
      );
    } catch {
      // A background refresh has nothing to tell the user.
    }
  }

  /** Deletes on the server, then locally; a failure reaches the caller and changes nothing. */
  async delete(id: number): Promise<void> {
    await this.repo.deleteHunt(id);
    if (!this.alive) return;
    this.changes++;
    this.emit(this.state.copyWith({ items: this.state.items.filter((h) => h.id !== id) }));
  }
}
