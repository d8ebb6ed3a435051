// The device's key-value box "zorvik". The whole box is read into memory once at start-up, so
// reads are synchronous; every write changes memory at once and is then persisted.
//
// Persistence: one AsyncStorage entry per box key, named "zorvik:" + key, holding the value as
// JSON text (so a text and an integer stay apart: "\"7\"" versus "7").
import AsyncStorage from '@react-native-async-storage/async-storage';

export type BoxValue = string | number | boolean | null;

export const BOX_NAME = 'zorvik';
export const STORAGE_PREFIX = `${BOX_NAME}:`;

/** The keys of the box, and their owners. */
export const BoxKeys = Object.freeze({
  authToken: 'auth_token',
  authUser: 'auth_user',
  categoryTree: 'catalog_category_tree',
  categoryVersion: 'catalog_category_version',
  divisionTree: 'catalog_division_tree',
  divisionVersion: 'catalog_division_version',
  rUuid: 'r_uuid',
  seenNotificationIds: 'seen_notification_ids',
});

function isBoxValue(v: unknown): v is BoxValue {
  return v === null || typeof v === 'string' || typeof v === 'boolean' || typeof v === 'number';
}

const noop = () => undefined;

export class Box {
  private readonly values: Map<string, BoxValue>;
  // Per-key change counter: a failed write is undone only if nothing newer touched the key.
  private readonly versions = new Map<string, number>();
  // Writes reach the disk in the order they were made.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    readonly name: string,
    values: Map<string, BoxValue>,
    private readonly prefix: string,
  ) {
    this.values = values;
  }

  get(key: string): BoxValue | undefined {
    return this.values.get(key);
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  get keys(): string[] {
    return [...this.values.keys()];
  }

  /** Completes once the value is on disk; on failure memory is put back and the error raised. */
  put(key: string, value: BoxValue): Promise<void> {
    if (!isBoxValue(value) || (typeof value === 'number' && !Number.isFinite(value))) {
      return Promise.reject(new TypeError(`box value for "${key}" is not storable`));
    }
    const text = JSON.stringify(value);
    return this.change(key, value, () => AsyncStorage.setItem(this.prefix + key, text));
  }

  delete(key: string): Promise<void> {
    return this.change(key, undefined, () => AsyncStorage.removeItem(this.prefix + key));
  }

  private change(key: string, value: BoxValue | undefined, persist: () => Promise<void>): Promise<void> {
    const had = this.values.has(key);
    const previous = this.values.get(key);
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
    const version = (this.versions.get(key) ?? 0) + 1;
    this.versions.set(key, version);

    const run = this.queue.then(persist);
    this.queue = run.then(noop, noop);
    return run.then(noop, (e: unknown) => {
      if (this.versions.get(key) === version) {
        if (had) this.values.set(key, previous as BoxValue);
        else this.values.delete(key);
      }
      throw e;
    });
  }
}

async function load(): Promise<Box> {
  const all = await AsyncStorage.getAllKeys();
  const ours = all.filter((k) => k.startsWith(STORAGE_PREFIX));
  const values = new Map<string, BoxValue>();
  if (ours.length > 0) {
    for (const [k, raw] of await AsyncStorage.multiGet(ours)) {
      if (raw === null) continue;
      try {
        const v: unknown = JSON.parse(raw);
        if (isBoxValue(v)) values.set(k.slice(STORAGE_PREFIX.length), v);
      } catch {
        // Not written by this box: left out.
      }
    }
  }
  return new Box(BOX_NAME, values, STORAGE_PREFIX);
}

let opened: Box | null = null;
let opening: Promise<Box> | null = null;

export const AppHive = Object.freeze({
  boxName: BOX_NAME,

  /** Loads the box from the device; awaited once at start-up. Fails if the storage cannot be read. */
  async init(): Promise<void> {
    if (opened) return;
    if (!opening) {
      opening = load().then(
        (box) => {
          opened = box;
          return box;
        },
        (e: unknown) => {
          opening = null;
          throw e;
        },
      );
    }
    await opening;
  },

  /** The open box; throws until `init` has completed. */
  get box(): Box {
    if (!opened) throw new Error('the box "zorvik" is not open');
    return opened;
  },

  get isOpen(): boolean {
    return opened !== null;
  },

  /** Forgets the loaded box; the next `init` reads the device again. */
  close(): void {
    opened = null;
    opening = null;
  },
});
