// The device's key-value box "zorvik". The whole box is read into memory once at start-up, so
// reads are synchronous; every write changes memory at once and is then persisted. Where it is
// persisted is the platform's choice (box-backend): AsyncStorage on Android and iOS, IndexedDB
// on the web.
import { openBoxStorage } from './box-backend';
import { isBoxValue, type BoxBackend, type BoxValue } from './box-value';

export type { BoxValue } from './box-value';
export { STORAGE_PREFIX } from './async-storage-backend';

const BOX_NAME = 'zorvik';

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
  themeMode: 'theme_mode',
});

const noop = () => undefined;

export class Box {
  private readonly values: Map<string, BoxValue>;
  // Per-key change counter: a failed write is undone only if nothing newer touched the key.
  private readonly versions = new Map<string, number>();
  // Writes reach the disk in the order they were made.
  private queue: Promise<unknown> = Promise.resolve();
  private failureReported = false;

  constructor(
    readonly name: string,
    values: Map<string, BoxValue>,
    private readonly backend: BoxBackend,
  ) {
    this.values = values;
  }

  /** Where the box is persisted ("indexeddb", "async-storage"). */
  get storage(): string {
    return this.backend.name;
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
    return this.change(key, value, () => this.backend.put(key, value));
  }

  delete(key: string): Promise<void> {
    return this.change(key, undefined, () => this.backend.delete(key));
  }

  // The stores drop a lost write without a word; in development the box says so once, so that
  // a full storage does not go unnoticed.
  private reportWriteFailure(key: string, error: unknown): void {
    if (this.failureReported || typeof __DEV__ === 'undefined' || !__DEV__) return;
    this.failureReported = true;
    console.warn(`The box "${this.name}" could not keep "${key}"; further failures are not reported.`, error);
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
      this.reportWriteFailure(key, e);
      throw e;
    });
  }
}

async function load(): Promise<Box> {
  const { backend, values } = await openBoxStorage();
  return new Box(BOX_NAME, values, backend);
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
