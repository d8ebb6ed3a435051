// The rows of the opportunities feed and the list that recycles them; shared with its benchmark.
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { memo, useCallback, type ReactElement, type Ref, type RefObject } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { FullWidthCell, useKeptOffset, type ListHandle } from '@/components/cards/card-list';
import { CardListView } from '@/components/cards/card-list-view';
import { OPP_CARD_HEIGHT, OppCard } from '@/components/cards/opp-card';
import type { AppRefreshControlProps } from '@/components/pull-refresh/pull-refresh';
import { space } from '@/core/theme/spacing';
import type { Opportunity } from '@/data/models/opportunity';
import { benchFeedDrawDistance, benchFeedListKind } from './opps-feed-list-choice';

export const FEED_SIDE = 18;
const ROW_GAP = space.md;
/** Every row is one card with the gap above it (room for the "new" tag that overlaps the card). */
const FEED_ROW_HEIGHT = OPP_CARD_HEIGHT + ROW_GAP;

/**
 * How far past the screen rows are kept drawn, in pixels: about four rows either way, so that a
 * fling finds its next rows ready while each frame recycles only a row or two.
 */
const DRAW_DISTANCE = 4 * FEED_ROW_HEIGHT;

/** The next page is asked for when the end is this many screens away. */
const END_WITHIN_SCREENS = 0.5;

type OppRowProps = {
  item: Opportunity;
  saved: boolean;
  onOpen: (id: string) => void;
  onToggle: (id: string) => void;
};

/** One card of the feed; re-drawn only when its ad or its heart changes. */
const OppRow = memo(function OppRow({ item, saved, onOpen, onToggle }: OppRowProps) {
  const open = useCallback(() => onOpen(item.id), [onOpen, item.id]);
  return (
    <OppCard
      opportunity={item}
      bookmarked={saved}
      onTap={open}
      onBookmark={onToggle}
      testID="opp-card"
      style={styles.row}
    />
  );
});

const feedKey = (item: Opportunity, index: number) => `${index}:${item.id}`;

export type FeedListProps = {
  listRef: RefObject<ListHandle | null>;
  items: readonly Opportunity[];
  saved: ReadonlySet<string>;
  onOpen: (id: string) => void;
  onToggle: (id: string) => void;
  header: ReactElement;
  /** Shown in place of the rows while there are none. */
  empty: ReactElement | null;
  footer: ReactElement;
  /** The height of the header, read when the older list lays its rows out. */
  headerHeight: RefObject<number>;
  /** Scroll notifications: the phones' lists only (the web's list of cards sends none). */
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** The end of the list has come within reach (told by the web's list; the phones page from onScroll). */
  onEndReached: () => void;
  /** Told whether the list is scrolled past [pastOffset], each time that changes. */
  onPastOffset: (past: boolean) => void;
  pastOffset: number;
  onLayout: (e: LayoutChangeEvent) => void;
  onContentSizeChange: (w: number, h: number) => void;
  refreshControl: ReactElement<AppRefreshControlProps>;
  testID: string;
};

/**
 * The feed's scrolling list: header, rows, footer and the pull to refresh in one scroll view. On
 * the phones rows are recycled: scrolling moves a handful of drawn cards to new ads instead of
 * mounting new ones; on the web each page's rows are mounted once and the browser skips those off
 * screen (card-list-view.web.tsx).
 */
export function FeedList(props: FeedListProps) {
  const { listRef, items, saved, onOpen, onToggle, header, empty, footer, headerHeight, ...rest } = props;
  const { onScroll, onLayout, onPastOffset, pastOffset, onEndReached } = props;
  const kind = benchFeedListKind();
  const keep = useKeptOffset(listRef, Platform.OS === 'web' && kind === 'shipped');
  const renderItem = useCallback(
    ({ item }: { item: Opportunity }) => (
      <OppRow item={item} saved={saved.has(item.id)} onOpen={onOpen} onToggle={onToggle} />
    ),
    [saved, onOpen, onToggle],
  );
  const getItemLayout = (_: ArrayLike<Opportunity> | null | undefined, index: number) => ({
    length: FEED_ROW_HEIGHT,
    offset: headerHeight.current + FEED_ROW_HEIGHT * index,
    index,
  });
  const { onPastOffset: _past, pastOffset: _line, onEndReached: _end, ...others } = rest;
  const common = {
    ...others,
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      keep.onScroll(e);
      onScroll(e);
    },
    onLayout: (e: LayoutChangeEvent) => {
      keep.onLayout(e);
      onLayout(e);
    },
    data: items,
    extraData: saved,
    keyExtractor: feedKey,
    renderItem,
    ListHeaderComponent: header,
    // Over the rows: the search's suggestions open over the first cards.
    ListHeaderComponentStyle: styles.header,
    ListEmptyComponent: empty ?? undefined,
    ListFooterComponent: footer,
    scrollEventThrottle: 16,
    keyboardShouldPersistTaps: 'handled',
    keyboardDismissMode: 'on-drag',
    alwaysBounceVertical: true,
  } as const;
  if (kind === 'flat') {
    return (
      <FlatList
        ref={listRef as Ref<FlatList<Opportunity>>}
        {...common}
        getItemLayout={getItemLayout}
        initialNumToRender={6}
        maxToRenderPerBatch={2}
        windowSize={7}
        updateCellsBatchingPeriod={30}
        removeClippedSubviews={Platform.OS === 'android'}
      />
    );
  }
  if (kind === 'flash') {
    return (
      <FlashList
        ref={listRef as Ref<FlashListRef<Opportunity>>}
        {...common}
        drawDistance={benchFeedDrawDistance() ?? DRAW_DISTANCE}
        CellRendererComponent={FullWidthCell}
        maintainVisibleContentPosition={{ disabled: true }}
      />
    );
  }
  return (
    <CardListView
      ref={listRef as Ref<FlashListRef<Opportunity>>}
      {...common}
      onEndInReach={onEndReached}
      endWithin={END_WITHIN_SCREENS}
      onPastOffset={onPastOffset}
      pastOffset={pastOffset}
      drawDistance={benchFeedDrawDistance() ?? DRAW_DISTANCE}
      CellRendererComponent={FullWidthCell}
      // The feed only grows at its end or is replaced: nothing above the view moves to hold on to.
      maintainVisibleContentPosition={{ disabled: true }}
    />
  );
}

const styles = StyleSheet.create({
  // Margins rather than a wrapping box: the card's own view is the row.
  row: { marginTop: ROW_GAP, marginHorizontal: FEED_SIDE },
  header: { zIndex: 1 },
});
