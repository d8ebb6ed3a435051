import type { FlashListRef, ListRenderItem } from '@shopify/flash-list';
import {
  cloneElement,
  isValidElement,
  memo,
  useDeferredValue,
  useEffect,
  useImperativeHandle,
  useRef,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { StyleSheet, View, type RefreshControlProps, type ViewInstance, type ViewStyle } from 'react-native';
import { keyedStyle } from '@/core/theme/themed-styles';
import type { CardListProps } from './card-list';

/** Rows of a new list drawn in the first frame; more than a tall screen shows. */
const FIRST_ROWS = 8;

/** The height a row is laid out at until it has been drawn once (a feed card and its gap). */
const ROW_ESTIMATE = 150;

// Rows off screen are skipped by the browser's style, layout and paint; once drawn, a row keeps
// its last size ("auto"), so the scroll height stays true while it is skipped.
if (typeof document !== 'undefined' && !document.getElementById('card-list-rows')) {
  const rule = document.createElement('style');
  rule.id = 'card-list-rows';
  rule.textContent =
    '[data-card-row] { content-visibility: auto; contain-intrinsic-size: auto ' + `${ROW_ESTIMATE}px; }`;
  document.head.appendChild(rule);
}

// react-native-web writes dataSet as data-* attributes; its typings do not know it.
const rowProps = { dataSet: { 'card-row': '' } } as object;

type CellProps<T> = {
  item: T;
  index: number;
  renderItem: ListRenderItem<T>;
  /** Whatever else the rows draw from (the hearts): a new value draws every row again. */
  extra: unknown;
};

/** One row, drawn when it arrives and again only when its item or what rows draw from changes. */
const Cell = memo(function Cell<T>({ item, index, renderItem, extra }: CellProps<T>) {
  return (
    <View {...rowProps}>
      {renderItem({ item, index, target: 'Cell', extraData: extra } as Parameters<ListRenderItem<T>>[0])}
    </View>
  );
}) as <T>(p: CellProps<T>) => ReactElement;

function element(c: ComponentType | ReactElement | null | undefined): ReactNode {
  if (c == null) return null;
  if (isValidElement(c)) return c;
  const C = c as ComponentType;
  return <C />;
}

/** Calls [on] whenever [target] comes into [root] (grown by [margin] at the bottom) or leaves it. */
function observe(
  root: HTMLElement,
  target: HTMLElement,
  margin: number,
  on: (inside: boolean, entry: IntersectionObserverEntry) => void,
) {
  const io = new IntersectionObserver(
    (entries) => {
      const last = entries[entries.length - 1];
      if (last) on(last.isIntersecting, last);
    },
    { root, rootMargin: `0px 0px ${margin}px 0px` },
  );
  io.observe(target);
  return () => io.disconnect();
}

// React hears every scroll event of the page at its root, in the capture phase, and walks the tree
// from the scrolled element up looking for handlers, on every scroll frame. The lists of cards
// listen to none: their scroll events end here, above the root, where each list's own kept
// offset is noted.
const keepers = new WeakMap<EventTarget, () => void>();
if (typeof window !== 'undefined') {
  window.addEventListener(
    'scroll',
    (e) => {
      const keep = e.target != null ? keepers.get(e.target) : undefined;
      if (!keep) return;
      e.stopPropagation();
      keep();
    },
    { capture: true, passive: true },
  );
}

/**
 * Keeps the offset of a list that the page hides (a screen pushed over its tab shrinks it to
 * nothing and the browser drops the offset) and puts it back when the list is shown again. The
 * offset is read in a passive listener outside React.
 */
function keepOffset(node: HTMLElement) {
  let kept = node.scrollTop;
  let hidden = node.clientHeight === 0;
  let frame: number | null = null;
  const onScroll = () => {
    if (!hidden && node.clientHeight > 0) kept = node.scrollTop;
  };
  const ro = new ResizeObserver(() => {
    if (node.clientHeight === 0) {
      hidden = true;
      return;
    }
    if (!hidden) return;
    hidden = false;
    let tries = 0;
    // The rows need a frame or two to be laid out again before the offset can be reached.
    const put = () => {
      node.scrollTop = kept;
      tries += 1;
      frame = Math.abs(node.scrollTop - kept) < 1 || tries > 10 ? null : requestAnimationFrame(put);
    };
    put();
  });
  keepers.set(node, onScroll);
  ro.observe(node);
  return () => {
    keepers.delete(node);
    ro.disconnect();
    if (frame != null) cancelAnimationFrame(frame);
  };
}

/**
 * The lists of cards on the web: every row is mounted once, as its page arrives, and stays; the
 * browser scrolls the page natively and skips the rows off screen, so nothing runs in React while
 * the list scrolls. Rows sit in the page in the order they are shown, which is the order the
 * keyboard and screen readers follow. Nothing listens to scrolling in React: the next page is
 * asked for when the footer comes within reach and the line past [pastOffset] is seen crossed by
 * IntersectionObservers; [onScroll] and [onContentSizeChange] are not called (a page too short
 * to scroll has its footer in reach at once, which asks for the next page). The phones recycle their cells instead
 * (card-list-view.tsx).
 */
export function CardListView<T>({
  ref,
  data,
  renderItem,
  keyExtractor,
  extraData,
  ListHeaderComponent,
  ListFooterComponent,
  ListEmptyComponent,
  onEndInReach: onEndReached,
  endWithin: onEndReachedThreshold,
  onPastOffset,
  pastOffset = 0,
  refreshControl,
  contentContainerStyle,
  style,
  onLayout,
  testID,
}: CardListProps<T>) {
  const scroll = useRef<ViewInstance>(null);
  const end = useRef<ViewInstance>(null);
  const line = useRef<ViewInstance>(null);
  const reached = useRef(onEndReached);
  const past = useRef(onPastOffset);
  useEffect(() => {
    reached.current = onEndReached;
    past.current = onPastOffset;
  }, [onEndReached, onPastOffset]);
  const node = () => (scroll.current as unknown as HTMLElement | null) ?? undefined;

  useEffect(() => {
    const root = node();
    return root ? keepOffset(root) : undefined;
  }, []);

  // The line is a zero-height mark [pastOffset] down the content: once it has gone above the top,
  // the list is scrolled past it.
  const watchesLine = onPastOffset != null;
  useEffect(() => {
    const root = node();
    const target = line.current as unknown as HTMLElement | null;
    if (!watchesLine || !root || !target) return;
    return observe(root, target, 0, (inside, e) => {
      past.current?.(!inside && e.boundingClientRect.top < (e.rootBounds?.top ?? 0));
    });
  }, [watchesLine]);

  // A page's first rows are drawn at once, the rest of it in a pass that yields to taps and keys:
  // the screen shows its first cards sooner, and a new page never blocks a frame for long.
  const all = (data ?? []) as readonly T[];
  const deferred = useDeferredValue(all.length);
  const drawn = Math.max(Math.min(all.length, FIRST_ROWS), Math.min(deferred, all.length));
  const rows = drawn === all.length ? all : all.slice(0, drawn);

  useImperativeHandle(
    ref,
    () =>
      ({
        scrollToOffset: ({ offset, animated }: { offset: number; animated?: boolean }) =>
          node()?.scrollTo({ top: offset, behavior: animated ? 'smooth' : 'auto' }),
        scrollToEnd: (p?: { animated?: boolean }) => {
          const n = node();
          n?.scrollTo({ top: n.scrollHeight, behavior: p?.animated ? 'smooth' : 'auto' });
        },
        getScrollableNode: () => node(),
      }) as unknown as FlashListRef<T>,
    [],
  );

  // The end is in reach when the footer comes within [threshold] screens of the bottom. Observed
  // anew when rows were added: a footer still in reach after a page asks for the next. A report
  // can arrive a frame late (from before the rows were laid out), so the distance is checked again.
  const count = drawn;
  useEffect(() => {
    const root = node();
    const target = end.current as unknown as HTMLElement | null;
    if (!root || !target || count === 0) return;
    const margin = Math.round((onEndReachedThreshold ?? 0.5) * Math.max(root.clientHeight, 1));
    return observe(root, target, margin, (inside) => {
      const near = target.getBoundingClientRect().top - root.getBoundingClientRect().bottom <= margin;
      if (inside && near) reached.current?.();
    });
  }, [count, onEndReachedThreshold]);

  // A plain scrolling box: the kit's scroll view handles every scroll event in React.
  const scroller = (
    <View ref={scroll} testID={testID} style={[styles.scroller, style]} onLayout={onLayout}>
      <View style={contentContainerStyle}>
        {watchesLine ? (
          <View ref={line} pointerEvents="none" style={[styles.line, lineAt(pastOffset)]} />
        ) : null}
        {element(ListHeaderComponent)}
        {rows.length === 0
          ? element(ListEmptyComponent)
          : rows.map((item, index) => (
              <Cell
                key={keyExtractor ? keyExtractor(item, index) : String(index)}
                item={item}
                index={index}
                renderItem={renderItem as ListRenderItem<T>}
                extra={extraData}
              />
            ))}
        {element(ListFooterComponent)}
        <View ref={end} pointerEvents="none" />
      </View>
    </View>
  );
  // Pull to refresh wraps the box, as it wraps a scroll view.
  return isValidElement<RefreshControlProps>(refreshControl)
    ? cloneElement(refreshControl, { style: styles.host } as Partial<RefreshControlProps>, scroller)
    : scroller;
}

const lineAt = keyedStyle((top: number): ViewStyle => ({ top }));

const styles = StyleSheet.create({
  host: { flex: 1 },
  scroller: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    overflowX: 'hidden',
    overflowY: 'auto',
    // The scrolled content on a layer of its own, as the kit's scroll views have.
    transform: 'translateZ(0)',
  } as ViewStyle,
  line: { position: 'absolute', height: 1, width: 1, start: 0 },
});
