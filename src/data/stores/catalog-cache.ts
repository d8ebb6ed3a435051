/*
 * Keeps the category and division trees, each with a version number, as four separate box entries.
 * Trees are stored as JSON text and versions as plain integers. Reading is all or nothing: the
 * helpers throw on a malformed entry and read answers with the shared empty catalog. Writing and
 * deleting go entry by entry with no rollback, so a failure can leave some entries changed and
 * others not.
 */
import { isJsonObject } from '@/core/format/readers';
import { Category, Division } from '@/data/models/catalog';
import { AppHive, BoxKeys, type BoxValue } from '@/core/storage/app-hive';

/** Both stored trees and their versions. */
export class CachedCatalog {
  static readonly empty = new CachedCatalog([], 0, [], 0);

  constructor(
    readonly categories: readonly Category[],
    readonly categoryVersion: number,
    readonly divisions: readonly Division[],
    readonly divisionVersion: number,
  ) {
    // The freeze is shallow: it fixes the four fields, not the arrays behind them. It matters for
    // `empty`, which is one instance handed to every caller whose read failed.
    Object.freeze(this);
  }
}

/**
 * An absent entry or a JSON value that is not an array gives no nodes. A non-text entry or broken
 * JSON throws, which costs the caller both trees.
 */
function readTree<T>(raw: BoxValue | undefined, read: (json: unknown) => T): T[] {
  if (raw === undefined || raw === null) return [];
  if (typeof raw !== 'string') throw new TypeError('tree is not a text');
  if (raw === '') return [];
  const json: unknown = JSON.parse(raw);
  if (!Array.isArray(json)) return [];
  const out: T[] = [];
  // Non-objects are skipped one by one, but an object that `read` rejects by throwing ends the
  // whole read.
  for (const el of json) if (isJsonObject(el)) out.push(read(el));
  return out;
}

/**
 * Absent counts as version 0. Text such as '4' or a fraction such as 2.5 throws instead of being
 * converted.
 */
function readVersion(raw: BoxValue | undefined): number {
  if (raw === undefined || raw === null) return 0;
  if (typeof raw !== 'number' || !Number.isInteger(raw)) throw new TypeError('version is not an integer');
  return raw;
}

const CATALOG_KEYS = [
  BoxKeys.categoryTree,
  BoxKeys.categoryVersion,
  BoxKeys.divisionTree,
  BoxKeys.divisionVersion,
] as const;

/** The two catalog trees between runs. Never fails towards callers. */
export class CatalogCache {
  /** Any unreadable part makes the whole answer the empty catalog. */
  async read(): Promise<CachedCatalog> {
    try {
      const box = AppHive.box;
      const categories = readTree(box.get(BoxKeys.categoryTree), Category.fromJson);
      const categoryVersion = readVersion(box.get(BoxKeys.categoryVersion));
      const divisions = readTree(box.get(BoxKeys.divisionTree), Division.fromJson);
      const divisionVersion = readVersion(box.get(BoxKeys.divisionVersion));
      return new CachedCatalog(categories, categoryVersion, divisions, divisionVersion);
    } catch {
      return CachedCatalog.empty;
    }
  }

  /** A tree given as null keeps the stored one; both versions are always written. Stops at a failure. */
  async save(
    categories: readonly Category[] | null,
    categoryVersion: number,
    divisionVersion: number,
    divisions: readonly Division[] | null,
  ): Promise<void> {
    try {
      const box = AppHive.box;
      // Only null skips the write; an empty array is truthy and replaces the stored tree with an
      // empty one. The tree goes before its version, so a stop between them leaves a new tree
      // under the old version.
      if (categories) {
        await box.put(BoxKeys.categoryTree, JSON.stringify(categories.map((c) => c.toJson())));
      }
      await box.put(BoxKeys.categoryVersion, categoryVersion);
      if (divisions) {
        await box.put(BoxKeys.divisionTree, JSON.stringify(divisions.map((d) => d.toJson())));
      }
      await box.put(BoxKeys.divisionVersion, divisionVersion);
    } catch {
      /* dropped */
    }
  }

  async clear(): Promise<void> {
    try {
      const box = AppHive.box;
      // Deletes run one after another in list order, so a failing one leaves itself and the later
      // keys in place.
      for (const key of CATALOG_KEYS) await box.delete(key);
    } catch {
      /* dropped */
    }
  }
}
