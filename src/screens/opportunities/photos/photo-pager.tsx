// A horizontally swiped row of pages, laid out for right-to-left reading: the next page comes
// in from the left. Mouse drags page too, so it works the same in a desktop browser.
import { useCallback, useImperativeHandle, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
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

/**
 * Position is counted in pages, with fractions between them. A touch stops a settling row where it
 * is, and the drag counts from the nearest page: caught at 0.7, it starts from 1.
 */
function dragBegin(position: SharedValue<number>, start: SharedValue<number>) {
  'worklet';
  cancelAnimation(position);
  start.set(Math.round(position.get()));
}

function dragUpdate(
  position: SharedValue<number>,
  start: SharedValue<number>,
  width: SharedValue<number>,
  pages: number,
  tx: number,
) {
  'worklet';
  const w = width.get();
  // Before the first layout the width is 0 and the division would give no usable position.
  if (w <= 0) return;
  // Half a width to the right from page 0, 195 of 390, asks for position 0.5; rubberBand then has
  // the last word, knowing the page count.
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
  // Pixels per second become pages per second, the unit of position: 900 at width 390 is about
  // 2.3.
  const v = w > 0 ? (NEXT_FROM_LEFT * vx) / w : 0;
  const target = settlePage(start.get(), position.get(), v, pages);
  position.set(withTiming(target, { duration: SETTLE_MS, easing: Easing.out(Easing.cubic) }));
  // Returned while the row is still moving, so the caller can commit the page without waiting for
  // the animation.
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
  // Page 1 at width 390 sits at -390, one width to the left, while position is 0, and at 0 once
  // position reaches 1. The style follows the shared value, so a drag moves pages without
  // rendering React.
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
  const { pages, first, index, setIndex } = usePagerIndex(count, initialIndex, onIndexChange);
  // The width is held twice: as state, which draws the pages, and as a shared value, which the
  // worklets read.
  const [width, setWidth] = useState(0);
  const position = useSharedValue(first);
  const start = useSharedValue(first);
  const widthSv = useSharedValue(0);

  const commit = setIndex;

  // The index is committed as the move starts, so the target page and its neighbours are drawn
  // while the row travels.
  const settleTo = useCallback(
    (target: number) => {
      position.set(withTiming(target, { duration: SETTLE_MS, easing: Easing.out(Easing.cubic) }));
      commit(target);
    },
    [commit, position],
  );

  // Callers may pass an index outside the row: with three pages, -1 goes to 0 and 3 goes to 2.
  useImperativeHandle(
    ref,
    () => ({ goTo: (i: number) => settleTo(Math.min(pages - 1, Math.max(0, Math.round(i)))) }),
    [pages, settleTo],
  );

  // The same three steps the pager's own pan uses, offered to pages that handle the touch
  // themselves. Call begin first: update and end both measure from the start it records.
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
        // dragEnd runs here on the UI thread; only its result crosses to the React thread, where
        // state can be set.
        scheduleOnRN(commit, dragEnd(position, start, widthSv, pages, vx));
      },
    }),
    [commit, pages, position, start, widthSv],
  );

  const gesture = useMemo(() => {
    // The pan takes over after 10 points sideways and gives up after 12 up or down, which leaves
    // vertical moves to a surrounding scroll view. A single page has nowhere to go, so it is off.
    const pan = Gesture.Pan()
      .withTestId('photo-pager-pan')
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
      .withTestId('photo-pager-tap')
      .enabled(ownGesture && onTapPage != null)
      .maxDistance(10)
      .onEnd((_e, success) => {
        'worklet';
        // The page is read from position at the moment of the tap, since index belongs to the
        // render that built this gesture.
        if (success && onTapPage) scheduleOnRN(onTapPage, Math.round(position.get()));
      });
    // Whichever activates first cancels the other, so a swipe never also counts as a tap.
    return Gesture.Race(pan, tap);
  }, [commit, onTapPage, ownGesture, pages, position, start, widthSv]);

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    // Both copies are set together; a drag would otherwise be measured against a different width
    // than the one drawn.
    widthSv.set(w);
    setWidth(w);
  };

  // With three pages and keep at 1, page 0 draws 0 and 1, and page 1 draws all three.
  const shown = keptPages(index, keep, pages);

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
  // The drag is provided in both modes, but without its own gesture the pager has no detector and
  // moves only through this context or goTo.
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

/**
 * Neighbours lie one width to either side, so the clip has to hide what falls outside the frame.
 */
const styles = StyleSheet.create({
  clip: { overflow: 'hidden', direction: 'ltr' },
});
