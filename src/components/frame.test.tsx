import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Keyboard, Platform, StyleSheet, View, type EmitterSubscription } from 'react-native';
import { AppHeader } from './app-header';
import { AppScreen } from './app-screen';
import { AppText } from './app-text';
import { frameHeight, PhoneFrame, showsPhoneFrame } from './phone-frame';
import { SheetShell } from './sheet-shell';
import { renderKit } from './test-kit';

jest.mock('expo-router', () => ({
  router: {
    navigate: jest.fn(),
    push: jest.fn(),
    back: jest.fn(),
    replace: jest.fn(),
    canGoBack: jest.fn(() => false),
  },
}));

let mockWindow = { width: 390, height: 844 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ ...mockWindow, scale: 1, fontScale: 1 }),
}));

beforeEach(() => jest.clearAllMocks());

describe('AppScreen with a tab', () => {
  it('navigates to a tab, the active one included, and pushes the hunt', async () => {
    await renderKit(<AppScreen tab="home" />);
    await fireEvent.press(screen.getByTestId('tab-opps'));
    await fireEvent.press(screen.getByTestId('tab-home'));
    await fireEvent.press(screen.getByTestId('tab-hunt'));
    expect(jest.mocked(router.navigate).mock.calls).toEqual([['/opps'], ['/home']]);
    expect(router.push).toHaveBeenCalledWith('/hunt');
    expect(screen.getByLabelText('خانه').props.accessibilityState).toMatchObject({ selected: true });
  });

  it.each([
    [0, 26],
    [34, 46],
  ])('the bar clears a system inset of %d with a bottom padding of %d', async (inset, pad) => {
    await renderKit(<AppScreen tab="calc" />, { bottomInset: inset });
    const bar = screen.getByTestId('bottom-nav');
    expect(StyleSheet.flatten(bar.props.style).paddingBottom).toBe(pad);
  });

  it('a pushed screen (no tab) has no bottom bar', async () => {
    await renderKit(<AppScreen />);
    expect(screen.queryByTestId('bottom-nav')).toBeNull();
  });
});

describe('AppHeader', () => {
  it('without actions shows no trailing row; a long title is one line', async () => {
    await renderKit(<AppHeader title={'عنوان '.repeat(30)} />);
    expect(screen.queryByTestId('header-actions')).toBeNull();
    expect(screen.getByLabelText('عنوان '.repeat(30)).props.numberOfLines).toBe(1);
  });

  it('back with no history goes home instead of nowhere', async () => {
    await renderKit(<AppHeader title="جزئیات" actions={[<View key="a" />]} />);
    expect(screen.getByTestId('header-actions')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'بازگشت' }));
    expect(router.back).not.toHaveBeenCalled();
    expect(router.replace).toHaveBeenCalledWith('/home');
  });
});

describe('SheetShell bottom padding', () => {
  it('is the keyboard height while it is open, else the system inset, plus the padding', async () => {
    const handlers: Record<string, (e: { endCoordinates: { height: number } }) => void> = {};
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, cb: never) => {
      handlers[event] = cb;
      return { remove: () => {} } as EmitterSubscription;
    }) as typeof Keyboard.addListener);
    await renderKit(
      <SheetShell padding={{ bottom: 20 }} testID="shell">
        <AppText>محتوا</AppText>
      </SheetShell>,
      { bottomInset: 24 },
    );
    const pad = () => StyleSheet.flatten(screen.getByTestId('shell').props.style).paddingBottom;
    expect(pad()).toBe(44);
    // iOS tells ahead of the keyboard's animation, Android once it is up.
    const [show, hide] =
      Platform.OS === 'ios'
        ? ['keyboardWillShow', 'keyboardWillHide']
        : ['keyboardDidShow', 'keyboardDidHide'];
    await act(() => handlers[show]({ endCoordinates: { height: 300 } }));
    expect(pad()).toBe(320);
    await act(() => handlers[hide]({ endCoordinates: { height: 0 } }));
    expect(pad()).toBe(44);
  });
});

describe('PhoneFrame', () => {
  it.each([
    [1280, 800, true],
    [460, 720, true],
    [1280, 700, false],
    [400, 900, false],
  ])('a %d × %d window shows the phone: %s', (w, h, framed) => {
    expect(showsPhoneFrame(w, h)).toBe(framed);
  });

  it.each([
    [1000, 844],
    [876, 844],
    [760, 728],
    [720, 688],
  ])(
    'a window %d px high draws the phone %d px high, whole with 16 px to spare, never scaled',
    (h, drawn) => {
      expect(frameHeight(h)).toBe(drawn);
      expect(frameHeight(h)).toBeLessThanOrEqual(h - 32);
    },
  );

  it('is a pass-through on native', async () => {
    await renderKit(
      <PhoneFrame>
        <AppText>برنامه</AppText>
      </PhoneFrame>,
    );
    expect(screen.queryByTestId('phone-frame')).toBeNull();
    expect(screen.getByText('برنامه')).toBeTruthy();
  });

  describe('on the web', () => {
    beforeAll(() => {
      jest.replaceProperty(Platform, 'OS', 'web');
    });
    afterAll(() => jest.restoreAllMocks());

    it.each([
      ['dark', '#05070A'],
      ['light', '#D7DAE2'],
    ] as const)('a large window frames the app; the %s backdrop is %s', async (mode, backdrop) => {
      mockWindow = { width: 1280, height: 800 };
      await renderKit(
        <PhoneFrame>
          <AppText>برنامه</AppText>
        </PhoneFrame>,
        { mode },
      );
      expect(StyleSheet.flatten(screen.getByTestId('phone-frame').props.style).backgroundColor).toBe(
        backdrop,
      );
      expect(screen.getByText('۹:۴۱')).toBeTruthy();
    });

    it('a short window shows the app full size', async () => {
      mockWindow = { width: 1280, height: 700 };
      await renderKit(
        <PhoneFrame>
          <AppText>برنامه</AppText>
        </PhoneFrame>,
      );
      expect(screen.queryByTestId('phone-frame')).toBeNull();
      expect(screen.queryByText('۹:۴۱')).toBeNull();
    });
  });
});
