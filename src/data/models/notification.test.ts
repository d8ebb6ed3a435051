import * as fc from 'fast-check';
import { FormatException } from '@/core/format/readers';
import { anyJson, objectOf, textOrNull } from './json-arbitraries';
import { AppNotification, NotifCta } from './notification';

const KEYS = ['id', 'notification_type', 'title', 'description', 'created_at', 'button_text', 'button_link'];
const TEXT_KEYS = ['notification_type', 'title', 'description', 'button_text', 'button_link'];
const NOW = new Date('2025-01-31T10:05:00Z');
const read = (json: Record<string, unknown>) => AppNotification.fromApi(json, NOW);

describe('AppNotification.fromApi', () => {
  test.each<[unknown, string, NotifCta | null]>([
    ['hunt', 'hunt', new NotifCta('دیدن شکارها', '/hunt', 'route')],
    ['subscription_renewal', 'subscriptionRenewal', new NotifCta('تمدید اشتراک', '/plans', 'route')],
    ['announcement', 'announcement', new NotifCta('بخوانید', 'https://zorvik.ir/news', 'url')],
    ['Hunt', 'announcement', new NotifCta('بخوانید', 'https://zorvik.ir/news', 'url')],
    [null, 'announcement', new NotifCta('بخوانید', 'https://zorvik.ir/news', 'url')],
    [undefined, 'announcement', new NotifCta('بخوانید', 'https://zorvik.ir/news', 'url')],
  ])(
    'type %p is %p with its action; the button fields count only for announcements',
    (type, expected, cta) => {
      const n = read({
        notification_type: type,
        button_text: '  بخوانید ',
        button_link: ' https://zorvik.ir/news ',
      });
      expect(n.type).toBe(expected);
      expect(n.cta).toEqual(cta);
    },
  );

  test.each<[unknown, unknown]>([
    ['   ', 'https://x.ir'],
    ['بخوانید', ' '],
    ['بخوانید', undefined],
    [null, 'https://x.ir'],
  ])('an announcement with button text %p and link %p has no action', (text, link) => {
    expect(read({ button_text: text, button_link: link }).cta).toBeNull();
  });

  test.each<[string, unknown, string | null, NotifCta | null]>([
    ['a hunt find naming its ad', 'hunt', '/detail/42', new NotifCta('دیدن آگهی', '/detail/42', 'route')],
    ['a hunt find without one', 'hunt', null, new NotifCta('دیدن شکارها', '/hunt', 'route')],
    ['a hunt find naming something else', 'hunt', '/plans', new NotifCta('دیدن شکارها', '/hunt', 'route')],
    [
      'an announcement naming an ad',
      'announcement',
      'zorvik://detail/7',
      new NotifCta('بخوانید', '/detail/7', 'route'),
    ],
    [
      'a renewal (always the plans)',
      'subscription_renewal',
      '/detail/7',
      new NotifCta('تمدید اشتراک', '/plans', 'route'),
    ],
  ])('%s: its action', (_, type, link, cta) => {
    expect(read({ notification_type: type, button_text: 'بخوانید', button_link: link }).cta).toEqual(cta);
  });

  it('an ad named without a button text is opened with "دیدن آگهی"', () => {
    expect(read({ button_link: '/detail/9' }).cta).toEqual(new NotifCta('دیدن آگهی', '/detail/9', 'route'));
  });

  it('reads id and texts leniently', () => {
    expect(read({ id: '15', title: null })).toMatchObject({ id: 15, title: '', description: '' });
    expect(read({}).id).toBe(0);
    expect(read({ id: 'abc' }).id).toBe(0);
  });

  test.each<[unknown, string]>([
    ['2025-01-31T10:00:00Z', '۵ دقیقه پیش'],
    ['2025-01-31T13:34:00+03:30', 'یک دقیقه پیش'],
    ['2025-01-30T10:05:00Z', 'دیروز'],
    ['', ''],
    ['دیروز', ''],
    [1738317600000, ''],
    [undefined, ''],
  ])('created_at %p renders as %p', (createdAt, expected) => {
    expect(read({ created_at: createdAt }).timeAgo).toBe(expected);
  });

  test.each(TEXT_KEYS.flatMap((k) => [3, false, {}, []].map((v) => [k, v] as const)))(
    '%s holding %p rejects the record',
    (key, value) => {
      expect(() => read({ [key]: value })).toThrow(FormatException);
    },
  );
});

describe('AppNotification.fromApi on any input', () => {
  it('returns a notification or throws FormatException', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), objectOf(KEYS)), (v) => {
        try {
          expect(AppNotification.fromApi(v, NOW)).toBeInstanceOf(AppNotification);
        } catch (e) {
          expect(e).toBeInstanceOf(FormatException);
        }
      }),
    );
  });

  it('never rejects while the text keys hold texts or null', () => {
    fc.assert(
      fc.property(objectOf(['id', 'created_at'], anyJson), objectOf(TEXT_KEYS, textOrNull), (a, b) => {
        expect(read({ ...a, ...b })).toBeInstanceOf(AppNotification);
      }),
    );
  });
});
