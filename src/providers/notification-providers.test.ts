import { atom, createStore } from 'jotai';
import { AppHive } from '@/core/storage/app-hive';
import { freshBox, onDisk } from '@/core/storage/test-box';
import { AppNotification } from '@/data/models/notification';
import type { AppStore } from '@/core/store';
import { authControllerProvider } from './auth-providers';
import { AuthState, AuthStatus, FetchStatus } from './auth-state';
import {
  hasUnreadNotifsProvider,
  notificationByIdProvider,
  SeenNotifsController,
  seenNotifsProvider,
} from './notification-providers';

jest.mock('@/core/push', () => ({
  pushService: { takePendingFcmToken: () => null, getToken: async () => null, onTokenRefresh: null },
}));

const flush = () => new Promise((r) => setTimeout(r, 5));

const notif = (id: number, title = `اعلان ${id}`) =>
  new AppNotification({ id, type: 'announcement', title, description: '', timeAgo: '', cta: null });

function harness(initial: number[] = [], status = FetchStatus.idle) {
  const store = createStore();
  const fetchStatus = atom(status);
  const notifications = atom<readonly AppNotification[]>([]);
  const write = jest.fn(async (_ids: ReadonlySet<number>) => {});
  const controller = new SeenNotifsController(initial, {
    write,
    store,
    sources: { fetchStatus, notifications },
  });
  const written = () => write.mock.calls.map(([ids]) => [...ids]);
  const fetched = (ids: number[]) => {
    store.set(fetchStatus, FetchStatus.loading);
    store.set(
      notifications,
      ids.map((id) => notif(id)),
    );
    store.set(fetchStatus, FetchStatus.success);
  };
  return { store, controller, fetchStatus, notifications, written, fetched };
}

describe('SeenNotifsController', () => {
  it('adds an id once, after the ones it already has, and writes each change', () => {
    const { controller, written } = harness([12, 15]);
    controller.markSeen(31);
    controller.markSeen(31);
    controller.markSeen(12);
    controller.markSeen(4);
    expect([...controller.state]).toEqual([12, 15, 31, 4]);
    expect(written()).toEqual([
      [12, 15, 31],
      [12, 15, 31, 4],
    ]);
  });

  it('marks every notification read in one write; nothing when all were read already', () => {
    const { controller, written } = harness([15]);
    controller.markAllSeen([31, 15, 7]);
    expect([...controller.state]).toEqual([15, 31, 7]);
    controller.markAllSeen([7, 31]);
    expect(written()).toEqual([[15, 31, 7]]);
  });

  test.each<[string, number[], number[], number[] | null]>([
    ['drops ids no longer sent, keeping order', [31, 12, 15, 7], [7, 15, 99, 31], [31, 15, 7]],
    ['empties the set for an empty list', [3, 1], [], []],
    ['changes nothing when every id is still there', [3, 1], [1, 2, 3], null],
    ['changes nothing for an empty set', [], [5], null],
  ])('sync %s', (_name, initial, ids, expected) => {
    const { controller, written } = harness(initial);
    const before = controller.state;
    controller.sync(ids);
    if (expected === null) {
      expect(controller.state).toBe(before);
      expect(written()).toEqual([]);
    } else {
      expect([...controller.state]).toEqual(expected);
      expect(written()).toEqual([expected]);
    }
  });

  it('trims the set after every successful fetch, the one already done included', () => {
    const { store, controller, fetchStatus, notifications, fetched } = harness(
      [1, 2, 3],
      FetchStatus.success,
    );
    store.set(notifications, [notif(2), notif(3)]);
    controller.start();
    expect([...controller.state]).toEqual([2, 3]);

    // Loading and failing say nothing about which notifications exist.
    store.set(fetchStatus, FetchStatus.loading);
    store.set(notifications, []);
    store.set(fetchStatus, FetchStatus.error);
    expect([...controller.state]).toEqual([2, 3]);

    fetched([3, 9]);
    expect([...controller.state]).toEqual([3]);
    controller.dispose();
    fetched([]);
    expect([...controller.state]).toEqual([3]);
  });

  it('ignores a success while nothing follows the session yet', () => {
    const { controller, fetched } = harness([1, 2]);
    fetched([2]);
    expect([...controller.state]).toEqual([1, 2]);
    controller.start();
    expect([...controller.state]).toEqual([2]);
  });
});

describe('session providers of read tracking', () => {
  let store: AppStore;
  const auth = () => authControllerProvider.controller(store);
  const signedIn = (notifications: AppNotification[], fetchStatus = FetchStatus.success) =>
    AuthState.of({ ...AuthState.signedOut, status: AuthStatus.authenticated, notifications, fetchStatus });

  beforeEach(async () => {
    store = createStore();
    await freshBox({ seen_notification_ids: '[5,1,8]' });
    // No stored token: bootstrap ends signed out without a request.
    auth();
    await flush();
  });

  it('reads the stored ids once and follows the session from then on', async () => {
    const boxGet = jest.spyOn(AppHive.box, 'get');
    const reads = () => boxGet.mock.calls.filter(([key]) => key === 'seen_notification_ids').length;
    const unsub = store.sub(hasUnreadNotifsProvider, () => {});
    store.get(seenNotifsProvider);
    await flush();
    expect([...store.get(seenNotifsProvider)]).toEqual([5, 1, 8]);

    store.set(auth().stateAtom, signedIn([notif(8), notif(1), notif(2)]));
    expect([...store.get(seenNotifsProvider)]).toEqual([1, 8]);
    expect(store.get(hasUnreadNotifsProvider)).toBe(true);
    seenNotifsProvider.controller(store).markSeen(2);
    expect(store.get(hasUnreadNotifsProvider)).toBe(false);
    await flush();
    expect(await onDisk('seen_notification_ids')).toBe('[1,8,2]');

    store.get(seenNotifsProvider);
    expect(reads()).toBe(1);
    boxGet.mockRestore();
    unsub();
  });

  it('has nothing unread after logout, and the stored ids are gone', async () => {
    store.set(auth().stateAtom, signedIn([notif(1), notif(40)]));
    expect(store.get(hasUnreadNotifsProvider)).toBe(true);
    await auth().logout();
    expect(store.get(hasUnreadNotifsProvider)).toBe(false);
    expect(await onDisk('seen_notification_ids')).toBeUndefined();
  });

  it('finds the first notification with an id, or none', () => {
    store.set(auth().stateAtom, signedIn([notif(3, 'اول'), notif(0), notif(3, 'دوم')]));
    expect(store.get(notificationByIdProvider(3))?.title).toBe('اول');
    expect(store.get(notificationByIdProvider(0))?.id).toBe(0);
    expect(store.get(notificationByIdProvider(4))).toBeNull();
  });

  it('has nothing unread for an empty list', () => {
    store.set(auth().stateAtom, signedIn([]));
    expect(store.get(hasUnreadNotifsProvider)).toBe(false);
  });
});
