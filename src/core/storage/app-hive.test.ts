/*
 * Checks the box over the device storage: opening it, reading it back after a restart, and writes
 * that fail, overlap or are refused. Closing the box and running `init` again plays the part of a
 * restart, since that drops memory and reads the device anew. The helpers make chosen storage
 * calls fail or finish late.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppHive, STORAGE_PREFIX } from './app-hive';
import { breakStorage, disk, freshBox, onDisk, realStorage } from './test-box';

beforeEach(() => freshBox());

describe('AppHive.init', () => {
  it('loads every key of the box with its kind, and only the box', async () => {
    // Closed first because `init` returns at once while a box is open, and the entries written
    // below would not be read.
    AppHive.close();
    await AsyncStorage.multiSet([
      [`${STORAGE_PREFIX}t`, '"7"'],
      [`${STORAGE_PREFIX}n`, '7'],
      [`${STORAGE_PREFIX}broken`, '{not json'],
      [`${STORAGE_PREFIX}object`, '{"a":1}'],
      ['other:t', '"x"'],
    ]);
    await AppHive.init();
    expect(AppHive.box.get('t')).toBe('7');
    expect(AppHive.box.get('n')).toBe(7);
    // `broken` does not parse, `object` is not a box value and `other:t` lacks the prefix, so two
    // of the five entries remain.
    expect(AppHive.box.keys.sort()).toEqual(['n', 't']);
    expect(AppHive.box.name).toBe('zorvik');
  });

  it('the box is unavailable before init', () => {
    AppHive.close();
    expect(() => AppHive.box).toThrow();
    expect(AppHive.isOpen).toBe(false);
  });

  it('fails when the device storage cannot be read, and can be tried again', async () => {
    AppHive.close();
    breakStorage('getAllKeys', 1);
    await expect(AppHive.init()).rejects.toThrow('disk full');
    expect(AppHive.isOpen).toBe(false);
    // The failed load cleared the pending promise, so this call starts a new read instead of
    // repeating the old rejection.
    await AppHive.init();
    expect(AppHive.isOpen).toBe(true);
  });

  it('what was written is there after a restart', async () => {
    await AppHive.box.put('a', 'x');
    await AppHive.box.put('b', 3);
    await AppHive.box.delete('a');
    AppHive.close();
    await AppHive.init();
    expect([AppHive.box.get('a'), AppHive.box.get('b')]).toEqual([undefined, 3]);
  });
});

describe('Box writes', () => {
  it('change memory at once and the device when they complete', async () => {
    const box = AppHive.box;
    const p = box.put('k', 'v');
    expect(box.get('k')).toBe('v');
    await p;
    expect(await disk()).toEqual({ [`${STORAGE_PREFIX}k`]: '"v"' });
    const d = box.delete('k');
    expect(box.containsKey('k')).toBe(false);
    await d;
    expect(await disk()).toEqual({});
  });

  test.each<[string, string, () => Promise<void>, unknown]>([
    ['a failed put over a value', 'k', () => AppHive.box.put('k', 'new'), 'old'],
    ['a failed put of a new key', 'fresh', () => AppHive.box.put('fresh', 1), undefined],
    ['a failed delete', 'k', () => AppHive.box.delete('k'), 'old'],
  ])('%s leaves memory as it was and reports to the store', async (_name, key, op, expected) => {
    await AppHive.box.put('k', 'old');
    // Broken only after the first put, so memory and the device both hold "old" to fall back to.
    breakStorage('setItem');
    breakStorage('removeItem');
    await expect(op()).rejects.toThrow('disk full');
    expect(AppHive.box.get(key)).toBe(expected);
    expect(await onDisk('k')).toBe('old');
  });

  it('a failed write does not undo a newer one', async () => {
    breakStorage('setItem', 1);
    const first = AppHive.box.put('k', 'a');
    // Raises the key's version before the first write fails, so that failure finds a newer change
    // and leaves memory alone. The queue swallows the first error, so this write still runs.
    const second = AppHive.box.put('k', 'b');
    await expect(first).rejects.toThrow();
    await second;
    expect(AppHive.box.get('k')).toBe('b');
    expect(await onDisk('k')).toBe('b');
  });

  it('reach the device in the order they were made', async () => {
    let release!: () => void;
    const setItem = realStorage('setItem');
    breakStorage(
      'setItem',
      1,
      (...args) => new Promise((r) => (release = () => void setItem(...args).then(r))),
    );
    const ops = [AppHive.box.put('k', 'slow'), AppHive.box.delete('k'), AppHive.box.put('k', 'last')];
    // The queue starts the first write in a microtask, so `release` is not assigned until one turn
    // has passed.
    await Promise.resolve();
    release();
    await Promise.all(ops);
    // Without the queue, the delete and the last put could finish while the first was held, and
    // "slow" would land on top of them.
    expect(await onDisk('k')).toBe('last');
  });

  // JSON text turns both numbers into null, so they would come back as a different value; `put`
  // rejects them before it touches memory.
  test.each([Number.NaN, Infinity])('refuses %p, which the device could not keep', async (v) => {
    await expect(AppHive.box.put('k', v)).rejects.toThrow(TypeError);
    expect(AppHive.box.containsKey('k')).toBe(false);
  });
});
