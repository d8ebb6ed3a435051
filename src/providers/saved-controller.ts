import type { OpportunityRepository } from '@/data/repositories/opportunity-repository';
import { StateController } from './controller';
import { store as appStore } from '@/core/store';

/** Ids of the bookmarked opportunities, in the order they were added. */
export type SavedSet = ReadonlySet<string>;

type BookmarkCalls = Pick<OpportunityRepository, 'bookmark' | 'unbookmark'>;

export type SavedOptions = {
  store?: typeof appStore;
  /** Told of a toggle that failed and was undone. */
  onToggleFailed?: (error: unknown) => void;
};

function withId(set: SavedSet, id: string): SavedSet {
  if (set.has(id)) return set;
  const next = new Set(set);
  next.add(id);
  return next;
}

function withoutId(set: SavedSet, id: string): SavedSet {
  if (!set.has(id)) return set;
  const next = new Set(set);
  next.delete(id);
  return next;
}

/** The saved set for the whole run. It starts empty and learns from what the client sees. */
export class SavedController extends StateController<SavedSet> {
  private readonly onToggleFailed?: (error: unknown) => void;

  constructor(
    private readonly repo: BookmarkCalls,
    initial: Iterable<string> = [],
    options: SavedOptions = {},
  ) {
    super(new Set(initial), options.store ?? appStore);
    this.onToggleFailed = options.onToggleFailed;
  }

  isSaved(id: string): boolean {
    return this.state.has(id);
  }

  /** Saves or un-saves at once; a failed request undoes the change on whatever the set holds then. */
  async toggle(id: string): Promise<void> {
    const adding = !this.state.has(id);
    this.emit(adding ? withId(this.state, id) : withoutId(this.state, id));
    try {
      if (adding) await this.repo.bookmark(id);
      else await this.repo.unbookmark(id);
    } catch (error) {
      if (!this.alive) return;
      this.emit(adding ? withoutId(this.state, id) : withId(this.state, id));
      this.onToggleFailed?.(error);
    }
  }

  /** Forgets every heart (the user signed out; the next one starts from nothing). */
  clear(): void {
    if (this.state.size > 0) this.emit(new Set());
  }

  /** Makes the set agree with a fact learned elsewhere; no request. */
  sync(id: string, saved: boolean): void {
    const next = saved ? withId(this.state, id) : withoutId(this.state, id);
    if (next !== this.state) this.emit(next);
  }
}
