// The box on AsyncStorage: one entry per box key, named "zorvik:" + key, holding the value as
// JSON text (so a text and an integer stay apart: "\"7\"" versus "7"). Android and iOS keep the
// box here; on the web this was its home before IndexedDB, and it is the fallback without it.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { isBoxValue, type BoxBackend, type BoxValue } from './box-value';

export const STORAGE_PREFIX = 'zorvik:';

async function ownKeys(): Promise<string[]> {
  return (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(STORAGE_PREFIX));
}

/** Every box value kept in AsyncStorage; entries not written by the box are left out. */
export async function loadFromAsyncStorage(): Promise<Map<string, BoxValue>> {
  const ours = await ownKeys();
  const values = new Map<string, BoxValue>();
  if (ours.length === 0) return values;
  for (const [k, raw] of await AsyncStorage.multiGet(ours)) {
    if (raw === null) continue;
    try {
      const v: unknown = JSON.parse(raw);
      if (isBoxValue(v)) values.set(k.slice(STORAGE_PREFIX.length), v);
    } catch {
      // Not written by this box: left out.
    }
  }
  return values;
}

/** Removes every box entry from AsyncStorage (once they have moved elsewhere). */
export async function clearAsyncStorageBox(): Promise<void> {
  const ours = await ownKeys();
  if (ours.length > 0) await AsyncStorage.multiRemove(ours);
}

export const asyncStorageBackend: BoxBackend = {
  name: 'async-storage',
  load: loadFromAsyncStorage,
  put: (key, value) => AsyncStorage.setItem(STORAGE_PREFIX + key, JSON.stringify(value)),
  delete: (key) => AsyncStorage.removeItem(STORAGE_PREFIX + key),
};
