// The browser's pager: the same paging as the native one, driven by the responder system and RN
// Animated, so the web bundle carries no gesture or worklet runtime. Mouse drags page too.
import { useEffect, useImperativeHandle, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  StyleSheet,
  View,
  type GestureResponderHandlers,
  type LayoutChangeEvent,
  type PanResponderGestureState,
} from 'react-native';
import {
  keptPages,
  NEXT_FROM_LEFT,
  PagerDragContext,
  SETTLE_MS,
  usePagerIndex,
  type PagerDrag,
  type PhotoPagerProps,
} from './pager-common';
import { rubberBand, settlePage } from './photo-zoom';

export { usePagerDrag, type PagerDrag, type PhotoPagerHandle, type PhotoPagerProps } from './pager-common';

const ACTIVE_OFFSET_X = 10;
const FAIL_OFFSET_Y = 12;
const TAP_SLOP = 10;

function PagerPage({
  index,
  current,
  position,
  width,
  children,
}: {
  index: number;
  current: boolean;
  position: Animated.Value;
  width: number;
  children: ReactNode;
}) {
  const translateX = useMemo(
    () =>
      position.interpolate({
        inputRange: [index - 1, index, index + 1],
        outputRange: [-NEXT_FROM_LEFT * width, 0, NEXT_FROM_LEFT * width],
        extrapolate: 'extend',
      }),
    [index, position, width],
  );
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, { width, transform: [{ translateX }] }]}
      accessibilityElementsHidden={!current}
      importantForAccessibility={current ? 'auto' : 'no-hide-descendants'}
      testID={`photo-page-${index}`}
    >
      {children}
    </Animated.View>
  );
}

/** The row's position and the drag that moves it; lives as long as its pager. */
class PagerMotion implements PagerDrag {
  readonly position: Animated.Value;
  readonly handlers: GestureResponderHandlers;
  private shown: number;
  private start: number;
  private width = 0;
  private pages = 1;
  private ownGesture = true;
  private onTapPage: ((index: number) => void) | undefined;
  // idle → maybe a tap; dragging → paging; failed → a vertical move that belongs to the scroll.
  private phase: 'idle' | 'dragging' | 'failed' = 'idle';

  constructor(
    first: number,
    private readonly onSettle: (index: number) => void,
  ) {
    this.position = new Animated.Value(first);
    this.shown = first;
    this.start = first;
    this.handlers = PanResponder.create({
      onStartShouldSetPanResponder: () => this.ownGesture && (this.pages > 1 || this.onTapPage != null),
      onMoveShouldSetPanResponder: (_e, g) =>
        this.canPage() && Math.abs(g.dx) > ACTIVE_OFFSET_X && Math.abs(g.dy) <= FAIL_OFFSET_Y,
      onPanResponderGrant: () => {
        this.phase = 'idle';
      },
      onPanResponderMove: (_e, g) => this.track(g),
      onPanResponderRelease: (_e, g) => this.finish(g),
      onPanResponderTerminate: () => this.finish(null),
      // A vertical scroll may take the touch until the row itself is being dragged.
      onPanResponderTerminationRequest: () => this.phase !== 'dragging',
    }).panHandlers;
  }

  configure(o: { pages: number; ownGesture: boolean; onTapPage?: (index: number) => void }) {
    this.pages = o.pages;
    this.ownGesture = o.ownGesture;
    this.onTapPage = o.onTapPage;
  }

  setWidth(width: number) {
    this.width = width;
  }

  /** Follows the row while it animates; returns the clean-up. */
  attach(): () => void {
    const id = this.position.addListener(({ value }) => (this.shown = value));
    return () => this.position.removeListener(id);
  }

  begin = () => {
    this.position.stopAnimation((v) => (this.shown = v));
    this.start = Math.round(this.shown);
  };

  update = (tx: number) => {
    if (this.width <= 0) return;
    this.shown = rubberBand(this.start + (NEXT_FROM_LEFT * tx) / this.width, this.pages);
    this.position.setValue(this.shown);
  };

  /** [vx] in pixels per second. */
  end = (vx: number) => {
    const v = this.width > 0 ? (NEXT_FROM_LEFT * vx) / this.width : 0;
    this.settleTo(settlePage(this.start, this.shown, v, this.pages));
  };

  goTo = (index: number) => {
    this.begin();
    this.settleTo(Math.min(this.pages - 1, Math.max(0, Math.round(index))));
  };

  private settleTo(target: number) {
    Animated.timing(this.position, {
      toValue: target,
      duration: SETTLE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
    this.onSettle(target);
  }

  private canPage() {
    return this.ownGesture && this.pages > 1;
  }

  private track(g: PanResponderGestureState) {
    if (this.phase === 'failed') return;
    if (this.phase === 'idle') {
      if (Math.abs(g.dy) > FAIL_OFFSET_Y) {
        this.phase = 'failed';
        return;
      }
      if (!this.canPage() || Math.abs(g.dx) <= ACTIVE_OFFSET_X) return;
      this.phase = 'dragging';
      this.begin();
    }
    this.update(g.dx);
  }

  private finish(g: PanResponderGestureState | null) {
    const phase = this.phase;
    this.phase = 'idle';
    if (phase === 'dragging') this.end(g ? g.vx * 1000 : 0);
    else if (phase === 'idle' && g && Math.hypot(g.dx, g.dy) <= TAP_SLOP && this.ownGesture) {
      this.onTapPage?.(Math.round(this.shown));
    }
  }
}

/** What a key does on a focused pager: open the page, go to another page, or nothing. */
export function pagerKey(key: string, index: number, pages: number): 'open' | number | null {
  if (key === 'Enter' || key === ' ') return 'open';
  // Pages run right to left: the left arrow brings the next one.
  if (key === 'ArrowLeft') return index + 1 < pages ? index + 1 : null;
  if (key === 'ArrowRight') return index > 0 ? index - 1 : null;
  return null;
}

export function PhotoPager({
  count,
  initialIndex = 0,
  renderPage,
  onIndexChange,
  onTapPage,
  label,
  ownGesture = true,
  keep = 1,
  style,
  testID,
  ref,
}: PhotoPagerProps) {
  const { pages, first, index, setIndex } = usePagerIndex(count, initialIndex, onIndexChange);
  const [width, setWidth] = useState(0);
  const [motion] = useState(() => new PagerMotion(first, setIndex));
  useLayoutEffect(() => motion.configure({ pages, ownGesture, onTapPage }));
  useEffect(() => motion.attach(), [motion]);

  useImperativeHandle(ref, () => ({ goTo: motion.goTo }), [motion]);

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    motion.setWidth(w);
    setWidth(w);
  };

  const kept = keptPages(index, keep, pages);

  return (
    <PagerDragContext.Provider value={motion}>
      {/* Pages are placed with physical offsets, whatever the reading direction of the layout. */}
      <View
        style={[styles.clip, ownGesture ? styles.panY : null, style]}
        onLayout={onLayout}
        testID={testID}
        {...(ownGesture ? motion.handlers : null)}
        {...(onTapPage && ownGesture
          ? ({
              // The keyboard opens the tapped page with Enter or Space and pages with the arrows.
              role: 'button' as const,
              focusable: true,
              'aria-label': label,
              onKeyDown: (e: { key: string; preventDefault: () => void }) => {
                const to = pagerKey(e.key, index, pages);
                if (to === null) return;
                e.preventDefault();
                if (to === 'open') onTapPage(index);
                else motion.goTo(to);
              },
              // react-native-web hands the DOM event over, not the native key event View's type describes.
            } as object)
          : null)}
      >
        {width > 0
          ? kept.map((i) => (
              <PagerPage key={i} index={i} current={i === index} position={motion.position} width={width}>
                {renderPage(i)}
              </PagerPage>
            ))
          : null}
      </View>
    </PagerDragContext.Provider>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden', direction: 'ltr', userSelect: 'none' },
  // The browser keeps vertical scrolling; horizontal moves come to the pager.
  panY: { touchAction: 'pan-y' } as object,
});
