import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderKit } from '@/components/test-kit';
import { go, push } from '@/core/router/navigation';
import { AdItem } from '@/data/models/ad-item';
import { TodayStats } from '@/data/models/fetch-result';
import { AppNotification } from '@/data/models/notification';
import { User } from '@/data/models/user';
import { authControllerProvider } from '@/providers/auth-providers';
import { AuthState, AuthStatus, FetchStatus } from '@/providers/auth-state';
import { seenNotifsProvider } from '@/providers/notification-providers';
import { createAppStore, type AppStore } from '@/core/store';
import { HomeScreen } from './home-screen';

jest.mock('@/core/push', () => ({
  pushService: { takePendingFcmToken: () => null, getToken: async () => null, onTokenRefresh: null },
}));
jest.mock('@/core/router/navigation', () => ({
  ...jest.requireActual('@/core/router/navigation'),
  go: jest.fn(),
  push: jest.fn(),
}));
jest.mock('@/components/radar/radar-mini', () => ({ RadarMini: () => null }));
jest.mock('@/components/radar/pulse-rings', () => ({ PulseRings: () => null }));

// Every test renders in a store of its own.
let store: AppStore;
beforeEach(() => {
  store = createAppStore();
});

const stats = new TodayStats({
  huntCount: 37,
  hotOpportunityCount: 9,
  averageProfitPercent: 8.6,
  todayAdsCount: 912,
});
const ad = (id: number) => AdItem.fromJson({ id, category: { id: 1, name: 'پژو ۲۰۶' }, price: 500_000_000 });
const notif = (id: number) =>
  new AppNotification({ id, type: 'hunt', title: 'شکار', description: '', timeAgo: '', cta: null });

const auth = () => authControllerProvider.controller(store);
let refresh: jest.SpyInstance;

async function session(over: Partial<Record<keyof AuthState, unknown>>) {
  await act(() => {
    store.set(
      auth().stateAtom,
      AuthState.of({
        ...AuthState.signedOut,
        status: AuthStatus.authenticated,
        user: User.fromJson({ id: 1, mobile: '09121111111', name: ' سارا ' }),
        ...over,
      } as never),
    );
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  refresh = jest.spyOn(auth(), 'refresh').mockResolvedValue(undefined);
});

describe('HomeScreen', () => {
  it('waits for the first counters with a progress indicator', async () => {
    await session({ fetchStatus: FetchStatus.loading });
    await renderKit(<HomeScreen />, { store });
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    expect(screen.queryByTestId('home-hero')).toBeNull();
    expect(screen.getByTestId('home-user-name')).toHaveTextContent('سارا');
  });

  it('without counters after a failed fetch shows the error view, whose button refreshes', async () => {
    await session({ fetchStatus: FetchStatus.error });
    await renderKit(<HomeScreen />, { store });
    expect(screen.getByText('خطا در دریافت اطلاعات')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('home-retry'));
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('keeps the last counters after a failed refresh, under the stale banner', async () => {
    await session({ fetchStatus: FetchStatus.error, homeStats: stats, ads: [ad(5)] });
    await renderKit(<HomeScreen />, { store });
    expect(screen.getByText('به‌روزرسانی ناموفق بود؛ اطلاعات ممکن است قدیمی باشد.')).toBeTruthy();
    expect(screen.getByTestId('home-hunt-count')).toHaveTextContent('۳۷');
    await fireEvent.press(screen.getByTestId('home-stale-retry'));
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('shows the hero and the hot ads in order; a card opens its detail, "همه" the feed', async () => {
    await session({ fetchStatus: FetchStatus.success, homeStats: stats, ads: [ad(5), ad(3)] });
    await renderKit(<HomeScreen />, { store });
    expect(screen.queryByTestId('home-stale')).toBeNull();
    expect(screen.getAllByTestId('home-stat-value').map((n) => n.props.children)).toEqual([
      '🔥 ۹',
      '۸.۶٪',
      '۹۱۲',
    ]);
    await fireEvent.press(screen.getAllByTestId('home-hot-ad-open')[1]);
    expect(push).toHaveBeenLastCalledWith('/detail/3');
    await fireEvent.press(screen.getByTestId('home-hot-all'));
    await fireEvent.press(screen.getByTestId('home-hunt-opps'));
    expect((go as jest.Mock).mock.calls).toEqual([['/opps'], ['/opps']]);
  });

  it('draws the first hot ads with the screen and the rest right after its first frame', async () => {
    await session({ fetchStatus: FetchStatus.success, homeStats: stats, ads: [1, 2, 3, 4, 5, 6].map(ad) });
    await renderKit(<HomeScreen />, { store });
    expect(screen.getAllByTestId('home-hot-ad')).toHaveLength(3);
    await waitFor(() => expect(screen.getAllByTestId('home-hot-ad')).toHaveLength(6), { timeout: 5000 });
    await fireEvent.press(screen.getAllByTestId('home-hot-ad-open')[5]);
    expect(push).toHaveBeenLastCalledWith('/detail/6');
  });

  it('pulling down refreshes the session, with the indicator up until it ends', async () => {
    let finish!: () => void;
    refresh.mockImplementation(() => new Promise<void>((r) => (finish = r)));
    await session({ fetchStatus: FetchStatus.success, homeStats: stats });
    await renderKit(<HomeScreen />, { store });
    const control = () => screen.getByTestId('home-feed').props.refreshControl.props;
    await act(() => control().onRefresh());
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(control().refreshing).toBe(true);
    await act(async () => finish());
    expect(control().refreshing).toBe(false);
  });

  it('leaves the hot ads section out, header included, when there are none', async () => {
    await session({ fetchStatus: FetchStatus.success, homeStats: stats, ads: [] });
    await renderKit(<HomeScreen />, { store });
    expect(screen.getByTestId('home-hero')).toBeTruthy();
    expect(screen.queryByText('🔥 آگهی‌های داغ')).toBeNull();
  });

  it('marks the bell while a notification is unread; the bell opens the list', async () => {
    await session({ fetchStatus: FetchStatus.success, homeStats: stats, notifications: [notif(71)] });
    await renderKit(<HomeScreen />, { store });
    expect(screen.getByTestId('home-unread-dot')).toBeTruthy();
    await act(() => seenNotifsProvider.controller(store).markSeen(71));
    expect(screen.queryByTestId('home-unread-dot')).toBeNull();
    await fireEvent.press(screen.getByTestId('home-bell'));
    expect(push).toHaveBeenCalledWith('/notifs');
  });
});
