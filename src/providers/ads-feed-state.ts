import { frozenRecord } from '@/data/models/frozen-record';
import type { Opportunity } from '@/data/models/opportunity';

export type AdsFeedFields = {
  /** All ads loaded so far, pages appended in order. */
  readonly items: readonly Opportunity[];
  /** The last page loaded; 0 before the first load. */
  readonly page: number;
  /** Total pages as last reported; 0 before the first load. */
  readonly totalPages: number;
  /** The first page is being loaded. */
  readonly loading: boolean;
  /** A further page is being loaded. */
  readonly loadingMore: boolean;
  /** The failure of the last load, or null. */
  readonly error: unknown;
};

export type AdsFeedChanges = {
  loadingMore: boolean;
  items?: readonly Opportunity[];
  page?: number;
  totalPages?: number;
  error?: unknown;
  clearError?: boolean;
};

/** A paged list of ads: what is loaded so far and what is under way. Immutable. */
export class AdsFeedState extends frozenRecord<AdsFeedFields>() {
  constructor(f: AdsFeedFields) {
    super({ ...f, error: f.error ?? null });
  }

  static readonly initial = new AdsFeedState({
    items: Object.freeze([]),
    page: 0,
    totalPages: 0,
    loading: true,
    loadingMore: false,
    error: null,
  });

  get hasError(): boolean {
    return this.error !== null;
  }

  /** A further page is due: nothing under way and pages left. */
  get canLoadMore(): boolean {
    return !this.loading && !this.loadingMore && this.page > 0 && this.page < this.totalPages;
  }

  /** Fields not given keep their value; `loading` always does; `clearError` wins over `error`. */
  copyWith(c: AdsFeedChanges): AdsFeedState {
    return new AdsFeedState({
      items: c.items ?? this.items,
      page: c.page ?? this.page,
      totalPages: c.totalPages ?? this.totalPages,
      loading: this.loading,
      loadingMore: c.loadingMore,
      error: c.clearError ? null : (c.error ?? this.error),
    });
  }
}
