import { AppHive } from './app-hive';
import { SeenNotifsStore } from './seen-notifs-store';
import { breakStorage, freshBox, onDisk } from './test-box';

beforeEach(() => freshBox());

describe('SeenNotifsStore', () => {
  test.each<[string, unknown, number[]]>([
    ['integers, a text and a duplicate', '[1,"a",2,2]', [1, 2]],
    ['order of first appearance', '[31,12,15,12]', [31, 12, 15]],
    ['reals and nulls skipped', '[3,1.5,null,-2,true]', [3, -2]],
    ['a JSON object', '{"1":true}', []],
    ['text that is not JSON', '[1,', []],
    ['the empty text', '', []],
    ['a number instead of a text', 5, []],
  ])('reads %s', async (_name, stored, ids) => {
    await freshBox({ seen_notification_ids: stored });
    expect([...SeenNotifsStore.read()]).toEqual(ids);
  });

  it('reads the empty set when nothing is stored or the box is not open', () => {
    expect(SeenNotifsStore.read().size).toBe(0);
    AppHive.close();
    expect(SeenNotifsStore.read().size).toBe(0);
  });

  it('writes the ids in insertion order and reads them back at once', async () => {
    const p = SeenNotifsStore.write(new Set([15, 12, 31]));
    expect([...SeenNotifsStore.read()]).toEqual([15, 12, 31]);
    await p;
    expect(await onDisk('seen_notification_ids')).toBe('[15,12,31]');
    await SeenNotifsStore.clear();
    expect(await onDisk('seen_notification_ids')).toBeUndefined();
  });

  it('swallows failures of the device', async () => {
    await SeenNotifsStore.write([1]);
    breakStorage('setItem');
    breakStorage('removeItem');
    await expect(SeenNotifsStore.write([1, 2])).resolves.toBeUndefined();
    await expect(SeenNotifsStore.clear()).resolves.toBeUndefined();
    expect([...SeenNotifsStore.read()]).toEqual([1]);
    AppHive.close();
    await expect(SeenNotifsStore.write([3])).resolves.toBeUndefined();
  });
});
