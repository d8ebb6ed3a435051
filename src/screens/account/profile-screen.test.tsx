import { act, fireEvent, screen } from '@testing-library/react-native';
import type { PrimitiveAtom } from 'jotai';
import { StyleSheet } from 'react-native';
import { renderKit } from '@/components/test-kit';
import { ApiClient } from '@/core/network/api-client';
import { resetServiceClock } from '@/core/network/service-clock';
import { AppColors } from '@/core/theme/colors';
import { themeControllerProvider } from '@/core/theme/theme-controller';
import { go, push } from '@/core/router/navigation';
import { sheetsAtom } from '@/core/ui/sheet';
import { User } from '@/data/models/user';
import { authControllerProvider, currentUserProvider } from '@/providers/auth-providers';
import { createAppStore, type AppStore } from '@/core/store';
import { ProfileScreen } from './profile-screen';

jest.mock('@/core/router/navigation', () => ({ go: jest.fn(), push: jest.fn(), pop: jest.fn() }));
jest.mock('@/providers/auth-providers', () => {
  const { atom } = jest.requireActual('jotai');
  const logout = jest.fn(async () => undefined);
  return {
    currentUserProvider: atom(null),
    authControllerProvider: Object.assign(atom({}), { controller: () => ({ logout }) }),
  };
});

// Every test renders in a store of its own.
let store: AppStore;
beforeEach(() => {
  store = createAppStore();
});

const userCell = currentUserProvider as unknown as PrimitiveAtom<User | null>;
const logout = authControllerProvider.controller(createAppStore()).logout as jest.Mock;
const dark = AppColors.dark();
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

const user = (over: Partial<ConstructorParameters<typeof User>[0]> = {}) =>
  new User({
    id: 1,
    mobile: '09123456789',
    name: 'سارا',
    province: null,
    city: null,
    planType: null,
    expiredAt: null,
    createdAt: null,
    ...over,
  });
const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
const text = (id: string) => screen.getByTestId(id).props.children;

// Animations then stay where they are instead of ticking outside act().
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

beforeEach(() => {
  jest.clearAllMocks();
});

const YEAR = 365 * DAY;

/** One answer of the service, with its Date header saying [sentAt]. */
async function serviceAnswers(sentAt: number) {
  const client = new ApiClient({
    baseUrl: 'http://api.test/api/v1',
    fetch: async () =>
      new Response('{}', {
        status: 200,
        headers: { 'Content-Type': 'application/json', Date: new Date(sentAt).toUTCString() },
      }),
  });
  await client.post('/user/fetch', {});
}

describe('ProfileScreen with the device clock a year ahead', () => {
  afterEach(resetServiceClock);

  it('counts the plan from the service time: active, 30 days left, a renewal', async () => {
    const real = Date.now();
    jest.setSystemTime(real + YEAR);
    await serviceAnswers(real);
    store.set(userCell, user({ planType: 'one_month', expiredAt: new Date(real + 30 * DAY) }));
    await renderKit(<ProfileScreen />, { store });
    expect(screen.getByText('فعال')).toBeTruthy();
    expect(text('profile-days-left')).toBe('۳۰ روز');
    expect(screen.getByText('تمدید اشتراک')).toBeTruthy();
    expect(screen.queryByText('غیرفعال')).toBeNull();
    expect(screen.queryByText('خرید اشتراک')).toBeNull();
  });
});

describe('ProfileScreen', () => {
  it('names the user and spaces the mobile number', async () => {
    store.set(userCell, user({ name: '  سارا  ' }));
    await renderKit(<ProfileScreen />, { store });
    expect(text('profile-name')).toBe('سارا');
    expect(text('profile-mobile')).toBe('۰۹۱۲ ۳۴۵ ۶۷۸۹');
  });

  it('an active monthly plan with 6 days left: the count in text and the bar at 6/31', async () => {
    store.set(
      userCell,
      user({ planType: 'one_month', expiredAt: new Date(Date.now() + 5 * DAY + HOUR + 60_000) }),
    );
    await renderKit(<ProfileScreen />, { store });
    expect(text('profile-plan-name')).toBe('اشتراک ماهانه');
    expect(screen.getByText('فعال')).toBeTruthy();
    expect(text('profile-days-left')).toBe('۶ روز');
    expect(style('profile-days-left').color).toBe(dark.text);
    expect(style('profile-days-bar').width).toBe(`${(6 / 31) * 100}%`);
    expect(style('profile-days-bar').backgroundColor).toBe(dark.accent);
    expect(screen.getByText('تمدید اشتراک')).toBeTruthy();
  });

  it('4 days left turns the count and the bar to warn', async () => {
    store.set(userCell, user({ planType: 'one_month', expiredAt: new Date(Date.now() + 4 * DAY - HOUR) }));
    await renderKit(<ProfileScreen />, { store });
    expect(text('profile-days-left')).toBe('۴ روز');
    expect(style('profile-days-left').color).toBe(dark.warn);
    expect(style('profile-days-bar').backgroundColor).toBe(dark.warn);
  });

  test.each<[string, User | null, string]>([
    ['an expired plan', user({ planType: 'one_month', expiredAt: new Date(Date.now() - DAY) }), 'غیرفعال'],
    ['no plan', user(), 'بدون اشتراک'],
    ['no user', null, 'بدون اشتراک'],
  ])('%s: no remaining time and a buy button', async (_, u, tag) => {
    store.set(userCell, u);
    await renderKit(<ProfileScreen />, { store });
    expect(screen.getByText(tag)).toBeTruthy();
    expect(screen.queryByTestId('profile-days-left')).toBeNull();
    expect(text('profile-plan-name')).toBe('اشتراک زورویک');
    await fireEvent.press(screen.getByText('خرید اشتراک'));
    expect(push).toHaveBeenCalledWith('/plans');
  });

  it('the switch turns the theme light and back', async () => {
    await renderKit(<ProfileScreen />, { store });
    await fireEvent.press(screen.getByTestId('theme-switch'));
    expect(store.get(themeControllerProvider)).toBe('light');
    await fireEvent.press(screen.getByTestId('theme-switch'));
    expect(store.get(themeControllerProvider)).toBe('dark');
  });

  test.each([
    ['menu-bookmarks', '/bookmarks'],
    ['menu-terms', '/terms'],
    ['menu-about', '/about'],
  ])('%s pushes %s', async (id, path) => {
    await renderKit(<ProfileScreen />, { store });
    await fireEvent.press(screen.getByTestId(id));
    expect(push).toHaveBeenCalledWith(path);
  });

  it('support opens the support sheet', async () => {
    await renderKit(<ProfileScreen />, { store });
    await fireEvent.press(screen.getByTestId('menu-support'));
    expect(store.get(sheetsAtom)).toHaveLength(1);
  });

  it('logout signs out, then goes to the entry screen', async () => {
    store.set(userCell, user());
    await renderKit(<ProfileScreen />, { store });
    await fireEvent.press(screen.getByTestId('menu-logout'));
    await act(async () => undefined);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledWith('/splash');
  });
});
