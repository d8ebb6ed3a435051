// The box in IndexedDB: database "zorvik", one object store "box" with a record per box key
// (the value itself, so a text and an integer stay apart), and a store "meta" for the
// database's own facts. The whole box is read in one transaction at start-up.
import { clearAsyncStorageBox, loadFromAsyncStorage } from './async-storage-backend';
import { isBoxValue, type BoxBackend, type BoxValue, type OpenedBox } from './box-value';

export const IDB_NAME = 'zorvik';
const IDB_VERSION = 1;
const BOX = 'box';
const META = 'meta';
/** Set in "meta" once the box that older builds kept in localStorage has been moved over. */
export const MOVED_KEY = 'moved_from_local_storage';

/** Where the box lived before: read once, then emptied. */
export type LegacyBox = {
  load: () => Promise<Map<string, BoxValue>>;
  clear: () => Promise<void>;
};

const asyncStorageLegacy: LegacyBox = { load: loadFromAsyncStorage, clear: clearAsyncStorageBox };

function opened(idb: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = idb.open(IDB_NAME, IDB_VERSION);
    req.onupgradeneeded = () => {
      const db = req.result;
      if (!db.objectStoreNames.contains(BOX)) db.createObjectStore(BOX);
      if (!db.objectStoreNames.contains(META)) db.createObjectStore(META);
    };
    req.onsuccess = () => {
      const db = req.result;
      // A newer build in another tab wants to upgrade: let it.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    req.onerror = () => reject(req.error ?? new Error('IndexedDB could not be opened'));
    req.onblocked = () => reject(new Error('IndexedDB is blocked by another tab'));
  });
}

/** Runs `work` in one transaction; settles when the transaction completes or fails. */
function inTransaction<T>(
  db: IDBDatabase,
  stores: string[],
  mode: IDBTransactionMode,
  work: (tx: IDBTransaction) => () => T,
): Promise<T> {
  return new Promise((resolve, reject) => {
    let tx: IDBTransaction;
    try {
      tx = db.transaction(stores, mode);
    } catch (e) {
      reject(e);
      return;
    }
    const result = work(tx);
    tx.oncomplete = () => resolve(result());
    // A full disk or quota aborts the transaction with the reason in tx.error.
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    tx.onerror = (event) => event.preventDefault();
  });
}

async function readAll(db: IDBDatabase): Promise<{ values: Map<string, BoxValue>; moved: boolean }> {
  return inTransaction(db, [BOX, META], 'readonly', (tx) => {
    const box = tx.objectStore(BOX);
    const keys = box.getAllKeys();
    const records = box.getAll();
    const moved = tx.objectStore(META).get(MOVED_KEY);
    return () => {
      // Both lists come in key order, so they pair up.
      const values = new Map<string, BoxValue>();
      keys.result.forEach((k, i) => {
        const v: unknown = records.result[i];
        if (typeof k === 'string' && isBoxValue(v)) values.set(k, v);
      });
      return { values, moved: moved.result === true };
    };
  });
}

// Copies the older box's keys that IndexedDB does not hold yet, and marks the move done, in one
// transaction; the older copy is emptied only after that has completed.
async function moveLegacy(db: IDBDatabase, values: Map<string, BoxValue>, legacy: LegacyBox) {
  const old = await legacy.load();
  const added = new Map([...old].filter(([k]) => !values.has(k)));
  await inTransaction(db, [BOX, META], 'readwrite', (tx) => {
    const box = tx.objectStore(BOX);
    for (const [k, v] of added) box.put(v, k);
    tx.objectStore(META).put(true, MOVED_KEY);
    return () => undefined;
  });
  for (const [k, v] of added) values.set(k, v);
  try {
    await legacy.clear();
  } catch {
    // Left behind: never read again, since the move is marked done.
  }
}

/** Opens the database and reads the whole box, moving an older localStorage box in once. */
export async function openIndexedDbBox(
  idb: IDBFactory,
  legacy: LegacyBox = asyncStorageLegacy,
): Promise<OpenedBox> {
  const db = await opened(idb);
  const { values, moved } = await readAll(db);
  if (!moved) await moveLegacy(db, values, legacy);
  const backend: BoxBackend = {
    name: 'indexeddb',
    load: async () => (await readAll(db)).values,
    put: (key, value) =>
      inTransaction(db, [BOX], 'readwrite', (tx) => {
        tx.objectStore(BOX).put(value, key);
        return () => undefined;
      }),
    delete: (key) =>
      inTransaction(db, [BOX], 'readwrite', (tx) => {
        tx.objectStore(BOX).delete(key);
        return () => undefined;
      }),
  };
  return { backend, values };
}
