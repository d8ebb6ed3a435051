import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';
import { AppHive, BoxKeys } from './app-hive';
import { breakStorage, disk, freshBox } from './test-box';
import { SECURE_TOKEN_KEY, TokenStore } from './token-store';

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    items,
    getItemAsync: jest.fn(async (k: string) => items.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => void items.set(k, v)),
    deleteItemAsync: jest.fn(async (k: string) => void items.delete(k)),
  };
});

const secureItems = (SecureStore as unknown as { items: Map<string, string> }).items;
const secureMocks = {
  getItemAsync: SecureStore.getItemAsync,
  setItemAsync: SecureStore.setItemAsync,
  deleteItemAsync: SecureStore.deleteItemAsync,
};
const secureMock = (name: keyof typeof secureMocks) => secureMocks[name] as unknown as jest.Mock;
const failing = () => Promise.reject(new Error('keystore locked'));

beforeEach(async () => {
  secureItems.clear();
  await freshBox();
});

describe.each([
  ['secure storage', true],
  ['the box', false],
])('TokenStore on %s', (_name, secure) => {
  const store = () => new TokenStore({ secure });

  it('reads none, then what was written, then none after clear', async () => {
    const s = store();
    expect(await s.read()).toBeNull();
    await expect(s.write('tok-1')).resolves.toBe(true);
    expect(await s.read()).toBe('tok-1');
    await s.clear();
    expect(await s.read()).toBeNull();
  });

  it('never fails when the box is not open', async () => {
    AppHive.close();
    const s = store();
    // Only secure storage keeps it then, and the write says whether it was kept.
    await expect(s.write('x')).resolves.toBe(secure);
    expect(await s.read()).toBe(secure ? 'x' : null);
    await expect(s.clear()).resolves.toBeUndefined();
  });
});

describe('TokenStore on secure storage', () => {
  const s = new TokenStore({ secure: true });

  it('keeps the token out of the box and off plain storage', async () => {
    await s.write('secret-token');
    expect(secureItems.get(SECURE_TOKEN_KEY)).toBe('secret-token');
    expect(AppHive.box.containsKey(BoxKeys.authToken)).toBe(false);
    expect(JSON.stringify(await disk())).not.toContain('secret-token');
  });

  test.each<[string, 'getItemAsync' | 'setItemAsync' | 'deleteItemAsync', () => Promise<unknown>, unknown]>([
    ['read', 'getItemAsync', () => s.read(), null],
    ['write', 'setItemAsync', () => s.write('tok-2'), false],
    ['clear', 'deleteItemAsync', () => s.clear(), undefined],
  ])('%s never fails when %s does', async (_op, method, op, expected) => {
    await s.write('tok');
    secureMock(method).mockImplementationOnce(failing);
    await expect(op()).resolves.toBe(expected);
    expect(await s.read()).toBe('tok');
  });

  it('a write that fails stores nothing anywhere', async () => {
    secureMock('setItemAsync').mockImplementationOnce(failing);
    await s.write('tok');
    expect(await s.read()).toBeNull();
    expect(AppHive.box.containsKey(BoxKeys.authToken)).toBe(false);
  });
});

describe('TokenStore on the box', () => {
  const s = new TokenStore({ secure: false });

  it('stores the token under "auth_token"', async () => {
    await s.write('tok');
    expect(AppHive.box.get('auth_token')).toBe('tok');
    expect(secureMock('setItemAsync')).not.toHaveBeenCalled();
  });

  it('reads a value of another kind as none', async () => {
    await freshBox({ auth_token: 42 });
    expect(await s.read()).toBeNull();
  });

  it('a write the device refuses is dropped, and says it was not kept', async () => {
    breakStorage('setItem');
    await expect(s.write('tok')).resolves.toBe(false);
    expect(await s.read()).toBeNull();
  });
});

describe('TokenStore default', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each<[string, boolean]>([
    ['ios', true],
    ['android', true],
    ['web', false],
  ])('on %s uses secure storage: %p', async (os, secure) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    await new TokenStore().write('tok');
    expect(secureItems.has(SECURE_TOKEN_KEY)).toBe(secure);
    expect(AppHive.box.containsKey(BoxKeys.authToken)).toBe(!secure);
  });
});

describe('the signed-in note beside the box (read by the page before its first paint)', () => {
  const notes = new Map<string, string>();
  const storage = {
    getItem: (k: string) => notes.get(k) ?? null,
    setItem: (k: string, v: string) => void notes.set(k, v),
    removeItem: (k: string) => void notes.delete(k),
  };
  beforeEach(() => {
    notes.clear();
    (globalThis as { localStorage?: unknown }).localStorage = storage;
  });
  afterEach(() => {
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  it('follows the token: written with it, gone with it, and put right by a read', async () => {
    const s = new TokenStore({ secure: false });
    await s.write('tok');
    expect(notes.get('zorvik.signed-in')).toBe('1');
    await s.clear();
    expect(notes.has('zorvik.signed-in')).toBe(false);
    // A box written by an older build that left no note.
    await AppHive.box.put(BoxKeys.authToken, 'old');
    await s.read();
    expect(notes.get('zorvik.signed-in')).toBe('1');
  });

  it('is never written where the token is in secure storage', async () => {
    await new TokenStore({ secure: true }).write('tok');
    expect(notes.size).toBe(0);
  });

  it('never fails when the page blocks its storage', async () => {
    (globalThis as { localStorage?: unknown }).localStorage = {
      setItem: () => {
        throw new Error('blocked');
      },
      removeItem: () => {
        throw new Error('blocked');
      },
    };
    const s = new TokenStore({ secure: false });
    await expect(s.write('tok')).resolves.toBe(true);
    expect(await s.read()).toBe('tok');
  });
});
