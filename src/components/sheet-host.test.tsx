import { act, fireEvent, screen } from '@testing-library/react-native';
import { createAppStore, type AppStore } from '@/core/store';
import { dismissTopSheet, sheetsAtom, showAppSheet } from '@/core/ui/sheet';
import { showAppToast } from '@/core/ui/toast';
import { AppButton } from './app-button';
import { AppText } from './app-text';
import { AppOverlayHost } from './overlay-host';
import { useSheetClose } from './sheet-host';
import { SheetShell } from './sheet-shell';
import { renderKit } from './test-kit';

// Every test renders in a store of its own.
let store: AppStore;
beforeEach(() => {
  store = createAppStore();
});

async function advance(ms: number) {
  for (let t = 0; t < ms; t += 16) await act(() => jest.advanceTimersByTime(16));
}

// Tests have no layout pass: report a height so the sheet slides in.
async function layoutSheets() {
  for (const el of screen.getAllByTestId('sheet', { includeHiddenElements: true })) {
    await fireEvent(el, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 320 } } });
  }
  await advance(300);
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

function YesNo() {
  const close = useSheetClose<boolean>();
  return (
    <SheetShell>
      <AppButton label="بله" onTap={() => close(true)} />
      <AppButton label="خیر" onTap={() => close(false)} />
    </SheetShell>
  );
}

describe('showAppSheet', () => {
  it('completes with the value the content closes it with, then goes away', async () => {
    await renderKit(<AppOverlayHost />, { store });
    let result: Promise<boolean | undefined>;
    await act(() => {
      result = showAppSheet<boolean>(store, () => <YesNo />);
    });
    await layoutSheets();
    await fireEvent.press(screen.getByText('خیر'));
    await expect(result!).resolves.toBe(false);
    await advance(300);
    expect(screen.queryByText('خیر')).toBeNull();
    expect(store.get(sheetsAtom)).toEqual([]);
  });

  it('a barrier tap dismisses with undefined; later closes change nothing', async () => {
    await renderKit(<AppOverlayHost />, { store });
    let result: Promise<string | undefined>;
    let close: (v?: string) => void = () => {};
    await act(() => {
      result = showAppSheet<string>(store, (c) => {
        close = c;
        return (
          <SheetShell>
            <AppText>محتوا</AppText>
          </SheetShell>
        );
      });
    });
    await layoutSheets();
    // Animated opacity is not reflected in the test tree, so the scrim still reads as hidden.
    await fireEvent.press(screen.getByTestId('sheet-barrier', { includeHiddenElements: true }));
    await act(() => close('دیر'));
    await expect(result!).resolves.toBeUndefined();
  });

  it('back (or Escape) closes only the topmost of two sheets', async () => {
    await renderKit(<AppOverlayHost />, { store });
    let first: Promise<unknown>;
    let second: Promise<unknown>;
    await act(() => {
      first = showAppSheet(store, () => <AppText>اول</AppText>);
      second = showAppSheet(store, () => <AppText>دوم</AppText>);
    });
    await act(() => {
      expect(dismissTopSheet(store)).toBe(true);
    });
    await expect(second!).resolves.toBeUndefined();
    await advance(300);
    expect(screen.getByText('اول')).toBeTruthy();
    expect(screen.queryByText('دوم')).toBeNull();
    await act(() => {
      dismissTopSheet(store);
    });
    await expect(first!).resolves.toBeUndefined();
    await act(() => {
      expect(dismissTopSheet(store)).toBe(false);
    });
  });

  it('a toast shown from a sheet is drawn above the sheet and its barrier', async () => {
    await renderKit(<AppOverlayHost />, { store });
    await act(() => {
      showAppSheet(store, () => <AppText>برگه</AppText>);
      showAppToast(store, 'پیام');
    });
    const json = JSON.stringify(screen.toJSON());
    expect(json.indexOf('sheet-barrier')).toBeGreaterThan(-1);
    expect(json.indexOf('"toast"')).toBeGreaterThan(json.indexOf('sheet-barrier'));
    expect(json.indexOf('"toast"')).toBeGreaterThan(json.indexOf('برگه'));
  });
});
