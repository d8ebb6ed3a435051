/*
 * Runs CatalogCache against a box that is emptied before each test, filling it through save or
 * with raw stored values. The first group covers what read accepts, skips or turns into the empty
 * catalog. The others cover partial saves and clears, where a failing storage step leaves a mix of
 * old and new entries. Expected catalogs are compared by value, and some tests also look at the
 * stored entries themselves.
 */
import { Category, Division } from '@/data/models/catalog';
import { AppHive } from '@/core/storage/app-hive';
import { breakStorage, freshBox, onDisk, realStorage } from '@/core/storage/test-box';
import { CachedCatalog, CatalogCache } from './catalog-cache';

const cars = [
  Category.fromJson({ id: 1, name: 'پژو', children: [{ id: 2, name: '206', slug: 'p206', year: 1399 }] }),
];
const cars2 = [Category.fromJson({ id: 9, name: 'کیا' })];
const places = [Division.fromJson({ id: 8, name: 'تهران', children: [{ id: 81, name: 'ری', parent: 8 }] })];
const cache = new CatalogCache();

const treeText = (nodes: readonly { toJson(): unknown }[]) => JSON.stringify(nodes.map((n) => n.toJson()));
/**
 * A complete set of readable entries. Cases spread it and override single keys, so an empty result
 * can only come from the entry they replaced.
 */
const sound = {
  catalog_category_tree: treeText(cars),
  catalog_category_version: 4,
  catalog_division_tree: treeText(places),
  catalog_division_version: 2,
};

beforeEach(() => freshBox());

describe('CatalogCache.read', () => {
  it('is the empty catalog for an empty box', async () => {
    expect(await cache.read()).toEqual(new CachedCatalog([], 0, [], 0));
  });

  it('reads back what save wrote', async () => {
    await cache.save(cars, 4, 2, places);
    expect(await cache.read()).toEqual(new CachedCatalog(cars, 4, places, 2));
    expect(await onDisk('catalog_category_tree')).toBe(treeText(cars));
  });

  it('skips tree elements that are not objects; a tree that is not an array is empty', async () => {
    // Of the four category elements, 1, "x" and null are skipped and the car stays. The division
    // text parses to an object, not an array, so it gives no divisions, yet both versions, 4 and
    // 2, survive.
    await freshBox({
      ...sound,
      catalog_category_tree: `[1,"x",null,${JSON.stringify(cars[0].toJson())}]`,
      catalog_division_tree: '{"id":1}',
    });
    expect(await cache.read()).toEqual(new CachedCatalog(cars, 4, [], 2));
  });

  // Each row spoils one entry and leaves the other three readable. The answer must still be empty
  // as a whole, since trees and versions are only useful together.
  test.each<[string, Record<string, unknown>]>([
    ['a division tree that is not JSON', { catalog_division_tree: '[{"id":' }],
    ['a category tree that is not a text', { catalog_category_tree: 5 }],
    ['a version written as a text', { catalog_category_version: '4' }],
    ['a version that is not whole', { catalog_division_version: 2.5 }],
    ['an unreadable category', { catalog_category_tree: '[{"name":1}]' }],
  ])('%s makes the whole catalog empty', async (_name, bad) => {
    await freshBox({ ...sound, ...bad });
    expect(await cache.read()).toEqual(CachedCatalog.empty);
  });

  it('is empty when the box is not open', async () => {
    await cache.save(cars, 4, 2, places);
    AppHive.close();
    expect(await cache.read()).toEqual(CachedCatalog.empty);
  });
});

describe('CatalogCache.save', () => {
  it('a tree not given keeps the stored one; its version is overwritten', async () => {
    await cache.save(cars, 4, 2, places);
    // Null skips the tree writes but not the version writes, so the versions move from 4 and 2 to
    // 7 and 3 over unchanged trees.
    await cache.save(null, 7, 3, null);
    expect(await cache.read()).toEqual(new CachedCatalog(cars, 7, places, 3));
    await cache.save(cars2, 8, 3, null);
    expect(await cache.read()).toEqual(new CachedCatalog(cars2, 8, places, 3));
  });

  it('stops at a failing step and does not report it', async () => {
    await cache.save(cars, 4, 2, places);
    // The first setItem goes through to the real storage and the second fails. save writes the
    // category tree first and its version second, so cars2 lands, version 4 stays, and the
    // division steps are not reached.
    breakStorage('setItem', 1, realStorage('setItem'));
    breakStorage('setItem', 1);
    await expect(cache.save(cars2, 5, 6, [])).resolves.toBeUndefined();
    const expected = new CachedCatalog(cars2, 4, places, 2);
    expect(await cache.read()).toEqual(expected);
    // Reopening loads the box from storage again. The same answer shows that memory had not run
    // ahead of what was written.
    AppHive.close();
    await AppHive.init();
    expect(await cache.read()).toEqual(expected);
  });
});

describe('CatalogCache.clear', () => {
  it('deletes the four catalog keys and nothing else', async () => {
    await freshBox({ ...sound, r_uuid: 'id-1', auth_user: '{}' });
    await cache.clear();
    expect(AppHive.box.keys.sort()).toEqual(['auth_user', 'r_uuid']);
    expect(await onDisk('catalog_division_version')).toBeUndefined();
  });

  it('stops at a failing delete without reporting it', async () => {
    await freshBox(sound);
    // The first delete fails, so the loop ends there and all four keys are still listed, including
    // the one whose delete was refused.
    breakStorage('removeItem', 1);
    await expect(cache.clear()).resolves.toBeUndefined();
    expect(AppHive.box.keys.sort()).toEqual(Object.keys(sound).sort());
  });
});
