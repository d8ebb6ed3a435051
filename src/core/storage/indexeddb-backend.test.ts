/*
 * Checks the box over IndexedDB: what lasts across restarts, what a refused write leaves behind,
 * how entries of the older AsyncStorage box move in, and which storage the web opening picks. Each
 * test gets a new database factory and an empty AsyncStorage, and opening again on the same
 * factory plays the part of a restart. The move happens during opening, so those tests fill the
 * older store first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { IDBFactory, IDBObjectStore as FakeObjectStore } from 'fake-indexeddb';
import { Box, STORAGE_PREFIX } from './app-hive';
import { openBoxStorage } from './box-backend.web';
import { openIndexedDbBox } from './indexeddb-backend';

let idb: IDBFactory;

beforeEach(async () => {
  idb = new IDBFactory();
  await AsyncStorage.clear();
});

/**
 * Builds the box straight on the opened backend, past `AppHive` and its single shared box. Each
 * call has its own memory, so what a second box knows must have come through the database.
 */
const open = async () => {
  const { backend, values } = await openIndexedDbBox(idb);
  return new Box('zorvik', values, backend);
};

/**
 * Writes entries in the older layout, prefix plus key with JSON text: `tok` is stored with its
 * quotes, 4 as a bare digit.
 */
const legacy = (entries: Record<string, unknown>) =>
  AsyncStorage.multiSet(Object.entries(entries).map(([k, v]) => [STORAGE_PREFIX + k, JSON.stringify(v)]));

/**
 * Deletes the record that marks the move as done, so the next open moves again. It waits for the
 * transaction to complete, so the deletion is committed before the test goes on.
 */
async function forgetMove(factory: IDBFactory): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve) => {
    const req = factory.open('zorvik');
    req.onsuccess = () => resolve(req.result);
  });
  await new Promise((resolve) => {
    const tx = db.transaction('meta', 'readwrite');
    tx.objectStore('meta').delete('moved_from_local_storage');
    tx.oncomplete = resolve;
  });
  db.close();
}

describe('the box in IndexedDB', () => {
  it('keeps every kind of value apart across restarts, and deletes', async () => {
    const box = await open();
    await Promise.all([
      box.put('text', '7'),
      box.put('number', 7),
      box.put('flag', false),
      box.put('none', null),
      box.put('gone', 'x'),
    ]);
    await box.delete('gone');
    const again = await open();
    expect(Object.fromEntries(again.keys.map((k) => [k, again.get(k)]))).toEqual({
      text: '7',
      number: 7,
      flag: false,
      none: null,
    });
    expect(again.storage).toBe('indexeddb');
  });

  it('holds a tree far larger than localStorage allows', async () => {
    // 6 × 1024 × 1024 is 6,291,456 characters, beyond the roughly 5 MB browsers commonly give
    // localStorage.
    const big = 'x'.repeat(6 * 1024 * 1024);
    await (await open()).put('catalog_category_tree', big);
    expect((await open()).get('catalog_category_tree')).toBe(big);
  });

  it('a write the database refuses leaves memory as it was, and is said once', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const box = await open();
    await box.put('k', 'old');
    // Aborts the transaction as well as throwing, so nothing of the write can commit. It has to be
    // a `function`, because `this` must be the object store being written.
    const quotaFull = function (this: IDBObjectStore): never {
      this.transaction.abort();
      throw new DOMException('quota', 'QuotaExceededError');
    };
    jest.spyOn(FakeObjectStore.prototype, 'put').mockImplementation(quotaFull);
    await expect(box.put('k', 'new')).rejects.toBeTruthy();
    await expect(box.put('other', 'x')).rejects.toBeTruthy();
    expect([box.get('k'), box.containsKey('other')]).toEqual(['old', false]);
    // Two writes failed, but the box warns only about the first one, and only where `__DEV__` is
    // true.
    expect(warn).toHaveBeenCalledTimes(1);
    jest.restoreAllMocks();
    expect((await open()).get('k')).toBe('old');
  });
});

describe('moving the older localStorage box', () => {
  it('brings a signed-in user over once and empties the old copy', async () => {
    await legacy({ auth_token: 'tok', catalog_category_version: 4 });
    // Lacks the box's prefix, so emptying the old copy must leave it alone.
    await AsyncStorage.setItem('other:key', 'kept');
    const box = await open();
    expect([box.get('auth_token'), box.get('catalog_category_version')]).toEqual(['tok', 4]);
    expect(await AsyncStorage.getAllKeys()).toEqual(['other:key']);

    // Whatever an older build writes later is not taken again: the move is done.
    await legacy({ auth_token: 'stale' });
    // With the token gone from the database, a second move would bring "stale" back at the next
    // open.
    await box.delete('auth_token');
    expect((await open()).containsKey('auth_token')).toBe(false);
  });

  it('keeps what IndexedDB already holds over the older copy', async () => {
    // An empty older store, so the first open has nothing to bring over and leaves AsyncStorage
    // untouched.
    const none = { load: async () => new Map(), clear: async () => {} };
    await (await openIndexedDbBox(idb, none)).backend.put('r_uuid', 'new-id');
    await forgetMove(idb); // a first run cut off between the copy and its mark
    await legacy({ r_uuid: 'old-id', auth_user: '{}' });
    const { values } = await openIndexedDbBox(idb);
    // Entries are merged key by key: `r_uuid` is in both stores and the database's value wins,
    // while `auth_user` exists only in the older one and still comes over.
    expect([values.get('r_uuid'), values.get('auth_user')]).toEqual(['new-id', '{}']);
  });

  it('a failed move leaves the older copy in place for the next start', async () => {
    await legacy({ auth_token: 'tok' });
    await expect(
      openIndexedDbBox(idb, { load: () => Promise.reject(new Error('unreadable')), clear: async () => {} }),
    ).rejects.toThrow('unreadable');
    // Opens with the real older store this time; the token arrives only if the failed attempt did
    // not mark the move as done.
    expect((await open()).get('auth_token')).toBe('tok');
  });
});

describe('the web build picks its storage', () => {
  const original = (globalThis as { indexedDB?: unknown }).indexedDB;
  afterEach(() => {
    (globalThis as { indexedDB?: unknown }).indexedDB = original;
  });

  test.each<[string, () => unknown, string]>([
    ['IndexedDB where there is one', () => new IDBFactory(), 'indexeddb'],
    ['localStorage without IndexedDB', () => undefined, 'async-storage'],
    [
      'localStorage when IndexedDB cannot be opened',
      () => ({
        // Throws from `open` itself rather than firing an error event on a request; the `try`
        // around the opening turns this into the fallback.
        open: () => {
          throw new DOMException('denied', 'SecurityError');
        },
      }),
      'async-storage',
    ],
  ])('%s', async (_name, factory, expected) => {
    (globalThis as { indexedDB?: unknown }).indexedDB = factory();
    await legacy({ auth_token: 'tok' });
    const { backend, values } = await openBoxStorage();
    // The token is found in each case: moved into the database in the first, read in place from
    // AsyncStorage in the other two.
    expect([backend.name, values.get('auth_token')]).toEqual([expected, 'tok']);
  });
});
