// Android and iOS keep the box in AsyncStorage; the web build takes box-backend.web.ts.
import { asyncStorageBackend } from './async-storage-backend';
import type { OpenedBox } from './box-value';

/** Opens this platform's storage and reads the whole box; fails when it cannot be read. */
export async function openBoxStorage(): Promise<OpenedBox> {
  return { backend: asyncStorageBackend, values: await asyncStorageBackend.load() };
}
