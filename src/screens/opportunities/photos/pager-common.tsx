// What the native and the browser pager share: their props, the drag a page may drive, and the
// page bookkeeping.
import { createContext, useContext, useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// The interface reads right to left, so a finger moving right brings the next page.
export const NEXT_FROM_LEFT = 1;
export const SETTLE_MS = 260;

/** Paging driven by a child's own gesture (a zoomable photo that pages only while unzoomed). */
export type PagerDrag = {
  /** Worklets on native. */
  begin: () => void;
  update: (translationX: number) => void;
  end: (velocityX: number) => void;
};

export const PagerDragContext = createContext<PagerDrag | null>(null);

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
  /** With onTapPage, the name of the pager as a button (what a tap opens). */
  label?: string;
  /** false: the pages page the pager themselves through `usePagerDrag`. */
  ownGesture?: boolean;
  /** Pages kept drawn on each side of the current one. */
  keep?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<PhotoPagerHandle>;
};

/**
 * The page count (at least one), the page shown first and the current page; [onIndexChange]
 * hears of every page the pager settles on after the first.
 */
export function usePagerIndex(count: number, initialIndex: number, onIndexChange?: (index: number) => void) {
  const pages = Math.max(1, count);
  const first = Math.min(pages - 1, Math.max(0, Math.round(initialIndex)));
  const [index, setIndex] = useState(first);
  const reported = useRef(first);
  useEffect(() => {
    if (reported.current === index) return;
    reported.current = index;
    onIndexChange?.(index);
  }, [index, onIndexChange]);
  return { pages, first, index, setIndex };
}

/** The pages drawn: the current one and [keep] on each side. */
export function keptPages(index: number, keep: number, pages: number): number[] {
  const kept: number[] = [];
  for (let i = Math.max(0, index - keep); i <= Math.min(pages - 1, index + keep); i++) kept.push(i);
  return kept;
}
