import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform } from 'react-native';
import { openPaymentUrl, paymentAddress, withTheme } from './open-payment-url';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

const canOpen = jest.spyOn(Linking, 'canOpenURL');
const openURL = jest.spyOn(Linking, 'openURL');
const browser = jest.mocked(WebBrowser.openBrowserAsync);

function onPlatform(os: string) {
  const original = Platform.OS;
  beforeEach(() => Object.defineProperty(Platform, 'OS', { value: os, configurable: true }));
  afterEach(() => Object.defineProperty(Platform, 'OS', { value: original, configurable: true }));
}

beforeEach(() => {
  jest.clearAllMocks();
  canOpen.mockResolvedValue(true);
  openURL.mockResolvedValue(undefined);
});

describe('paymentAddress', () => {
  test.each<[string | null, string | null]>([
    ['https://pay.test/o/1', 'https://pay.test/o/1'],
    ['  http://localhost:4000/pay/7?x=1  ', 'http://localhost:4000/pay/7?x=1'],
    ['HTTPS://PAY.TEST', 'HTTPS://PAY.TEST'],
    ['javascript:alert(1)', null],
    ['zorvik://payment-result', null],
    ['intent://pay#Intent;end', null],
    ['file:///etc/passwd', null],
    ['data:text/html,hi', null],
    ['pay.test/o/1', null],
    ['https://', null],
    ['https:///path', null],
    ['https://pay .test/o', null],
    ['', null],
    [null, null],
  ])('%p → %p', (url, address) => {
    expect(paymentAddress(url)).toBe(address);
  });
});

describe('withTheme', () => {
  onPlatform('android');

  test.each<[string, 'light' | 'dark', string]>([
    ['https://pay.test/o/1', 'dark', 'https://pay.test/o/1?theme=dark'],
    ['https://pay.test/o/1?x=1', 'light', 'https://pay.test/o/1?x=1&theme=light'],
    ['https://pay.test/o/1?theme=dark&x=1', 'light', 'https://pay.test/o/1?x=1&theme=light'],
    ['https://pay.test/o/1?x=1#top', 'dark', 'https://pay.test/o/1?x=1&theme=dark#top'],
  ])('%s in %s → %s', (address, mode, expected) => {
    expect(withTheme(address, mode)).toBe(expected);
  });

  it('follows the theme the user has chosen', async () => {
    await openPaymentUrl('https://pay.test/o/1', 'light');
    expect(openURL).toHaveBeenCalledWith('https://pay.test/o/1?theme=light');
  });
});

describe('openPaymentUrl on a phone', () => {
  onPlatform('android');

  it('refuses an address that is not http(s) without asking the system', async () => {
    await expect(openPaymentUrl('javascript:alert(1)', 'dark')).resolves.toBe(false);
    await expect(openPaymentUrl('   ', 'dark')).resolves.toBe(false);
    expect(canOpen).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
    expect(browser).not.toHaveBeenCalled();
  });

  it('opens the trimmed address in the system browser', async () => {
    await expect(openPaymentUrl('  https://pay.test/o/1 ', 'dark')).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith('https://pay.test/o/1?theme=dark');
    expect(browser).not.toHaveBeenCalled();
  });

  it('falls back to the in-app browser when no app takes the address', async () => {
    canOpen.mockResolvedValue(false);
    await expect(openPaymentUrl('https://pay.test/o/1', 'dark')).resolves.toBe(true);
    expect(openURL).not.toHaveBeenCalled();
    expect(browser).toHaveBeenCalledWith('https://pay.test/o/1?theme=dark');
  });

  it('yields false when the system throws', async () => {
    openURL.mockRejectedValue(new Error('no activity'));
    await expect(openPaymentUrl('https://pay.test/o/1', 'dark')).resolves.toBe(false);
    canOpen.mockResolvedValue(false);
    browser.mockRejectedValueOnce(new Error('no browser'));
    await expect(openPaymentUrl('https://pay.test/o/1', 'dark')).resolves.toBe(false);
  });
});

describe('openPaymentUrl on the web', () => {
  onPlatform('web');
  const open = jest.fn();
  const g = globalThis as { window?: unknown };
  const hadWindow = 'window' in g;
  const saved = g.window;
  beforeEach(() => {
    g.window = { open };
  });
  afterEach(() => {
    if (hadWindow) g.window = saved;
    else delete g.window;
  });

  it('opens a new tab and cuts its way back to this one', async () => {
    const tab = { opener: {} as unknown };
    open.mockReturnValue(tab);
    await expect(openPaymentUrl(' https://pay.test/o/1', 'dark')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://pay.test/o/1?theme=dark', '_blank');
    expect(tab.opener).toBeNull();
  });

  it('reports a blocked tab as not opened', async () => {
    open.mockReturnValue(null);
    await expect(openPaymentUrl('https://pay.test/o/1', 'dark')).resolves.toBe(false);
  });

  it('never hands another scheme to the browser', async () => {
    await expect(openPaymentUrl('javascript:alert(document.cookie)', 'dark')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
