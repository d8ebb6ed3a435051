import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';
import { createAppStore, type AppStore } from '@/core/store';
import { showAppToast, toastsAtom } from '@/core/ui/toast';
import { renderKit } from './test-kit';
import { ToastHost } from './toast-host';

// Step time in frames so that React renders between timer callbacks, as it would on a device.
// Every test renders in a store of its own.
let store: AppStore;
beforeEach(() => {
  store = createAppStore();
});

async function advance(ms: number) {
  for (let t = 0; t < ms; t += 16) await act(() => jest.advanceTimersByTime(Math.min(16, ms - t)));
}
const messages = () => store.get(toastsAtom).map((t) => t.message);

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('toasts', () => {
  it('works outside React and lives about 3.25 s (fade in, 3 s, fade out, removal)', async () => {
    await renderKit(<ToastHost />, { store });
    await act(() => showAppToast(store, 'ذخیره شد'));
    expect(screen.getByText('ذخیره شد')).toBeTruthy();
    await advance(2900);
    expect(messages()).toEqual(['ذخیره شد']);
    await advance(100 + 320);
    expect(messages()).toEqual([]);
    expect(screen.queryByText('ذخیره شد')).toBeNull();
  });

  // iOS reads no live region and is told each toast; Android reads the host's live region.
  it('announces each toast once on iOS, and leaves Android to the live region', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    announce.mockClear();
    await renderKit(<ToastHost />, { store });
    await act(() => showAppToast(store, 'ذخیره شد'));
    await advance(500);
    await act(() => showAppToast(store, 'حذف شد'));
    await advance(500);
    expect(announce.mock.calls).toEqual(Platform.OS === 'ios' ? [['ذخیره شد'], ['حذف شد']] : []);
    announce.mockRestore();
  });

  it('has no queue: a second toast 1 s later lies on top, each leaves on its own schedule', async () => {
    await renderKit(<ToastHost />, { store });
    await act(() => showAppToast(store, 'اول'));
    await advance(1000);
    await act(() => showAppToast(store, 'دوم'));
    // Drawn in order, so the later one is on top.
    expect(screen.getAllByTestId('toast')).toHaveLength(2);
    expect(messages()).toEqual(['اول', 'دوم']);
    await advance(2400);
    expect(messages()).toEqual(['دوم']);
    await advance(1000);
    expect(messages()).toEqual([]);
  });

  it('does not take touches', async () => {
    await renderKit(<ToastHost />, { store });
    await act(() => showAppToast(store, 'پیام'));
    expect(screen.getByTestId('toast').props.pointerEvents).toBe('none');
  });

  it('a toast with a button takes touches there, lives 6 s, and a tap runs it and takes the toast away', async () => {
    const run = jest.fn();
    await renderKit(<ToastHost />, { store });
    await act(() => showAppToast(store, 'برداشته شد', { label: 'بازگرداندن', run }));
    expect(screen.getByTestId('toast').props.pointerEvents).toBe('box-none');
    await advance(4000);
    expect(messages()).toEqual(['برداشته شد']);
    await fireEvent.press(screen.getByRole('button', { name: 'بازگرداندن' }));
    expect(run).toHaveBeenCalledTimes(1);
    expect(messages()).toEqual([]);
  });

  it('an untouched button toast goes after about 6 s; one with the focus on its button waits', async () => {
    await renderKit(<ToastHost />, { store });
    await act(() => showAppToast(store, 'الف', { label: 'بازگرداندن', run: () => {} }));
    await advance(6000 + 400);
    expect(messages()).toEqual([]);
    await act(() => showAppToast(store, 'ب', { label: 'بازگرداندن', run: () => {} }));
    await advance(100);
    await fireEvent(screen.getByRole('button', { name: 'بازگرداندن' }), 'focus');
    await advance(9000);
    expect(messages()).toEqual(['ب']);
    await fireEvent(screen.getByRole('button', { name: 'بازگرداندن' }), 'blur');
    await advance(6000 + 400);
    expect(messages()).toEqual([]);
  });
});
