import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';
import { createAppStore, type AppStore } from '@/core/store';
import { externalUrl, openExternalLink } from './external-link';
import { toastsAtom } from './toast';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

// Every test renders in a store of its own.
let store: AppStore;
beforeEach(() => {
  store = createAppStore();
});

const toasts = () => store.get(toastsAtom).map((t) => t.message);
let canOpen: jest.SpyInstance;
let openURL: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('openExternalLink', () => {
  it.each([
    ['zorvik.ir/plans', 'https://zorvik.ir/plans'],
    ['  t.me/zorvik_support ', 'https://t.me/zorvik_support'],
    ['HTTPS://Zorvik.ir/A', 'HTTPS://Zorvik.ir/A'],
    ['http://localhost:4000/x?y=1', 'http://localhost:4000/x?y=1'],
  ])('%j opens %s', async (link, opened) => {
    await openExternalLink(store, link);
    expect(openURL).toHaveBeenCalledWith(opened);
    expect(toasts()).toEqual([]);
  });

  it.each([[''], ['   '], [null], [undefined]])('%j only shows the empty message', async (link) => {
    await openExternalLink(store, link);
    expect(openURL).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['لینک در دسترس نیست']);
  });

  it('takes a custom empty message', async () => {
    await openExternalLink(store, '', 'پشتیبانی تلگرام تنظیم نشده');
    expect(toasts()).toEqual(['پشتیبانی تلگرام تنظیم نشده']);
  });

  it.each([['javascript:alert(1)'], ['has space.ir/a b'], ['https://'], ['zorvik.ir:99999']])(
    '%j cannot be parsed: nothing opens, nothing is said',
    async (link) => {
      await openExternalLink(store, link);
      expect(canOpen).not.toHaveBeenCalled();
      expect(toasts()).toEqual([]);
    },
  );

  it('falls back to the platform browser once when no app takes the link', async () => {
    canOpen.mockResolvedValue(false);
    await openExternalLink(store, 'zorvik.ir');
    expect(openURL).not.toHaveBeenCalled();
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledTimes(1);
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith('https://zorvik.ir');
    expect(toasts()).toEqual([]);
  });

  it('an error while opening shows the failure toast', async () => {
    openURL.mockRejectedValue(new Error('no activity'));
    await openExternalLink(store, 'zorvik.ir');
    expect(toasts()).toEqual(['باز کردن لینک ممکن نشد']);
  });
});

describe('externalUrl', () => {
  it.each([
    ['[::1]:8080/p', 'https://[::1]:8080/p'],
    ['user@host.ir', 'https://user@host.ir'],
    ['زورویک.ایران', 'https://زورویک.ایران'],
  ])('%s → %s', (link, url) => {
    expect(externalUrl(link)).toBe(url);
  });
});
