// One photo of the gallery: fitted inside the page, zoomed by pinching (or the mouse wheel and a
// double click on the web) between 1× and 4×, moved around while zoomed, and paging the
// gallery with a swipe while it is not.
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Platform, StyleSheet, View, type ViewInstance } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { usePagerDrag, type PagerDrag } from './pager-common';
import { PhotoImage, PhotoStatusMark, ZOOM_MS, type PhotoStatus } from './photo-parts';
import {
  clampOffset,
  clampZoom,
  doubleTapZoom,
  fittedSize,
  MIN_ZOOM,
  offsetAfterZoom,
  wheelZoom,
} from './photo-zoom';

type Mode = 0 | 1 | 2;
const IDLE: Mode = 0;
const MOVING: Mode = 1;
const PAGING: Mode = 2;

export type ZoomablePhotoProps = {
  uri: string;
  width: number;
  height: number;
  /** The page on screen; leaving it drops the zoom. */
  active: boolean;
  label?: string;
};

/** The photo's zoom and offset, and what a gesture in progress started from. */
function useZoomValues(width: number, height: number) {
  const scale = useSharedValue(1);
  const tx = useSharedValue(0);
  const ty = useSharedValue(0);
  const contentW = useSharedValue(width);
  const contentH = useSharedValue(height);
  const viewW = useSharedValue(width);
  const viewH = useSharedValue(height);
  const startScale = useSharedValue(1);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);
  const focalX = useSharedValue(0);
  const focalY = useSharedValue(0);
  const mode = useSharedValue<Mode>(IDLE);
  const pinching = useSharedValue(false);
  return {
    scale,
    tx,
    ty,
    contentW,
    contentH,
    viewW,
    viewH,
    startScale,
    startX,
    startY,
    focalX,
    focalY,
    mode,
    pinching,
  };
}

type ZoomValues = ReturnType<typeof useZoomValues>;

/** Pinching zooms about the fingers' midpoint. */
function pinchGesture(z: ZoomValues, pager: PagerDrag | null) {
  const {
    scale,
    tx,
    ty,
    contentW,
    contentH,
    viewW,
    viewH,
    startScale,
    startX,
    startY,
    focalX,
    focalY,
    mode,
    pinching,
  } = z;
  return Gesture.Pinch()
    .onStart((e) => {
      'worklet';
      if (mode.get() === PAGING && pager) pager.end(0);
      mode.set(IDLE);
      pinching.set(true);
      startScale.set(scale.get());
      startX.set(tx.get());
      startY.set(ty.get());
      focalX.set(e.focalX - viewW.get() / 2);
      focalY.set(e.focalY - viewH.get() / 2);
    })
    .onUpdate((e) => {
      'worklet';
      const s = clampZoom(startScale.get() * e.scale);
      scale.set(s);
      tx.set(
        clampOffset(
          offsetAfterZoom(startX.get(), focalX.get(), startScale.get(), s),
          contentW.get(),
          viewW.get(),
          s,
        ),
      );
      ty.set(
        clampOffset(
          offsetAfterZoom(startY.get(), focalY.get(), startScale.get(), s),
          contentH.get(),
          viewH.get(),
          s,
        ),
      );
    })
    .onFinalize(() => {
      'worklet';
      pinching.set(false);
    });
}

/** A drag moves a zoomed photo, and pages the gallery while it is not zoomed. */
function panGesture(z: ZoomValues, pager: PagerDrag | null) {
  const { scale, tx, ty, contentW, contentH, viewW, viewH, startX, startY, mode, pinching } = z;
  return Gesture.Pan()
    .averageTouches(true)
    .minDistance(8)
    .onStart(() => {
      'worklet';
      if (pinching.get()) {
        mode.set(IDLE);
      } else if (scale.get() > MIN_ZOOM + 0.01) {
        mode.set(MOVING);
        startX.set(tx.get());
        startY.set(ty.get());
      } else if (pager) {
        mode.set(PAGING);
        pager.begin();
      }
    })
    .onUpdate((e) => {
      'worklet';
      if (pinching.get()) return;
      if (mode.get() === MOVING) {
        const s = scale.get();
        tx.set(clampOffset(startX.get() + e.translationX, contentW.get(), viewW.get(), s));
        ty.set(clampOffset(startY.get() + e.translationY, contentH.get(), viewH.get(), s));
      } else if (mode.get() === PAGING && pager) {
        pager.update(e.translationX);
      }
    })
    .onEnd((e) => {
      'worklet';
      if (mode.get() === PAGING && pager) pager.end(e.velocityX);
      mode.set(IDLE);
    })
    .onFinalize(() => {
      'worklet';
      // A swipe taken over by another gesture still has to come to rest on a page.
      if (mode.get() === PAGING && pager) pager.end(0);
      mode.set(IDLE);
    });
}

/** A double tap zooms in about the tapped point, or back out. */
function doubleTapGesture(z: ZoomValues) {
  const { scale, tx, ty, contentW, contentH, viewW, viewH } = z;
  return Gesture.Tap()
    .numberOfTaps(2)
    .maxDistance(20)
    .onEnd((e, success) => {
      'worklet';
      if (!success) return;
      const from = scale.get();
      const to = doubleTapZoom(from);
      const timing = { duration: ZOOM_MS, easing: Easing.out(Easing.cubic) };
      const fx = e.x - viewW.get() / 2;
      const fy = e.y - viewH.get() / 2;
      const nx =
        to === MIN_ZOOM
          ? 0
          : clampOffset(offsetAfterZoom(tx.get(), fx, from, to), contentW.get(), viewW.get(), to);
      const ny =
        to === MIN_ZOOM
          ? 0
          : clampOffset(offsetAfterZoom(ty.get(), fy, from, to), contentH.get(), viewH.get(), to);
      scale.set(withTiming(to, timing));
      tx.set(withTiming(nx, timing));
      ty.set(withTiming(ny, timing));
    });
}

// The mouse wheel (and a touchpad pinch, which browsers send as a wheel) zooms about the pointer.
function useWheelZoom(node: RefObject<ViewInstance | null>, active: boolean, z: ZoomValues) {
  const { scale, tx, ty, contentW, contentH, viewW, viewH } = z;
  useEffect(() => {
    if (Platform.OS !== 'web' || !active) return;
    const el = node.current as unknown as HTMLElement | null;
    if (!el || typeof el.addEventListener !== 'function') return;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const rect = el.getBoundingClientRect();
      const from = scale.get();
      const to = wheelZoom(from, e.deltaMode === 1 ? e.deltaY * 16 : e.deltaY);
      const fx = e.clientX - rect.left - rect.width / 2;
      const fy = e.clientY - rect.top - rect.height / 2;
      scale.set(to);
      tx.set(clampOffset(offsetAfterZoom(tx.get(), fx, from, to), contentW.get(), viewW.get(), to));
      ty.set(clampOffset(offsetAfterZoom(ty.get(), fy, from, to), contentH.get(), viewH.get(), to));
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, [node, active, scale, tx, ty, contentW, contentH, viewW, viewH]);
}

export function ZoomablePhoto({ uri, width, height, active, label }: ZoomablePhotoProps) {
  const pager = usePagerDrag();
  const [status, setStatus] = useState<PhotoStatus>('loading');
  const z = useZoomValues(width, height);
  const { scale, tx, ty, contentW, contentH, viewW, viewH } = z;
  const node = useRef<ViewInstance>(null);

  useEffect(() => {
    viewW.set(width);
    viewH.set(height);
  }, [width, height, viewW, viewH]);

  useEffect(() => {
    if (active) return;
    scale.set(1);
    tx.set(0);
    ty.set(0);
  }, [active, scale, tx, ty]);

  const gesture = Gesture.Simultaneous(
    pinchGesture(z, pager).withTestId(`photo-pinch-${uri}`),
    panGesture(z, pager).withTestId(`photo-pan-${uri}`),
    doubleTapGesture(z).withTestId(`photo-double-tap-${uri}`),
  );
  useWheelZoom(node, active, z);

  const zoomStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: tx.get() }, { translateY: ty.get() }, { scale: scale.get() }],
  }));

  return (
    <GestureDetector gesture={gesture} touchAction="none">
      <View
        ref={node}
        collapsable={false}
        style={[styles.page, { width, height }]}
        testID={active ? 'gallery-photo' : undefined}
        role="img"
        accessibilityLabel={label}
      >
        <Animated.View
          style={[StyleSheet.absoluteFill, zoomStyle]}
          testID={active ? 'gallery-zoom' : undefined}
        >
          <PhotoImage
            uri={uri}
            onLoaded={(w, h) => {
              const fit = fittedSize(w, h, width, height);
              contentW.set(fit.width);
              contentH.set(fit.height);
              setStatus('loaded');
            }}
            onFailed={() => setStatus('failed')}
          />
        </Animated.View>
        <PhotoStatusMark status={status} />
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  page: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
