// The browser's zoomable photo: pinch (two fingers), the mouse wheel and a double click or tap
// zoom between 1× and 4×; a drag moves the photo while zoomed and pages the gallery while not.
// The responder system and RN Animated drive it, so the web bundle needs no gesture runtime.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type GestureResponderEvent,
  type GestureResponderHandlers,
  PanResponder,
  type PanResponderGestureState,
  StyleSheet,
  View,
  type ViewInstance,
} from 'react-native';
import { usePagerDrag, type PagerDrag } from './pager-common';
import { PhotoImage, PhotoStatusMark, ZOOM_MS, type PhotoStatus } from './photo-parts';
import type { ZoomablePhotoProps } from './photo-zoomable';
import {
  clampOffset,
  clampZoom,
  doubleTapZoom,
  fittedSize,
  MIN_ZOOM,
  offsetAfterZoom,
  wheelZoom,
} from './photo-zoom';

export type { ZoomablePhotoProps } from './photo-zoomable';

const PAN_MIN_DISTANCE = 8;
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 20;

type Mode = 'idle' | 'moving' | 'paging' | 'pinching';

type Point = { x: number; y: number };

/** An animated value with its current number kept beside it. */
class Tracked {
  readonly value: Animated.Value;
  now: number;
  constructor(initial: number) {
    this.value = new Animated.Value(initial);
    this.now = initial;
  }
  attach(): () => void {
    const id = this.value.addListener(({ value }) => (this.now = value));
    return () => this.value.removeListener(id);
  }
  put(v: number) {
    this.now = v;
    this.value.setValue(v);
  }
  stop() {
    this.value.stopAnimation((v) => (this.now = v));
  }
}

/** The zoom of one photo and the touches that change it; lives as long as its view. */
class PhotoMotion {
  readonly scale = new Tracked(1);
  readonly tx = new Tracked(0);
  readonly ty = new Tracked(0);
  readonly handlers: GestureResponderHandlers;
  private element: HTMLElement | null = null;
  private view = { width: 0, height: 0 };
  private content = { width: 0, height: 0 };
  private image: { width: number; height: number } | null = null;
  private pager: PagerDrag | null = null;
  private mode: Mode = 'idle';
  private pinched = false;
  private startScale = 1;
  private startX = 0;
  private startY = 0;
  private startDistance = 0;
  private focal: Point = { x: 0, y: 0 };
  private lastTap: { at: number; p: Point } | null = null;

  constructor() {
    this.handlers = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: (e) => {
        this.mode = 'idle';
        this.pinched = false;
        if (e.nativeEvent.touches.length >= 2) this.beginPinch(e);
      },
      // A second finger: the pinch is measured from where both fingers came down.
      onPanResponderStart: (e) => {
        if (e.nativeEvent.touches.length >= 2 && this.mode !== 'pinching') this.beginPinch(e);
      },
      onPanResponderMove: (e, g) => this.move(e, g),
      onPanResponderRelease: (e, g) => this.release(e, g.vx * 1000, Math.hypot(g.dx, g.dy)),
      // A swipe taken over by something else still has to come to rest on a page.
      onPanResponderTerminate: () => this.release(null, 0, Infinity),
      onPanResponderTerminationRequest: () => false,
    }).panHandlers;
  }

  configure(o: { width: number; height: number; pager: PagerDrag | null }) {
    if (o.width !== this.view.width || o.height !== this.view.height) {
      this.view = { width: o.width, height: o.height };
      this.fit();
    }
    this.pager = o.pager;
  }

  /** The photo's own size, once known: how far it may move depends on it. */
  setImageSize(width: number, height: number) {
    this.image = { width, height };
    this.fit();
  }

  private fit() {
    const { width, height } = this.view;
    this.content = this.image
      ? fittedSize(this.image.width, this.image.height, width, height)
      : { width, height };
  }

  /** Watches the values and the mouse wheel on [element]; returns the clean-up. */
  attach(element: HTMLElement | null, wheel: boolean): () => void {
    this.element = element;
    const detach = [this.scale.attach(), this.tx.attach(), this.ty.attach()];
    if (wheel && element && typeof element.addEventListener === 'function') {
      const onWheel = (e: WheelEvent) => this.wheel(e);
      element.addEventListener('wheel', onWheel, { passive: false });
      detach.push(() => element.removeEventListener('wheel', onWheel));
    }
    return () => detach.forEach((d) => d());
  }

  reset() {
    this.stopAll();
    this.setZoom(1, 0, 0);
  }

  private stopAll() {
    this.scale.stop();
    this.tx.stop();
    this.ty.stop();
  }

  private setZoom(s: number, x: number, y: number) {
    this.scale.put(s);
    this.tx.put(x);
    this.ty.put(y);
  }

  private offsets(x: number, y: number, s: number): Point {
    return {
      x: clampOffset(x, this.content.width, this.view.width, s),
      y: clampOffset(y, this.content.height, this.view.height, s),
    };
  }

  /** A page point measured from the view's centre. */
  private fromCentre(pageX: number, pageY: number): Point {
    const r = this.element?.getBoundingClientRect?.();
    if (!r) return { x: 0, y: 0 };
    const sx = typeof window !== 'undefined' ? window.scrollX : 0;
    const sy = typeof window !== 'undefined' ? window.scrollY : 0;
    return { x: pageX - sx - r.left - r.width / 2, y: pageY - sy - r.top - r.height / 2 };
  }

  // The mouse wheel (and a touchpad pinch, which browsers send as a wheel) zooms about the pointer.
  private wheel(e: WheelEvent) {
    e.preventDefault();
    this.stopAll();
    const r = this.element?.getBoundingClientRect?.();
    if (!r) return;
    const from = this.scale.now;
    const to = wheelZoom(from, e.deltaMode === 1 ? e.deltaY * 16 : e.deltaY);
    const fx = e.clientX - r.left - r.width / 2;
    const fy = e.clientY - r.top - r.height / 2;
    const o = this.offsets(
      offsetAfterZoom(this.tx.now, fx, from, to),
      offsetAfterZoom(this.ty.now, fy, from, to),
      to,
    );
    this.setZoom(to, o.x, o.y);
  }

  private move(e: GestureResponderEvent, g: PanResponderGestureState) {
    if (e.nativeEvent.touches.length >= 2) {
      this.pinch(e);
      return;
    }
    // After a pinch the remaining finger does nothing until all are lifted.
    if (this.pinched) return;
    if (this.mode === 'idle') {
      if (Math.hypot(g.dx, g.dy) < PAN_MIN_DISTANCE) return;
      if (this.scale.now > MIN_ZOOM + 0.01) {
        this.stopAll();
        this.mode = 'moving';
        this.startX = this.tx.now;
        this.startY = this.ty.now;
      } else if (this.pager) {
        this.mode = 'paging';
        this.pager.begin();
      } else return;
    }
    if (this.mode === 'moving') {
      const o = this.offsets(this.startX + g.dx, this.startY + g.dy, this.scale.now);
      this.tx.put(o.x);
      this.ty.put(o.y);
    } else if (this.mode === 'paging') this.pager?.update(g.dx);
  }

  private spread(e: GestureResponderEvent) {
    const [a, b] = e.nativeEvent.touches;
    return {
      distance: Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY),
      mid: { x: (a.pageX + b.pageX) / 2, y: (a.pageY + b.pageY) / 2 },
    };
  }

  private beginPinch(e: GestureResponderEvent) {
    if (this.mode === 'paging') this.pager?.end(0);
    const { distance, mid } = this.spread(e);
    this.mode = 'pinching';
    this.pinched = true;
    this.stopAll();
    this.startScale = this.scale.now;
    this.startX = this.tx.now;
    this.startY = this.ty.now;
    this.startDistance = distance;
    this.focal = this.fromCentre(mid.x, mid.y);
  }

  private pinch(e: GestureResponderEvent) {
    if (this.mode !== 'pinching') {
      this.beginPinch(e);
      return;
    }
    const { distance } = this.spread(e);
    if (this.startDistance <= 0) return;
    const s = clampZoom(this.startScale * (distance / this.startDistance));
    const o = this.offsets(
      offsetAfterZoom(this.startX, this.focal.x, this.startScale, s),
      offsetAfterZoom(this.startY, this.focal.y, this.startScale, s),
      s,
    );
    this.setZoom(s, o.x, o.y);
  }

  private doubleTap(p: Point) {
    this.stopAll();
    const from = this.scale.now;
    const to = doubleTapZoom(from);
    const o =
      to === MIN_ZOOM
        ? { x: 0, y: 0 }
        : this.offsets(
            offsetAfterZoom(this.tx.now, p.x, from, to),
            offsetAfterZoom(this.ty.now, p.y, from, to),
            to,
          );
    const timing = { duration: ZOOM_MS, easing: Easing.out(Easing.cubic), useNativeDriver: false };
    Animated.parallel([
      Animated.timing(this.scale.value, { toValue: to, ...timing }),
      Animated.timing(this.tx.value, { toValue: o.x, ...timing }),
      Animated.timing(this.ty.value, { toValue: o.y, ...timing }),
    ]).start();
  }

  private release(e: GestureResponderEvent | null, vx: number, moved: number) {
    if (this.mode === 'paging') this.pager?.end(vx);
    if (e && !this.pinched && moved <= DOUBLE_TAP_SLOP) {
      const t = e.nativeEvent.changedTouches[0] ?? e.nativeEvent;
      const p = this.fromCentre(t.pageX, t.pageY);
      const now = Date.now();
      const last = this.lastTap;
      if (
        last &&
        now - last.at <= DOUBLE_TAP_MS &&
        Math.hypot(p.x - last.p.x, p.y - last.p.y) <= DOUBLE_TAP_SLOP
      ) {
        this.lastTap = null;
        this.doubleTap(p);
      } else this.lastTap = { at: now, p };
    } else this.lastTap = null;
    this.mode = 'idle';
    this.pinched = false;
  }
}

export function ZoomablePhoto({ uri, width, height, active, label }: ZoomablePhotoProps) {
  const pager = usePagerDrag();
  const [status, setStatus] = useState<PhotoStatus>('loading');
  const [motion] = useState(() => new PhotoMotion());
  const node = useRef<ViewInstance>(null);

  useLayoutEffect(() => motion.configure({ width, height, pager }));
  useEffect(() => motion.attach(node.current as unknown as HTMLElement | null, active), [motion, active]);
  useEffect(() => {
    if (!active) motion.reset();
  }, [active, motion]);

  return (
    <View
      ref={node}
      collapsable={false}
      style={[styles.page, styles.touchNone, { width, height }]}
      testID={active ? 'gallery-photo' : undefined}
      role="img"
      accessibilityLabel={label}
      {...motion.handlers}
    >
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          {
            transform: [
              { translateX: motion.tx.value },
              { translateY: motion.ty.value },
              { scale: motion.scale.value },
            ],
          },
        ]}
        testID={active ? 'gallery-zoom' : undefined}
      >
        <PhotoImage
          uri={uri}
          onLoaded={(w, h) => {
            motion.setImageSize(w, h);
            setStatus('loaded');
          }}
          onFailed={() => setStatus('failed')}
        />
      </Animated.View>
      <PhotoStatusMark status={status} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center', userSelect: 'none' },
  // Every touch on the photo is ours: the browser neither scrolls nor zooms the page under it.
  touchNone: { touchAction: 'none' } as object,
});
