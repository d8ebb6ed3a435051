/*
 * Checks the two pure helpers of the notification screens, the list's subtitle and the route id
 * parser, without rendering anything.
 */
import { AppNotification } from '@/data/models/notification';
import { notifId } from './notif-detail-screen';
import { unreadSubtitle } from './notifications-screen';

// Imports that reach the push module get an empty service instead of the real one.
jest.mock('@/core/push', () => ({ pushService: {} }));

/**
 * Only the ids matter to the subtitle, and they may repeat.
 */
const notifs = (...ids: number[]) =>
  ids.map(
    (id) => new AppNotification({ id, type: 'hunt', title: '', description: '', timeAgo: '', cta: null }),
  );

// Entries are counted, not distinct ids: 0, 0, 3 with 3 seen leaves two unread. A seen id that
// isn't in the list, such as 9, changes nothing.
describe('the notification list subtitle', () => {
  test.each<[string, AppNotification[], number[], string | undefined]>([
    ['none for an empty list', [], [1], undefined],
    ['the unread count in Persian digits', notifs(1, 2), [2], '۱ اعلان خوانده‌نشده'],
    ['every one unread', notifs(4, 5, 6), [], '۳ اعلان خوانده‌نشده'],
    ['all read', notifs(1, 2), [2, 1, 9], 'همه را خوانده‌اید'],
    ['ids shared by several count each', notifs(0, 0, 3), [3], '۲ اعلان خوانده‌نشده'],
  ])('%s', (_name, list, seen, subtitle) => {
    expect(unreadSubtitle(list, new Set(seen))).toBe(subtitle);
  });
});

describe('the detail route id', () => {
  test.each<[string | string[] | undefined, number | null]>([
    ['42', 42],
    ['0', 0],
    [['7'], 7],
    ['4a', null],
    ['1.5', null],
    ['', null],
    [undefined, null],
  ])('%j → %j', (param, id) => {
    expect(notifId(param)).toBe(id);
  });
});
