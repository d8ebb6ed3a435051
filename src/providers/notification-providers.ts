import { atom, type Atom } from 'jotai';
import { SeenNotifsStore } from '@/core/storage/seen-notifs-store';
import type { AppNotification } from '@/data/models/notification';
import type { AppStore } from '@/core/store';
import { fetchStatusProvider, notificationsProvider } from './auth-providers';
import { FetchStatus } from './auth-state';
import { controllerProvider, StateController } from './controller';

/** Ids of the opened notifications, in the order they were opened. */
export type SeenSet = ReadonlySet<number>;

/** Where the controller learns that a fetch succeeded and which notifications it brought. */
export type SeenSources = {
  fetchStatus: Atom<FetchStatus>;
  notifications: Atom<readonly Pick<AppNotification, 'id'>[]>;
};

export type SeenOptions = {
  /** Persists the set; not awaited by the callers. */
  write?: (ids: SeenSet) => Promise<void>;
  /** When given, every successful fetch trims the set to the notifications it brought. */
  sources?: SeenSources;
  store: AppStore;
};

/** The opened notifications in memory; every change is also written to the device. */
export class SeenNotifsController extends StateController<SeenSet> {
  private readonly write: (ids: SeenSet) => Promise<void>;
  private readonly sources?: SeenSources;
  private unsubscribe?: () => void;

  constructor(initial: Iterable<number>, options: SeenOptions) {
    super(new Set(initial), options.store);
    this.write = options.write ?? ((ids) => SeenNotifsStore.write(ids));
    this.sources = options.sources;
  }

  isSeen(id: number): boolean {
    return this.state.has(id);
  }

  markSeen(id: number): void {
    if (this.state.has(id)) return;
    const next = new Set(this.state);
    next.add(id);
    this.publish(next);
  }

  /** Marks every one of [ids] as opened ("همه را خواندم"); one write for all. */
  markAllSeen(ids: Iterable<number>): void {
    const next = new Set(this.state);
    for (const id of ids) next.add(id);
    if (next.size !== this.state.size) this.publish(next);
  }

  /** Forgets the ids that are not among [ids]; the rest keep their order. */
  sync(ids: Iterable<number>): void {
    const present = new Set(ids);
    const kept = [...this.state].filter((id) => present.has(id));
    if (kept.length !== this.state.size) this.publish(new Set(kept));
  }

  /** Follows the session's fetches, starting with the status it has now. */
  start(): void {
    const sources = this.sources;
    if (!sources || this.unsubscribe || !this.alive) return;
    const onStatus = () => {
      if (this.store.get(sources.fetchStatus) !== FetchStatus.success) return;
      this.sync(this.store.get(sources.notifications).map((n) => n.id));
    };
    this.unsubscribe = this.store.sub(sources.fetchStatus, onStatus);
    onStatus();
  }

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    super.dispose();
  }

  private publish(next: SeenSet): void {
    if (!this.alive) return;
    this.emit(next);
    void this.write(next);
  }
}

/** The opened notifications for the whole run; the stored ids are read once, at creation. */
export const seenNotifsProvider = controllerProvider(
  (store) =>
    new SeenNotifsController(SeenNotifsStore.read(), {
      sources: { fetchStatus: fetchStatusProvider, notifications: notificationsProvider },
      store,
    }),
);

/** Some notification of the session has not been opened yet. */
export const hasUnreadNotifsProvider = atom((get) => {
  const seen = get(seenNotifsProvider);
  return get(notificationsProvider).some((n) => !seen.has(n.id));
});

const byId = new Map<number, Atom<AppNotification | null>>();

/** The first notification of the session with this id, or null. */
export function notificationByIdProvider(id: number): Atom<AppNotification | null> {
  let member = byId.get(id);
  if (!member) {
    member = atom((get) => get(notificationsProvider).find((n) => n.id === id) ?? null);
    byId.set(id, member);
  }
  return member;
}
