// The native pager and zoom, driven through their gestures on each platform's test run.
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { renderKit } from '@/components/test-kit';
import { GestureRoot } from './gesture-root';
import { openPhotoGallery, PhotoGalleryHost } from './photo-gallery';
import { PhotoPager } from './photo-pager';

const layout = async (testID: string, width = 390, height = 600) =>
  await fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });

/** A finger drag across the page: [dx] > 0 is towards the right edge. */
const swipe = (dx: number, vx = 0): Record<string, number>[] => [
  { translationX: 0 },
  { translationX: dx / 2 },
  { translationX: dx, velocityX: vx },
];

/** Fires a gesture; its results reach React through the worklets' scheduler, on a timer. */
async function gesture(testID: string, events: Record<string, number>[]) {
  await act(() => {
    fireGestureHandler(getByGestureTestId(testID), events);
    jest.runOnlyPendingTimers();
  });
}

const shownPage = () =>
  screen.getAllByTestId(/^photo-page-\d+$/).find((p) => p.props.accessibilityElementsHidden === false)!.props
    .testID;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the pager', () => {
  async function renderPager() {
    const onIndexChange = jest.fn();
    const onTapPage = jest.fn();
    // Inside a gesture root, as on the detail screen.
    await renderKit(
      <GestureRoot>
        <PhotoPager
          count={3}
          testID="pager"
          onIndexChange={onIndexChange}
          onTapPage={onTapPage}
          renderPage={(i) => <Text>{`page ${i}`}</Text>}
        />
      </GestureRoot>,
    );
    await layout('pager');
    return { onIndexChange, onTapPage };
  }

  it.each([
    ['a long drag', 250, 0, 1],
    ['a short fling', 40, 900, 1],
    ['a short slow drag', 40, 0, 0],
    ['a drag before the first page', -250, 0, 0],
  ])('settles %s on the right page (next comes in from the left)', async (_name, dx, vx, page) => {
    const { onIndexChange } = await renderPager();
    await gesture('photo-pager-pan', swipe(dx, vx));
    if (page === 0) expect(onIndexChange).not.toHaveBeenCalledWith(1);
    else expect(onIndexChange).toHaveBeenLastCalledWith(page);
    expect(shownPage()).toBe(`photo-page-${page}`);
  });

  it('goes back with a drag the other way, and a tap names the page', async () => {
    const { onIndexChange, onTapPage } = await renderPager();
    await gesture('photo-pager-pan', swipe(250));
    await gesture('photo-pager-pan', swipe(-250));
    expect(onIndexChange).toHaveBeenLastCalledWith(0);
    await gesture('photo-pager-tap', [{ x: 100 }, { x: 100 }]);
    expect(onTapPage).toHaveBeenCalledWith(0);
  });
});

describe('a photo of the gallery', () => {
  async function openGallery() {
    const { store } = await renderKit(<PhotoGalleryHost />);
    await act(() => void openPhotoGallery(store, ['a.jpg', 'b.jpg', 'c.jpg'], 0));
    // The gallery's frame, then the pager inside it, get their size.
    const frames = screen.container.queryAll(
      (n) => typeof n.props.onLayout === 'function' && n.type === 'View',
    );
    await act(() =>
      frames.forEach((f) =>
        f.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } }),
      ),
    );
  }
  const counter = () => screen.getByTestId('gallery-counter').props.children;

  it('pages the gallery while it is not zoomed', async () => {
    await openGallery();
    expect(counter()).toBe('۱ / ۳');
    await gesture('photo-pan-a.jpg', swipe(250));
    expect(counter()).toBe('۲ / ۳');
  });

  it.each([
    [
      'pinched',
      () =>
        fireGestureHandler(getByGestureTestId('photo-pinch-a.jpg'), [
          { scale: 1, focalX: 195, focalY: 300 },
          { scale: 1.5 },
          { scale: 2.5 },
        ]),
    ],
    [
      'double tapped',
      () =>
        fireGestureHandler(getByGestureTestId('photo-double-tap-a.jpg'), [
          { x: 195, y: 300 },
          { x: 195, y: 300 },
        ]),
    ],
  ])('moves the photo instead of paging once %s', async (_name, zoom) => {
    await openGallery();
    zoom();
    await act(() => jest.advanceTimersByTime(500));
    await gesture('photo-pan-a.jpg', swipe(250));
    expect(counter()).toBe('۱ / ۳');
  });
});
