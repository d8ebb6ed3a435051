/*
 * Follows one user record through write, read and clear, then feeds the store unreadable values
 * and failing storage. Whatever goes wrong, read must answer null, and write and clear must
 * resolve. The box is emptied before each test, and some checks look at the stored text under its
 * raw key.
 */
import { User } from '@/data/models/user';
import { AppHive } from '@/core/storage/app-hive';
import { breakStorage, freshBox, onDisk } from '@/core/storage/test-box';
import { UserStore } from './user-store';

const user = User.fromJson({
  id: 3,
  mobile: '09120000000',
  name: 'سارا',
  province: 'تهران',
  city: 'ری',
  plan_type: 'one_month',
  expired_at: '2025-01-31T10:00:00Z',
});
const store = new UserStore();

beforeEach(() => freshBox());

describe('UserStore', () => {
  it('reads none from an empty box, the written user after write, none after clear', async () => {
    expect(await store.read()).toBeNull();
    await store.write(user);
    expect(await store.read()).toEqual(user);
    expect(await onDisk('auth_user')).toBe(JSON.stringify(user.toJson()));
    await store.clear();
    expect(await store.read()).toBeNull();
    expect(await onDisk('auth_user')).toBeUndefined();
  });

  // The rows stop at different points: the last two before parsing, the broken text in JSON.parse,
  // and the array and the quoted text because they parse to something other than an object.
  test.each<[string, unknown]>([
    ['text that is not JSON', '{"id": 1'],
    ['a JSON array', '[{"id":1}]'],
    ['a JSON text', '"user"'],
    ['an unreadable record', '{"id":1,"name":5}'],
    ['the empty text', ''],
    ['a number', 12],
  ])('%s reads as no user', async (_name, stored) => {
    await freshBox({ auth_user: stored });
    expect(await store.read()).toBeNull();
  });

  it('never fails when the device or the box does', async () => {
    breakStorage('setItem');
    breakStorage('removeItem');
    await expect(store.write(user)).resolves.toBeUndefined();
    // The refused write must not be visible in memory either, so read still finds no user.
    expect(await store.read()).toBeNull();
    // With the box closed, even reaching for it may fail, so each method has to cover that access
    // as well as the storage call.
    AppHive.close();
    await expect(store.write(user)).resolves.toBeUndefined();
    await expect(store.clear()).resolves.toBeUndefined();
    await expect(store.read()).resolves.toBeNull();
  });
});
