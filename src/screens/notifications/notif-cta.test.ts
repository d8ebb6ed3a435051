import { Linking } from 'react-native';
import { go, push, setShellMounted } from '@/core/router/navigation';
import { createAppStore } from '@/core/store';
import { AppNotification, NotifCta } from '@/data/models/notification';
import { handleNotifCta } from './notif-cta';

jest.mock('@/core/router/navigation', () => ({
  ...jest.requireActual('@/core/router/navigation'),
  go: jest.fn(),
  push: jest.fn(),
}));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

let openURL: jest.SpyInstance;
const store = createAppStore();

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

const announcement = (link: string) =>
  AppNotification.fromApi({
    id: 1,
    notification_type: 'announcement',
    button_text: 'ببین',
    button_link: link,
  }).cta!;

type Move = ['go' | 'push', string] | ['open', string];

function moves(): Move[] {
  return [
    ...(go as jest.Mock).mock.calls.map(([l]): Move => ['go', l]),
    ...(push as jest.Mock).mock.calls.map(([l]): Move => ['push', l]),
    ...openURL.mock.calls.map(([u]): Move => ['open', u]),
  ];
}

describe('handleNotifCta with the tabs open', () => {
  beforeEach(() => setShellMounted(true));
  afterEach(() => setShellMounted(false));

  test.each<[string, NotifCta, Move | null]>([
    ['a tab root is gone to', new NotifCta('فرصت‌ها', '/opps', 'route'), ['go', '/opps']],
    ['the home tab is gone to', new NotifCta('خانه', '/home', 'route'), ['go', '/home']],
    ['another route is pushed', new NotifCta('تمدید اشتراک', '/plans', 'route'), ['push', '/plans']],
    ['the hunts are pushed', new NotifCta('دیدن شکارها', '/hunt', 'route'), ['push', '/hunt']],
    [
      'a web address opens outside',
      announcement('https://zorvik.ir/blog'),
      ['open', 'https://zorvik.ir/blog'],
    ],
    ['a bare host gets https', announcement('zorvik.ir/blog'), ['open', 'https://zorvik.ir/blog']],
    ['a capital scheme stays', announcement('HTTP://Zorvik.ir'), ['open', 'HTTP://Zorvik.ir']],
    ['an announcement to "/plans" stays in the app', announcement('/plans'), ['push', '/plans']],
    ['an announcement to "/hunt" stays in the app', announcement(' /hunt '), ['push', '/hunt']],
    ['an announcement to "/opps" switches the tab', announcement('/opps'), ['go', '/opps']],
    // Taken as a web address, which is malformed: nothing opens and the user stays put.
    ['"//host" is not a place in the app', announcement('//zorvik.ir/x'), null],
  ])('%s', async (_name, cta, move) => {
    await handleNotifCta(store, cta);
    expect(moves()).toEqual(move ? [move] : []);
  });

  it('pushes a tab root while the tabs are not open, so Back returns to the notification', async () => {
    setShellMounted(false);
    await handleNotifCta(store, new NotifCta('فرصت‌ها', '/opps', 'route'));
    expect(moves()).toEqual([['push', '/opps']]);
  });

  it('swallows a failure to move', async () => {
    (push as jest.Mock).mockImplementationOnce(() => {
      throw new Error('no router yet');
    });
    await expect(handleNotifCta(store, new NotifCta('x', '/plans', 'route'))).resolves.toBeUndefined();
  });
});
