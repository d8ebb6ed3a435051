import type { NativeScrollEvent } from 'react-native';
import { Opportunity } from '@/data/models/opportunity';
import { AdsFeedState } from '@/providers/ads-feed-state';
import { bookmarksSubtitle, nearEnd, togglePick } from './bookmarks-screen';

jest.mock('@/core/push', () => ({ pushService: {} }));

const feed = (count: number, loading = false, page = 1, totalPages = 1) =>
  new AdsFeedState({
    items: Array.from({ length: count }, (_, i) => Opportunity.fromAdFilter({ id: i + 1, price: 1 })),
    page,
    totalPages,
    loading,
    loadingMore: false,
    error: null,
  });

test.each<[string, AdsFeedState, string | undefined]>([
  ['none while loading', feed(0, true), undefined],
  ['nothing saved', feed(0), 'موردی ذخیره نشده'],
  ['the count in Persian digits', feed(12), '۱۲ مورد'],
  ['more pages to come: a lower bound', feed(20, false, 1, 2), 'بیش از ۲۰ مورد'],
  ['every page loaded', feed(21, false, 2, 2), '۲۱ مورد'],
])('the bookmarks subtitle: %s', (_name, state, subtitle) => {
  expect(bookmarksSubtitle(state)).toBe(subtitle);
});

const at = (y: number, content = 3000, viewport = 800) =>
  ({
    contentOffset: { x: 0, y },
    contentSize: { width: 400, height: content },
    layoutMeasurement: { width: 400, height: viewport },
  }) as NativeScrollEvent;

test.each<[string, NativeScrollEvent, boolean]>([
  ['far from the end', at(1799), false],
  ['exactly 400 px before the end', at(1800), true],
  ['at the end', at(2200), true],
  ['content shorter than the view', at(0, 500), true],
])('near the end of the list: %s', (_name, e, near) => {
  expect(nearEnd(e, 400)).toBe(near);
});

test.each<[string, string[], string, string[]]>([
  ['a first pick', [], '7', ['7']],
  ['a pick taken off again', ['7', '8'], '7', ['8']],
  ['a third pick', ['7', '8'], '9', ['7', '8', '9']],
  ['no fourth pick', ['7', '8', '9'], '10', ['7', '8', '9']],
  ['a full set can still drop one', ['7', '8', '9'], '8', ['7', '9']],
])('picking ads to compare: %s', (_name, picked, id, after) => {
  expect(togglePick(picked, id)).toEqual(after);
});
