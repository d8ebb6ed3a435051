import type { OpportunityRepository } from '@/data/repositories/opportunity-repository';
import { store as appStore } from '@/core/store';
import { StateController } from './controller';

/** Ids of the bookmarked opportunities, in the order they were added. */
export type SavedSet = ReadonlySet<string>;

type BookmarkCalls = Pick<OpportunityRepository, 'bookmark' | 'unbookmark'> &
  Partial<Pick<OpportunityRepository, 'bookmarkList'>>;

// A server that keeps answering with more pages cannot keep the walk going for ever.
const SEED_PAGE_LIMIT = 1000;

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

/**
 * The saved set for the whole run. It starts empty, learns from what the client sees, and is
 * seeded once per session from the whole bookmark list, so that every heart tells the truth
 * after a restart too.
 */
export class SavedController extends StateController<SavedSet> {
  private readonly onToggleFailed?: (error: unknown) => void;
  // Bumped at every sign-out: a walk of the previous session's bookmarks is dropped.
  private session = 0;
  private seededSession = -1;
  // Ids the user or a fresher answer decided while the walk ran: the walk leaves them alone.
  private readonly decided = new Set<string>();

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
    this.decided.add(id);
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
    this.session++;
    this.decided.clear();
    if (this.state.size > 0) this.emit(new Set());
  }

  /** Makes the set agree with a fact learned elsewhere; no request. */
  sync(id: string, saved: boolean): void {
    this.decided.add(id);
    const next = saved ? withId(this.state, id) : withoutId(this.state, id);
    if (next !== this.state) this.emit(next);
  }

  /**
   * Once per session: walks every page of the bookmark list in the background and then marks
   * all of its ads as saved, except those toggled or synced meanwhile. A failure leaves the set
   * as it was, without a word (a 401 has already ended the session in the client), and lets the
   * next call try again; a sign-out during the walk drops it.
   */
  async seedOnce(): Promise<void> {
    const list = this.repo.bookmarkList?.bind(this.repo);
    if (!list || this.seededSession === this.session || !this.alive) return;
    const session = (this.seededSession = this.session);
    this.decided.clear();
    const found: string[] = [];
    try {
      for (let page = 1; page <= SEED_PAGE_LIMIT; page++) {
        const answer = await list(page);
        if (session !== this.session) return;
        for (const o of answer.items) found.push(o.id);
        if (answer.items.length === 0 || page >= answer.pageNumbers) break;
      }
    } catch {
      // The next good fetch of this session tries again.
      if (session === this.session) this.seededSession = -1;
      return;
    }
    if (session !== this.session || !this.alive) return;
    let next = this.state;
    for (const id of found) if (!this.decided.has(id)) next = withId(next, id);
    if (next !== this.state) this.emit(next);
  }
}
