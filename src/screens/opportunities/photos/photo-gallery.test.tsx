import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderKit } from '@/components/test-kit';
import { isPhotoGalleryOpen, openPhotoGallery, PhotoGalleryHost } from './photo-gallery';

async function advance(ms: number) {
  for (let t = 0; t < ms; t += 16) await act(() => jest.advanceTimersByTime(16));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
});

describe('the photo gallery', () => {
  it('completes at once and shows nothing without photos', async () => {
    const { store } = await renderKit(<PhotoGalleryHost />);
    await expect(openPhotoGallery(store, [], 0)).resolves.toBeUndefined();
    expect(isPhotoGalleryOpen(store)).toBe(false);
    expect(screen.queryByTestId('photo-gallery')).toBeNull();
  });

  it('opens at the given photo, counts from one, and completes when closed', async () => {
    const { store } = await renderKit(<PhotoGalleryHost />);
    let done = false;
    let opened!: Promise<void>;
    await act(() => {
      opened = openPhotoGallery(store, ['a.jpg', 'b.jpg', 'c.jpg'], 1);
      void opened.then(() => (done = true));
    });
    expect(screen.getByTestId('photo-gallery')).toBeTruthy();
    expect(screen.getByText('۲ / ۳')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('gallery-close'));
    await advance(300);
    await act(async () => {
      await opened;
    });
    expect(done).toBe(true);
    expect(screen.queryByTestId('photo-gallery')).toBeNull();
  });

  it('has no counter for a single photo', async () => {
    const { store } = await renderKit(<PhotoGalleryHost />);
    await act(() => void openPhotoGallery(store, ['only.jpg'], 0));
    expect(screen.getByTestId('photo-gallery')).toBeTruthy();
    expect(screen.queryByTestId('gallery-counter')).toBeNull();
    await fireEvent.press(screen.getByTestId('gallery-close'));
    await advance(300);
  });

  it.each<[number, string]>([
    [7, '۳ / ۳'],
    [-2, '۱ / ۳'],
  ])('keeps a first index of %p within the photos', async (index, counter) => {
    const { store } = await renderKit(<PhotoGalleryHost />);
    await act(() => void openPhotoGallery(store, ['a', 'b', 'c'], index));
    expect(screen.getByText(counter)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('gallery-close'));
    await advance(300);
  });

  it('completes the one still open when its screen goes', async () => {
    const view = await renderKit(<PhotoGalleryHost />);
    const { store } = view;
    let opened!: Promise<void>;
    await act(() => {
      opened = openPhotoGallery(store, ['a.jpg', 'b.jpg'], 0);
    });
    await view.unmount();
    await expect(opened).resolves.toBeUndefined();
    expect(isPhotoGalleryOpen(store)).toBe(false);
  });
});
