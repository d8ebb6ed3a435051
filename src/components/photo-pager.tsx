// A horizontally swiped row of pages, laid out for right-to-left reading: the next page comes
// in from the left. Mouse drags page too, so it works the same in a desktop browser.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { rubberBand, settlePage } from './photo-zoom';

// The interface reads right to left, so a finger moving right brings the next page.
const NEXT_FROM_LEFT = 1;
/**
 * Shared by a released swipe and by `goTo`, so both settle at the same pace.
 */
const SETTLE_MS = 260;

/** Paging driven by a child's own gesture (a zoomable photo that pages only while unzoomed). */
export type PagerDrag = {
  /** Worklets. */
  begin: () => void;
  update: (translationX: number) => void;
  end: (velocityX: number) => void;
};

/**
 * Null outside a pager, so a page drawn on its own can tell that it has nothing to drag.
 */
const PagerDragContext = createContext<PagerDrag | null>(null);

export function usePagerDrag(): PagerDrag | null {
  return useContext(PagerDragContext);
}

export type PhotoPagerHandle = { goTo: (index: number) => void };

export type PhotoPagerProps = {
  count: number;
  initialIndex?: number;
  renderPage: (index: number) => ReactNode;
  onIndexChange?: (index: number) => void;
  /** Called with the page that was tapped (with its own gesture only). */
  onTapPage?: (index: number) => void;
  /** false: the pages page the pager themselves through `usePagerDrag`. */
  ownGesture?: boolean;
  /** Pages kept drawn on each side of the current one. */
  keep?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<PhotoPagerHandle>;
};

/**
 * Stops a settle still under way, so the finger and the animation don't both write the position.
 * The drag then counts from the nearest whole page: a row caught at 1.6 starts from 2.
 */
function dragBegin(position: SharedValue<number>, start: SharedValue<number>) {
  'worklet';
  cancelAnimation(position);
  start.set(Math.round(position.get()));
}

/**
 * Positions are counted in pages, not pixels. From page 1 in a 400 px wide row, a finger 100 px to
 * the right asks for 1.25, which `rubberBand` then gets together with the page count.
 */
function dragUpdate(
  position: SharedValue<number>,
  start: SharedValue<number>,
  width: SharedValue<number>,
  pages: number,
  tx: number,
) {
  'worklet';
  const w = width.get();
  // Before the first layout the width is 0, and dividing by it would put NaN or Infinity into the
  // position.
  if (w <= 0) return;
  position.set(rubberBand(start.get() + (NEXT_FROM_LEFT * tx) / w, pages));
}

/** Sends the row to the page the swipe ends on, and gives that page. */
function dragEnd(
  position: SharedValue<number>,
  start: SharedValue<number>,
  width: SharedValue<number>,
  pages: number,
  vx: number,
): number {
  'worklet';
  const w = width.get();
  // Turns pixels per second into pages per second: 800 in a 400 px row is 2. An unmeasured row
  // counts as having no speed.
  const v = w > 0 ? (NEXT_FROM_LEFT * vx) / w : 0;
  const target = settlePage(start.get(), position.get(), v, pages);
  position.set(withTiming(target, { duration: SETTLE_MS, easing: Easing.out(Easing.cubic) }));
  return target;
}

function PagerPage({
  index,
  current,
  position,
  width,
  children,
}: {
  index: number;
  current: boolean;
  position: SharedValue<number>;
  width: number;
  children: ReactNode;
}) {
  // Each page is offset by its distance from the position: with the row at 1 and 400 px wide, page
  // 2 sits at -400, just off the left edge. Reading the shared value here moves pages without a
  // React render per frame.
  const style = useAnimatedStyle(() => ({
    transform: [{ translateX: NEXT_FROM_LEFT * -(index - position.get()) * width }],
  }));
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, { width }, style]}
      accessibilityElementsHidden={!current}
      importantForAccessibility={current ? 'auto' : 'no-hide-descendants'}
      testID={`photo-page-${index}`}
    >
      {children}
    </Animated.View>
  );
}

export function PhotoPager({
  count,
  initialIndex = 0,
  renderPage,
  onIndexChange,
  onTapPage,
  ownGesture = true,
  keep = 1,
  style,
  testID,
  ref,
}: PhotoPagerProps) {
  // At least one page even for a count of 0, which keeps the clamps below valid; `renderPage` is
  // then still called with 0.
  const pages = Math.max(1, count);
  // Read on mount only; a later change of `initialIndex` moves nothing, `goTo` does that.
  const first = Math.min(pages - 1, Math.max(0, Math.round(initialIndex)));
  const [index, setIndex] = useState(first);
  const [width, setWidth] = useState(0);
  const position = useSharedValue(first);
  const start = useSharedValue(first);
  // The width is kept twice: the state makes the pages render, the shared value lets the gesture
  // worklets read it.
  const widthSv = useSharedValue(0);

  const commit = setIndex;
  // Starts at the first page, so mounting reports nothing. It also keeps a new `onIndexChange`
  // function, which reruns the effect, from reporting the same page again.
  const reported = useRef(first);
  useEffect(() => {
    if (reported.current === index) return;
    reported.current = index;
    onIndexChange?.(index);
  }, [index, onIndexChange]);

  // The index changes at once, not when the animation ends, so the pages around the target are
  // already drawn while the row slides.
  const settleTo = useCallback(
    (target: number) => {
      position.set(withTiming(target, { duration: SETTLE_MS, easing: Easing.out(Easing.cubic) }));
      commit(target);
    },
    [commit, position],
  );

  // Out-of-range requests are rounded and clamped: with 5 pages, `goTo(9)` goes to page 4.
  useImperativeHandle(
    ref,
    () => ({ goTo: (i: number) => settleTo(Math.min(pages - 1, Math.max(0, Math.round(i)))) }),
    [pages, settleTo],
  );

  // Memoised because it is the context value: a new object would render every page that reads it
  // again.
  const drag = useMemo<PagerDrag>(
    () => ({
      begin: () => {
        'worklet';
        dragBegin(position, start);
      },
      update: (tx: number) => {
        'worklet';
        dragUpdate(position, start, widthSv, pages, tx);
      },
      end: (vx: number) => {
        'worklet';
        // The drag ends in a worklet on the UI thread, while React state has to be set on the
        // JavaScript thread.
        scheduleOnRN(commit, dragEnd(position, start, widthSv, pages, vx));
      },
    }),
    [commit, pages, position, start, widthSv],
  );

  const gesture = useMemo(() => {
    // Takes over after 10 px sideways and gives up after 12 px up or down, which leaves vertical
    // drags to a scroll view around the pager.
    const pan = Gesture.Pan()
      .enabled(ownGesture && pages > 1)
      .activeOffsetX([-10, 10])
      .failOffsetY([-12, 12])
      .onStart(() => {
        'worklet';
        dragBegin(position, start);
      })
      .onUpdate((e) => {
        'worklet';
        dragUpdate(position, start, widthSv, pages, e.translationX);
      })
      .onEnd((e) => {
        'worklet';
        scheduleOnRN(commit, dragEnd(position, start, widthSv, pages, e.velocityX));
      });
    const tap = Gesture.Tap()
      .enabled(ownGesture && onTapPage != null)
      .maxDistance(10)
      .onEnd((_e, success) => {
        'worklet';
        // The page comes from the live position, so a tap during a settle gives the page nearest
        // to view.
        if (success && onTapPage) scheduleOnRN(onTapPage, Math.round(position.get()));
      });
    // The first gesture to activate cancels the other, so a swipe doesn't also count as a tap.
    return Gesture.Race(pan, tap);
  }, [commit, onTapPage, ownGesture, pages, position, start, widthSv]);

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    widthSv.set(w);
    setWidth(w);
  };

  // With 5 pages and `keep` 1, index 0 draws 0 and 1, and index 3 draws 2, 3 and 4.
  const shown: number[] = [];
  for (let i = Math.max(0, index - keep); i <= Math.min(pages - 1, index + keep); i++) shown.push(i);

  const body = (
    // Pages are placed with physical offsets, whatever the reading direction of the layout.
    <View style={[styles.clip, style]} onLayout={onLayout} testID={testID}>
      {width > 0
        ? shown.map((i) => (
            <PagerPage key={i} index={i} current={i === index} position={position} width={width}>
              {renderPage(i)}
            </PagerPage>
          ))
        : null}
    </View>
  );
  return (
    <PagerDragContext.Provider value={drag}>
      {ownGesture ? (
        <GestureDetector gesture={gesture} touchAction="pan-y">
          {body}
        </GestureDetector>
      ) : (
        body
      )}
    </PagerDragContext.Provider>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden', direction: 'ltr' },
});
