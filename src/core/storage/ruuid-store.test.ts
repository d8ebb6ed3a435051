import * as Crypto from 'expo-crypto';
import { AppHive } from './app-hive';
import { RUuidStore, newUuidV4 } from './ruuid-store';
import { breakStorage, freshBox, onDisk } from './test-box';

jest.mock('expo-crypto', () => {
  const node = jest.requireActual('crypto');
  return {
    randomUUID: jest.fn(() => node.randomUUID()),
    getRandomValues: jest.fn((a: Uint8Array) => node.getRandomValues(a)),
  };
});

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const cryptoMocks = { randomUUID: Crypto.randomUUID, getRandomValues: Crypto.getRandomValues };
const cryptoMock = (name: keyof typeof cryptoMocks) => cryptoMocks[name] as unknown as jest.Mock;
const broken = () => {
  throw new Error('no native module');
};
const store = new RUuidStore();

beforeEach(() => freshBox());

describe('RUuidStore.getOrCreate', () => {
  it('creates and stores an identifier once, then returns the same one', async () => {
    const id = await store.getOrCreate();
    expect(id).toMatch(V4);
    expect(await onDisk('r_uuid')).toBe(id);
    expect(await store.getOrCreate()).toBe(id);
    expect(await new RUuidStore().getOrCreate()).toBe(id);
  });

  it('replaces an identifier stored as the empty text', async () => {
    await freshBox({ r_uuid: '' });
    const id = await store.getOrCreate();
    expect(id).toMatch(V4);
    expect(AppHive.box.get('r_uuid')).toBe(id);
  });

  it('keeps any stored non-empty text as it is', async () => {
    await freshBox({ r_uuid: 'legacy-id' });
    expect(await store.getOrCreate()).toBe('legacy-id');
  });

  it('a stored value of another kind gives a fresh identifier that is not stored', async () => {
    await freshBox({ r_uuid: 12 });
    expect(await store.getOrCreate()).toMatch(V4);
    expect(AppHive.box.get('r_uuid')).toBe(12);
  });

  it('still answers when the device refuses the write or the box is closed', async () => {
    breakStorage('setItem');
    expect(await store.getOrCreate()).toMatch(V4);
    expect(AppHive.box.containsKey('r_uuid')).toBe(false);
    AppHive.close();
    expect(await store.getOrCreate()).toMatch(V4);
  });
});

describe('newUuidV4', () => {
  test.each<[string, () => void]>([
    ['the platform generator', () => undefined],
    [
      'an upper-case answer',
      () => cryptoMock('randomUUID').mockReturnValueOnce('9B2F1C3E-4A5D-4E6F-8A7B-1C2D3E4F5A6B'),
    ],
    ['a malformed answer', () => cryptoMock('randomUUID').mockReturnValueOnce('not-a-uuid')],
    ['no generator', () => cryptoMock('randomUUID').mockImplementationOnce(broken)],
    [
      'no generator nor random source',
      () => {
        cryptoMock('randomUUID').mockImplementationOnce(broken);
        cryptoMock('getRandomValues').mockImplementationOnce(broken);
      },
    ],
  ])('is canonical with %s', (_name, arrange) => {
    arrange();
    expect(newUuidV4()).toMatch(V4);
  });

  it('lower-cases the platform answer', () => {
    cryptoMock('randomUUID').mockReturnValueOnce('9B2F1C3E-4A5D-4E6F-8A7B-1C2D3E4F5A6B');
    expect(newUuidV4()).toBe('9b2f1c3e-4a5d-4e6f-8a7b-1c2d3e4f5a6b');
  });
});
