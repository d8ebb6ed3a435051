import { act, fireEvent, screen } from '@testing-library/react-native';
import { store } from '@/core/store';
import { dismissTopSheet, sheetsAtom, showAppSheet } from '@/core/ui/sheet';
import { showAppToast, toastsAtom } from '@/core/ui/toast';
import { AppButton } from './app-button';
import { AppText } from './app-text';
import { AppOverlayHost } from './overlay-host';
import { useSheetClose } from './sheet-host';
import { SheetShell } from './sheet-shell';
import { renderKit } from './test-kit';

function advance(ms: number) {
  for (let t = 0; t < ms; t += 16) act(() => jest.advanceTimersByTime(16));
}

// Tests have no layout pass: report a height so the sheet slides in.
function layoutSheets() {
  for (const el of screen.getAllByTestId('sheet', { includeHiddenElements: true })) {
    fireEvent(el, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 320 } } });
  }
  advance(300);
}

beforeEach(() => {
  jest.useFakeTimers();
  store.set(sheetsAtom, []);
  store.set(toastsAtom, []);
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
    renderKit(<AppOverlayHost />);
    let result: Promise<boolean | undefined>;
    act(() => {
      result = showAppSheet<boolean>(() => <YesNo />);
    });
    layoutSheets();
    fireEvent.press(screen.getByText('خیر'));
    await expect(result!).resolves.toBe(false);
    advance(300);
    expect(screen.queryByText('خیر')).toBeNull();
    expect(store.get(sheetsAtom)).toEqual([]);
  });

  it('a barrier tap dismisses with undefined; later closes change nothing', async () => {
    renderKit(<AppOverlayHost />);
    let result: Promise<string | undefined>;
    let close: (v?: string) => void = () => {};
    act(() => {
      result = showAppSheet<string>((c) => {
        close = c;
        return (
          <SheetShell>
            <AppText>محتوا</AppText>
          </SheetShell>
        );
      });
    });
    layoutSheets();
    // Animated opacity is not reflected in the test tree, so the scrim still reads as hidden.
    fireEvent.press(screen.getByTestId('sheet-barrier', { includeHiddenElements: true }));
    act(() => close('دیر'));
    await expect(result!).resolves.toBeUndefined();
  });

  it('back (or Escape) closes only the topmost of two sheets', async () => {
    renderKit(<AppOverlayHost />);
    let first: Promise<unknown>;
    let second: Promise<unknown>;
    act(() => {
      first = showAppSheet(() => <AppText>اول</AppText>);
      second = showAppSheet(() => <AppText>دوم</AppText>);
    });
    act(() => {
      expect(dismissTopSheet()).toBe(true);
    });
    await expect(second!).resolves.toBeUndefined();
    advance(300);
    expect(screen.getByText('اول')).toBeTruthy();
    expect(screen.queryByText('دوم')).toBeNull();
    act(() => {
      dismissTopSheet();
    });
    await expect(first!).resolves.toBeUndefined();
    act(() => {
      expect(dismissTopSheet()).toBe(false);
    });
  });

  it('a toast shown from a sheet is drawn above the sheet and its barrier', () => {
    renderKit(<AppOverlayHost />);
    act(() => {
      showAppSheet(() => <AppText>برگه</AppText>);
      showAppToast('پیام');
    });
    const json = JSON.stringify(screen.toJSON());
    expect(json.indexOf('sheet-barrier')).toBeGreaterThan(-1);
    expect(json.indexOf('"toast"')).toBeGreaterThan(json.indexOf('sheet-barrier'));
    expect(json.indexOf('"toast"')).toBeGreaterThan(json.indexOf('برگه'));
  });
});
