import type { OpportunityRepository } from '@/data/repositories/opportunity-repository';
import type { AppStore } from '@/core/store';
import { StateController } from './controller';

/** Ids of the bookmarked opportunities, in the order they were added. */
export type SavedSet = ReadonlySet<string>;

type BookmarkCalls = Pick<OpportunityRepository, 'bookmark' | 'unbookmark'> &
  Partial<Pick<OpportunityRepository, 'bookmarkList'>>;

// A server that keeps answering with more pages cannot keep the walk going for ever.
const SEED_PAGE_LIMIT = 1000;

export type SavedOptions = {
  store: AppStore;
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

// One ad's requests: what the service holds as far as the answers tell, and the user's newest
// wish. Only one request per ad is in flight; taps made meanwhile only move the wish.
type Lane = { held: boolean; wanted: boolean; done: Promise<void> };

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
  private readonly lanes = new Map<string, Lane>();

  constructor(
    private readonly repo: BookmarkCalls,
    initial: Iterable<string> = [],
    options: SavedOptions,
  ) {
    super(new Set(initial), options.store);
    this.onToggleFailed = options.onToggleFailed;
  }

  isSaved(id: string): boolean {
    return this.state.has(id);
  }

  /**
   * Saves or un-saves at once. Per ad the last tap wins: one request at a time, the newest wish
   * sent once the one in flight has answered (taps in between cancel out), and when a request
   * fails the heart shows what the service still holds. Settles when the ad's requests are done.
   */
  toggle(id: string): Promise<void> {
    this.decided.add(id);
    const wanted = !this.state.has(id);
    this.show(id, wanted);
    const lane = this.lanes.get(id);
    if (lane) {
      lane.wanted = wanted;
      return lane.done;
    }
    const next: Lane = { held: !wanted, wanted, done: Promise.resolve() };
    this.lanes.set(id, next);
    next.done = this.drain(id, next);
    return next.done;
  }

  private async drain(id: string, lane: Lane): Promise<void> {
    let failure: { error: unknown } | null = null;
    while (lane.wanted !== lane.held) {
      const target = lane.wanted;
      try {
        if (target) await this.repo.bookmark(id);
        else await this.repo.unbookmark(id);
        lane.held = target;
      } catch (error) {
        failure = { error };
        break;
      }
      if (this.lanes.get(id) !== lane) return;
    }
    if (this.lanes.get(id) !== lane) return;
    this.lanes.delete(id);
    if (!this.alive) return;
    const undone = lane.wanted !== lane.held;
    this.show(id, lane.held);
    if (failure && undone) this.onToggleFailed?.(failure.error);
  }

  private show(id: string, saved: boolean): void {
    this.emit(saved ? withId(this.state, id) : withoutId(this.state, id));
  }

  /** Forgets every heart (the user signed out; the next one starts from nothing). */
  clear(): void {
    this.session++;
    this.decided.clear();
    // Requests still out belong to the old session: their answers no longer show.
    this.lanes.clear();
    if (this.state.size > 0) this.emit(new Set());
  }

  /** Makes the set agree with a fact learned elsewhere; no request. */
  sync(id: string, saved: boolean): void {
    this.decided.add(id);
    // While the ad's own requests run, their answers tell what the service holds.
    if (this.lanes.has(id)) return;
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
