// Test-only helpers: a freshly loaded box over the AsyncStorage mock, and a way to break it.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppHive, STORAGE_PREFIX } from './app-hive';

type Method = 'setItem' | 'removeItem' | 'getAllKeys' | 'multiGet';
type Impl = (...args: unknown[]) => Promise<unknown>;

const mockOf = (m: Method) => AsyncStorage[m] as unknown as jest.Mock;
const originals = new Map<Method, Impl>();

export const diskFull = () => Promise.reject(new Error('disk full'));

/** The mock's own implementation of a method, for wrapping. */
export function realStorage(method: Method): Impl {
  if (!originals.has(method)) originals.set(method, mockOf(method).getMockImplementation() as Impl);
  return originals.get(method)!;
}

/** Makes the next `times` calls of a method fail (every call when no count is given). */
export function breakStorage(method: Method, times?: number, impl: Impl = diskFull): void {
  realStorage(method);
  // The box says once in development that a write was lost; expected here.
  if (!jest.isMockFunction(console.warn)) jest.spyOn(console, 'warn').mockImplementation(() => {});
  const fn = mockOf(method);
  if (times === undefined) fn.mockImplementation(impl);
  else for (let i = 0; i < times; i++) fn.mockImplementationOnce(impl);
}

export function repairStorage(): void {
  if (jest.isMockFunction(console.warn)) (console.warn as jest.Mock).mockRestore();
  for (const [method, impl] of originals) {
    mockOf(method).mockReset();
    mockOf(method).mockImplementation(impl);
  }
}

/** Clears the device, stores the given box values (as the box writes them) and opens the box. */
export async function freshBox(values: Record<string, unknown> = {}): Promise<void> {
  repairStorage();
  AppHive.close();
  await AsyncStorage.clear();
  for (const [k, v] of Object.entries(values)) {
    await AsyncStorage.setItem(STORAGE_PREFIX + k, JSON.stringify(v));
  }
  await AppHive.init();
  jest.clearAllMocks();
}

/** What is on the device now, keyed by AsyncStorage key. */
export async function disk(): Promise<Record<string, string | null>> {
  const keys = await AsyncStorage.getAllKeys();
  return Object.fromEntries(await AsyncStorage.multiGet(keys));
}

/** The stored box value of one key, decoded, or undefined. */
export async function onDisk(key: string): Promise<unknown> {
  const raw = await AsyncStorage.getItem(STORAGE_PREFIX + key);
  return raw === null ? undefined : JSON.parse(raw);
}
