// What the lists of cards (the feed, bookmarks, hunts) share about their scroll views.
import type { FlashListProps, FlashListRef } from '@shopify/flash-list';
import { useEffect, useRef, type Ref, type RefObject } from 'react';
import {
  Platform,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
  type ViewInstance,
  type ViewProps,
} from 'react-native';

/** What a screen needs of its list, recycling or not. */
export type ListHandle = {
  scrollToOffset: (p: { offset: number; animated?: boolean }) => void;
  getScrollableNode?: () => unknown;
};

/** The props of a list of cards: the recycling list's, and a line past which the list reports. */
export type CardListProps<T> = FlashListProps<T> & {
  ref?: Ref<FlashListRef<T>>;
  /** Told whether the list is scrolled further than [pastOffset] pixels, each time that changes. */
  onPastOffset?: (past: boolean) => void;
  pastOffset?: number;
  /**
   * The web's list: the end has come within [endWithin] screens. The web's list sends no scroll
   * notifications; the phones' screens page from theirs, so their lists leave this out.
   */
  onEndInReach?: () => void;
  endWithin?: number;
};

const noKeep = { onScroll: () => undefined, onLayout: () => undefined };

/**
 * The web hides a covered screen (a detail pushed over the tab): its scroll view shrinks to nothing,
 * the browser drops its offset and the recycling list lays out for an empty window. The offset last
 * scrolled to while shown is put back once the view has its size again, so Back finds the list
 * where it was. The phones' lists (and the web's older windowing one) need this; the web's list of
 * cards does the same itself, without hearing every scroll in React.
 */
export function useKeptOffset(
  listRef: RefObject<ListHandle | null>,
  listKeepsItself = Platform.OS === 'web',
) {
  const keep = useKeptOffsetHere(listRef);
  return listKeepsItself ? noKeep : keep;
}

function useKeptOffsetHere(listRef: RefObject<ListHandle | null>) {
  const kept = useRef(0);
  const hidden = useRef(false);
  const frame = useRef<number | null>(null);
  useEffect(
    () => () => {
      if (frame.current != null) cancelAnimationFrame(frame.current);
    },
    [],
  );
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!hidden.current && e.nativeEvent.layoutMeasurement.height > 0)
      kept.current = e.nativeEvent.contentOffset.y;
  };
  const onLayout = (e: LayoutChangeEvent) => {
    if (e.nativeEvent.layout.height === 0) {
      hidden.current = true;
      return;
    }
    if (!hidden.current) return;
    hidden.current = false;
    const target = kept.current;
    let tries = 0;
    // The list needs a frame or two to lay its rows out again before the offset can be reached.
    const put = () => {
      const node = listRef.current?.getScrollableNode?.() as { scrollTop?: number } | undefined;
      listRef.current?.scrollToOffset({ offset: target, animated: false });
      tries += 1;
      const there = node?.scrollTop == null || Math.abs(node.scrollTop - target) < 1;
      frame.current = there || tries > 10 ? null : requestAnimationFrame(put);
    };
    frame.current = requestAnimationFrame(put);
  };
  return { onScroll, onLayout };
}

/**
 * A recycling list's cell, as wide as the list whatever was measured: on the web the list reads its
 * width from the page's drawn boxes, which the phone frame of a wide window scales down, and would
 * lay its rows out narrower than the list.
 */
export function FullWidthCell({
  style,
  index: _index,
  ...rest
}: ViewProps & { index?: number; ref?: Ref<ViewInstance> }) {
  return <View {...rest} style={[style, styles.fullWidth]} />;
}

const styles = StyleSheet.create({
  fullWidth: { width: '100%' },
});
