// The full-screen photo gallery: black, swiped page by page, each photo zoomable.
// `openPhotoGallery` shows it over the screen that mounts `PhotoGalleryHost`.
import { atom, useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { fa } from '@/core/format/persian';
import type { AppStore } from '@/core/store';
import { AppIcon, AppText, Pressable, useModalFocus } from '@/components/kit';
import { pageCounter } from '../opp-detail-values';
import { GestureRoot } from './gesture-root';
import { PhotoPager, type PhotoPagerHandle } from './photo-pager';
import { ZoomablePhoto } from './photo-zoomable';

const GALLERY_FADE_MS = 220;

type GalleryRequest = {
  readonly id: number;
  readonly images: readonly string[];
  readonly index: number;
  readonly done: () => void;
};

const galleryAtom = atom<GalleryRequest | null>(null);
let nextId = 1;

function finish(store: AppStore, id: number) {
  const current = store.get(galleryAtom);
  if (current?.id !== id) return;
  store.set(galleryAtom, null);
  current.done();
}

/**
 * Shows [images] full screen from [index] and completes when the gallery is closed; with no
 * images it completes at once and shows nothing.
 */
export function openPhotoGallery(store: AppStore, images: readonly string[], index = 0): Promise<void> {
  if (images.length === 0) return Promise.resolve();
  const previous = store.get(galleryAtom);
  if (previous) finish(store, previous.id);
  const first = Math.min(images.length - 1, Math.max(0, Math.trunc(index) || 0));
  return new Promise<void>((resolve) => {
    store.set(galleryAtom, { id: nextId++, images: [...images], index: first, done: resolve });
  });
}

/** Whether a gallery is open (for tests and for screens that hide things under it). */
export function isPhotoGalleryOpen(store: AppStore): boolean {
  return store.get(galleryAtom) !== null;
}

function RoundButton({
  icon,
  label,
  onTap,
  testID,
}: {
  icon: 'x';
  label: string;
  onTap: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      onTap={onTap}
      scale={0.92}
      accessibilityLabel={label}
      testID={testID}
      style={styles.round}
      hitSlop={6}
    >
      <AppIcon name={icon} size={20} color="#FFFFFF" />
    </Pressable>
  );
}

type PhotoGalleryScreenProps = {
  images: readonly string[];
  index: number;
  onClosed: () => void;
};

function PhotoGalleryScreen({ images, index, onClosed }: PhotoGalleryScreenProps) {
  const insets = useSafeAreaInsets();
  const screen = useWindowDimensions();
  const [size, setSize] = useState({ width: screen.width, height: screen.height });
  const [current, setCurrent] = useState(index);
  const pager = useRef<PhotoPagerHandle>(null);
  const currentRef = useRef(index);
  const opacity = useState(() => new Animated.Value(0))[0];
  const closing = useRef(false);
  const galleryRef = useRef<unknown>(null);
  useModalFocus(galleryRef, true, 'گالری عکس');

  useEffect(() => {
    const a = Animated.timing(opacity, {
      toValue: 1,
      duration: GALLERY_FADE_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: Platform.OS !== 'web',
    });
    a.start();
    return () => a.stop();
  }, [opacity]);

  const close = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    Animated.timing(opacity, {
      toValue: 0,
      duration: GALLERY_FADE_MS,
      easing: Easing.in(Easing.quad),
      useNativeDriver: Platform.OS !== 'web',
    }).start(() => onClosed());
  }, [onClosed, opacity]);

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    if (Platform.OS !== 'web' || typeof globalThis.addEventListener !== 'function') return () => sub.remove();
    // Arrow keys follow the pages as they lie: the next photo is to the left.
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') close();
      else if (e.key === 'ArrowLeft') pager.current?.goTo(currentRef.current + 1);
      else if (e.key === 'ArrowRight') pager.current?.goTo(currentRef.current - 1);
    };
    globalThis.addEventListener('keydown', onKey);
    return () => {
      sub.remove();
      globalThis.removeEventListener('keydown', onKey);
    };
  }, [close]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };

  const count = images.length;
  return (
    <Animated.View
      ref={galleryRef as never}
      style={[StyleSheet.absoluteFill, styles.root, { opacity }]}
      testID="photo-gallery"
      accessibilityViewIsModal
    >
      <GestureRoot style={StyleSheet.absoluteFill}>
        <View style={StyleSheet.absoluteFill} onLayout={onLayout}>
          <PhotoPager
            ref={pager}
            count={count}
            initialIndex={index}
            ownGesture={false}
            onIndexChange={(i) => {
              currentRef.current = i;
              setCurrent(i);
            }}
            style={StyleSheet.absoluteFill}
            renderPage={(i) => (
              <ZoomablePhoto
                uri={images[i]}
                width={size.width}
                height={size.height}
                active={i === current}
                label={`عکس ${fa(i + 1)}`}
              />
            )}
          />
        </View>
        <View style={[styles.closeRow, { top: Math.max(insets.top, 44) + 8 }]} pointerEvents="box-none">
          <RoundButton icon="x" label="بستن" onTap={close} testID="gallery-close" />
        </View>
        {count > 1 ? (
          <View pointerEvents="none" style={[styles.counterRow, { bottom: insets.bottom + 20 }]}>
            <View style={styles.counter}>
              <AppText size={13} weight={700} mono ltr color="#FFFFFF" testID="gallery-counter">
                {pageCounter(current, count)}
              </AppText>
            </View>
          </View>
        ) : null}
      </GestureRoot>
    </Animated.View>
  );
}

/** Draws the open gallery over the screen that mounts it; a screen that goes takes its gallery along. */
export function PhotoGalleryHost() {
  const request = useAtomValue(galleryAtom);
  const store = useStore();
  const requestId = request?.id;
  useEffect(
    () => () => {
      if (requestId !== undefined) finish(store, requestId);
    },
    [requestId, store],
  );
  if (!request) return null;
  return (
    <PhotoGalleryScreen
      key={request.id}
      images={request.images}
      index={request.index}
      onClosed={() => finish(store, request.id)}
    />
  );
}

const styles = StyleSheet.create({
  root: { backgroundColor: '#000000', zIndex: 100, elevation: 100 },
  // A row across the screen puts its first child at the reading start (the right) everywhere.
  closeRow: { position: 'absolute', start: 0, end: 0, paddingHorizontal: 16, flexDirection: 'row' },
  round: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  counterRow: { position: 'absolute', start: 0, end: 0, alignItems: 'center' },
  counter: {
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
});
