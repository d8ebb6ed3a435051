// The web keeps the box in IndexedDB: localStorage's few megabytes cannot hold a large catalog.
// Without IndexedDB (or when it cannot be opened) the box stays on AsyncStorage (localStorage).
import { asyncStorageBackend } from './async-storage-backend';
import type { OpenedBox } from './box-value';
import { openIndexedDbBox } from './indexeddb-backend';

export async function openBoxStorage(): Promise<OpenedBox> {
  if (typeof indexedDB !== 'undefined') {
    try {
      return await openIndexedDbBox(indexedDB);
    } catch {
      // Blocked or broken (some private windows): the older store still works.
    }
  }
  return { backend: asyncStorageBackend, values: await asyncStorageBackend.load() };
}
