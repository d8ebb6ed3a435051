import { act, fireEvent, screen } from '@testing-library/react-native';
import type { PrimitiveAtom } from 'jotai';
import { renderKit } from '@/components/test-kit';
import { createAppStore, type AppStore } from '@/core/store';
import { freshBox } from '@/core/storage/test-box';
import { SeenNotifsStore } from '@/core/storage/seen-notifs-store';
import { AppNotification } from '@/data/models/notification';
import { notificationsProvider } from '@/providers/auth-providers';
import { NotificationsScreen } from './notifications-screen';

jest.mock('@/core/push', () => ({ pushService: {} }));
jest.mock('@/core/router/navigation', () => ({ go: jest.fn(), push: jest.fn() }));
jest.mock('@/providers/auth-providers', () => {
  const { atom } = jest.requireActual('jotai');
  return { notificationsProvider: atom([]), fetchStatusProvider: atom('success') };
});

// Every test renders in a store of its own.
let store: AppStore;
beforeEach(() => {
  store = createAppStore();
});

const listCell = notificationsProvider as unknown as PrimitiveAtom<readonly AppNotification[]>;
const note = (id: number) =>
  new AppNotification({
    id,
    type: 'announcement',
    title: `اعلان ${id}`,
    description: '',
    timeAgo: '',
    cta: null,
  });

beforeEach(() => freshBox());

describe('"همه را خواندم"', () => {
  it('marks every notification read on the device and then goes away', async () => {
    store.set(listCell, [note(1), note(2), note(3)]);
    await renderKit(<NotificationsScreen />, { store });
    expect(screen.getByText('۳ اعلان خوانده‌نشده')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'همه را خواندم' }));
    expect(screen.getByText('همه را خوانده‌اید')).toBeTruthy();
    expect(screen.queryByTestId('notifs-read-all')).toBeNull();
    await act(async () => {});
    expect([...SeenNotifsStore.read()].sort()).toEqual([1, 2, 3]);
  });

  it('is not offered with nothing unread', async () => {
    store.set(listCell, []);
    await renderKit(<NotificationsScreen />, { store });
    expect(screen.queryByTestId('notifs-read-all')).toBeNull();
  });
});
