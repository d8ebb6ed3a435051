import { webAppOrigin } from '@/core/config/app-links';
import { Opportunity } from '@/data/models/opportunity';
import {
  appAddressOf,
  appShareContentFor,
  COPIED_MESSAGE,
  sellerLinkOf,
  SHARE_FAILED_MESSAGE,
  shareContent,
  shareContentFor,
  type ShareEnv,
} from './share-ad';

jest.mock('@/core/ui/toast', () => ({ showAppToast: jest.fn() }));

const ad = (json: Record<string, unknown>) =>
  Opportunity.fromAdDetail({
    id: 9,
    title: 'پژو ۲۰۶، مدل ۱۴۰۰',
    year: 1400,
    price: 650_000_000,
    city: 'تهران',
    ...json,
  });

const content = { title: 'پژو', text: 'پژو، ۶۵۰ میلیون تومان', url: 'http://localhost:4000/listing/9' };

function env(patch: Partial<ShareEnv>): ShareEnv & { toast: jest.Mock } {
  return {
    os: 'web',
    nativeShare: jest.fn(async () => 'shared' as const),
    toast: jest.fn(),
    ...patch,
  } as ShareEnv & { toast: jest.Mock };
}

const abort = () => Object.assign(new Error('closed'), { name: 'AbortError' });
const refused = () => Object.assign(new Error('no gesture'), { name: 'NotAllowedError' });

describe('what is shared', () => {
  it('names the car once, its price and city, and links the ad page', () => {
    const c = shareContentFor(ad({ token: 'http://localhost:4000/listing/9' }));
    expect(c.title).toBe('پژو ۲۰۶، مدل ۱۴۰۰');
    expect(c.text).toBe('پژو ۲۰۶، مدل ۱۴۰۰، ۶۵۰ میلیون تومان، تهران\nدر زورویک');
    expect(c.url).toBe('http://localhost:4000/listing/9');
  });

  it.each([
    ['no link', {}],
    ['a link that is not a web address', { token: 'javascript:alert(1)' }],
  ])('links the product site with %s', (_, json) => {
    expect(shareContentFor(ad(json)).url).toBe('https://zorvik.ir');
  });

  it('keeps a hidden place out', () => {
    expect(shareContentFor(ad({ city: 'x', location: 'x' })).text).not.toContain('x');
  });
});

describe("the app's own address", () => {
  it.each([
    ['the build setting', 'https://app.example.ir/', 'http://localhost:8180', 'https://app.example.ir'],
    ["the page's origin when none is set", '', 'http://localhost:8180', 'http://localhost:8180'],
    ["the product's site on a phone without one", '', undefined, 'https://zorvik.ir'],
    ['the product site for an odd page origin', '', 'null', 'https://zorvik.ir'],
  ])('comes from %s', (_, configured, page, origin) => {
    expect(webAppOrigin(configured, page)).toBe(origin);
  });

  it('is the detail route of the ad on that origin, with the same words as before', () => {
    const o = ad({ token: 'http://localhost:4000/listing/9' });
    expect(appAddressOf('9', 'https://app.example.ir')).toBe('https://app.example.ir/detail/9');
    const c = appShareContentFor(o, 'https://app.example.ir');
    expect(c.url).toBe('https://app.example.ir/detail/9');
    expect(c.text).toBe(shareContentFor(o).text);
  });

  it("keeps the seller's page for the second choice, only when it is a web address", () => {
    expect(sellerLinkOf(ad({ token: 'http://localhost:4000/listing/9' }))).toBe(
      'http://localhost:4000/listing/9',
    );
    expect(sellerLinkOf(ad({ token: 'javascript:alert(1)' }))).toBeNull();
    expect(sellerLinkOf(ad({}))).toBeNull();
  });
});

describe('sharing in a browser', () => {
  it('uses the share sheet where there is one', async () => {
    const webShare = jest.fn(async () => {});
    const copy = jest.fn(async () => {});
    const e = env({ webShare, copy });
    await expect(shareContent(content, e)).resolves.toBe('shared');
    expect(webShare).toHaveBeenCalledWith(content);
    expect(copy).not.toHaveBeenCalled();
    expect(e.toast).not.toHaveBeenCalled();
  });

  it('takes a closed share sheet as no failure', async () => {
    const copy = jest.fn(async () => {});
    const e = env({ webShare: jest.fn(async () => Promise.reject(abort())), copy });
    await expect(shareContent(content, e)).resolves.toBe('dismissed');
    expect(copy).not.toHaveBeenCalled();
    expect(e.toast).not.toHaveBeenCalled();
  });

  it.each<[string, Partial<ShareEnv>]>([
    ['there is no share sheet', {}],
    ['the share sheet refuses', { webShare: jest.fn(async () => Promise.reject(refused())) }],
    ['the browser cannot share this', { webShare: jest.fn(async () => {}), canWebShare: () => false }],
  ])('copies the link and says so when %s', async (_, patch) => {
    const copy = jest.fn(async () => {});
    const e = env({ ...patch, copy });
    await expect(shareContent(content, e)).resolves.toBe('copied');
    expect(copy).toHaveBeenCalledWith(`${content.text}\n${content.url}`);
    expect(e.toast).toHaveBeenCalledWith(COPIED_MESSAGE);
  });

  it.each<[string, Partial<ShareEnv>]>([
    ['no clipboard either', {}],
    ['the clipboard refuses', { copy: jest.fn(async () => Promise.reject(new Error('denied'))) }],
  ])('reports a failure with %s', async (_, patch) => {
    const e = env(patch);
    await expect(shareContent(content, e)).resolves.toBe('failed');
    expect(e.toast).toHaveBeenCalledWith(SHARE_FAILED_MESSAGE);
  });
});

describe('sharing on a phone', () => {
  it('hands the ad to the system share sheet', async () => {
    const nativeShare = jest.fn(async () => 'dismissed' as const);
    const copy = jest.fn(async () => {});
    const e = env({ os: 'android', nativeShare, copy });
    await expect(shareContent(content, e)).resolves.toBe('dismissed');
    expect(nativeShare).toHaveBeenCalledWith(content);
    expect(copy).not.toHaveBeenCalled();
    expect(e.toast).not.toHaveBeenCalled();
  });

  it('reports a share sheet that fails to open', async () => {
    const e = env({ os: 'ios', nativeShare: jest.fn(async () => Promise.reject(new Error('busy'))) });
    await expect(shareContent(content, e)).resolves.toBe('failed');
    expect(e.toast).toHaveBeenCalledWith(SHARE_FAILED_MESSAGE);
  });
});
