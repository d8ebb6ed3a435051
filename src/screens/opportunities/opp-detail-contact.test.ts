import {
  CONTACT_EMPTY_MESSAGE,
  contactTarget,
  OPEN_FAILED_MESSAGE,
  openContactLink,
} from './opp-detail-contact';

describe('contact link check', () => {
  // A scheme pattern alone cannot settle the colon cases. In 'divar.ir:8443/v' the part before the
  // colon has a dot and the rest starts like a port, so it is web; 'javascript:1' has a number
  // after the colon too, but no dot, so it is refused.
  test.each<[string | null | undefined, string]>([
    [null, 'empty'],
    [undefined, 'empty'],
    ['', 'empty'],
    ['   ', 'empty'],
    ['https://divar.ir/v/abc', 'web'],
    ['HTTP://divar.ir/v/abc', 'web'],
    ['divar.ir/v/abc', 'web'],
    ['divar.ir:8443/v', 'web'],
    ['localhost:4000/listing/3', 'web'],
    ['tel:+989121234567', 'app'],
    ['tel:09121234567', 'app'],
    ['SMS:09121234567', 'app'],
    ['tg://resolve?domain=seller', 'app'],
    ['whatsapp://send?phone=98912', 'app'],
    ['tel:', 'refused'],
    ['javascript:alert(1)', 'refused'],
    ['JavaScript:alert(1)', 'refused'],
    ['javascript:1', 'refused'],
    ['data:text/html,<b>x</b>', 'refused'],
    ['file:///etc/passwd', 'refused'],
    ['intent://scan/#Intent;scheme=zxing;end', 'refused'],
    ['zorvik://plans', 'refused'],
    ['//evil.example/x', 'refused'],
    ['https://divar.ir/v/a b', 'refused'],
    ['https://divar.ir/\nv', 'refused'],
  ])('%p → %p', (link, kind) => expect(contactTarget(link).kind).toBe(kind));

  it('hands on the trimmed link', () => {
    expect(contactTarget('  https://divar.ir/v/1 ')).toEqual({ kind: 'web', link: 'https://divar.ir/v/1' });
  });
});

describe('opening the contact link', () => {
  // Each call makes new mocks, so one case never sees another's calls. The app opener succeeds by
  // default; only the failure cases pass their own.
  const setup = (openApp: (l: string) => Promise<boolean> = async () => true) => {
    const o = { openWeb: jest.fn(async () => {}), openApp: jest.fn(openApp), toast: jest.fn() };
    return o;
  };

  it('gives web links to the web opener with the seller message for an empty one', async () => {
    const o = setup();
    await openContactLink('divar.ir/v/1', o);
    expect(o.openWeb).toHaveBeenCalledWith('divar.ir/v/1', CONTACT_EMPTY_MESSAGE);
    expect(o.openApp).not.toHaveBeenCalled();
    expect(o.toast).not.toHaveBeenCalled();
  });

  it.each([[''], ['  '], [null], ['javascript:alert(1)']])(
    'opens nothing for %p and says so',
    async (link) => {
      const o = setup();
      await openContactLink(link, o);
      expect(o.openWeb).not.toHaveBeenCalled();
      expect(o.openApp).not.toHaveBeenCalled();
      expect(o.toast).toHaveBeenCalledWith(CONTACT_EMPTY_MESSAGE);
    },
  );

  it('dials a phone link as it is', async () => {
    const o = setup();
    await openContactLink('tel:+989121234567', o);
    expect(o.openApp).toHaveBeenCalledWith('tel:+989121234567');
    expect(o.toast).not.toHaveBeenCalled();
  });

  // A false result and a rejected promise must end in the same toast. If openContactLink let the
  // rejection through, the await would throw before the expectation ran.
  it.each([
    ['nothing can take it', async () => false],
    ['the system throws', async () => Promise.reject(new Error('no handler'))],
  ])('reports a failure when %s', async (_, openApp) => {
    const o = setup(openApp);
    await openContactLink('sms:0912', o);
    expect(o.toast).toHaveBeenCalledWith(OPEN_FAILED_MESSAGE);
  });
});
