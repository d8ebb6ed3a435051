import type { FlashListRef } from '@shopify/flash-list';
import { useAtom, useAtomValue, useStore } from 'jotai';
import { useCallback, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { AppButton, AppChip, AppHeader, AppIcon, AppScreen, AppText, Pressable } from '@/components/kit';
import { OppCard } from '@/components/cards/opp-card';
import { PriceChangeLine } from '@/components/saved-price/price-change-line';
import { fa } from '@/core/format/persian';
import { pop, push } from '@/core/router/navigation';
import { useMounted } from '@/core/ui/use-mounted';
import type { Opportunity } from '@/data/models/opportunity';
import type { AdsFeedState } from '@/providers/ads-feed-state';
import { bookmarksFeedProvider } from '@/providers/bookmarks-provider';
import { useController } from '@/providers/controller';
import { savedProvider } from '@/providers/opportunity-providers';
import { toggleHeart } from '@/providers/heart-undo';
import { changedFirstProvider, savedPricesProvider } from '@/providers/saved-prices';
import { useColors } from '@/core/theme/theme-provider';
import { FullWidthCell, useKeptOffset } from '@/components/cards/card-list';
import { CardListView } from '@/components/cards/card-list-view';
import { AppRefreshControl, type AppRefreshControlProps } from '@/components/pull-refresh/pull-refresh';
import { COMPARE_MAX, COMPARE_MIN } from '@/screens/compare/compare-logic';
import { changedFirst, useNoteSeenPrices } from './bookmarks-prices';

/** Closer than this to the end of the list, the next page is asked for. */
const LOAD_MORE_EDGE = 400;

/**
 * How many are saved. The server tells pages, not items: while pages remain unloaded the count of
 * those loaded is only a lower bound, and says so.
 */
export function bookmarksSubtitle(s: AdsFeedState): string | undefined {
  if (s.loading) return undefined;
  if (s.items.length === 0) return 'موردی ذخیره نشده';
  return s.page < s.totalPages ? `بیش از ${fa(s.items.length)} مورد` : `${fa(s.items.length)} مورد`;
}

/** The picked ids after a tap on [id]'s pick: taken off, or added while fewer than the most are picked. */
export function togglePick(picked: readonly string[], id: string): string[] {
  if (picked.includes(id)) return picked.filter((p) => p !== id);
  return picked.length < COMPARE_MAX ? [...picked, id] : [...picked];
}

/** The scrolled distance has come within [edge] of the end. */
export function nearEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent, edge: number) {
  const maxExtent = Math.max(0, contentSize.height - layoutMeasurement.height);
  return contentOffset.y >= maxExtent - edge;
}

export function BookmarksScreen() {
  const provider = bookmarksFeedProvider();
  const feed = useAtomValue(provider);
  const controller = useController(provider);
  const colors = useColors();
  // Picking ads to compare: null while not picking.
  const [picked, setPicked] = useState<string[] | null>(null);
  // The cards stay until the answer replaces them, under the one pull indicator.
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMounted();
  const refresh = (
    <AppRefreshControl
      refreshing={refreshing}
      onRefresh={() => {
        setRefreshing(true);
        void controller.refresh().finally(() => {
          if (mounted.current) setRefreshing(false);
        });
      }}
    />
  );
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (nearEnd(e.nativeEvent, LOAD_MORE_EDGE)) void controller.loadMore();
  };

  let body: ReactNode;
  if (feed.loading) {
    body = (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 60 }}>
        <ActivityIndicator testID="bookmarks-loading" color={colors.accentFg} size="large" />
      </View>
    );
  } else if (feed.items.length === 0) {
    body = (
      <ScrollView refreshControl={refresh} contentContainerStyle={{ flexGrow: 1, alignItems: 'center' }}>
        <View style={{ height: 140 }} />
        {feed.hasError ? (
          <Pressable
            onTap={() => void controller.loadFirst()}
            testID="bookmarks-retry"
            style={{ padding: 12 }}
          >
            <AppText size={14} weight={700} color="text2" align="center">
              خطا در دریافت فرصت‌ها — تلاش دوباره
            </AppText>
          </Pressable>
        ) : (
          <View testID="bookmarks-empty" style={{ alignItems: 'center', gap: 12 }}>
            <AppIcon name="heart" size={40} color="text3" />
            <AppText size={14} weight={700} color="text2" align="center">
              هنوز فرصتی ذخیره نکرده‌اید
            </AppText>
          </View>
        )}
      </ScrollView>
    );
  } else {
    body = (
      <BookmarkList
        feed={feed}
        refresh={refresh}
        onScroll={onScroll}
        onMore={() => void controller.loadMore()}
        picked={picked}
        onPick={(id) => setPicked((p) => togglePick(p ?? [], id))}
      />
    );
  }

  return (
    <AppScreen testID="bookmarks-screen">
      <AppHeader title="فرصت‌های ذخیره‌شده" subtitle={bookmarksSubtitle(feed)} onBack={pop} />
      {feed.items.length > 1 ? (
        <View style={styles.tools}>
          <ChangedFirstChip />
          <AppChip
            small
            selected={picked !== null}
            label={picked === null ? 'مقایسه' : 'پایان مقایسه'}
            onTap={() => setPicked((p) => (p === null ? [] : null))}
            testID="bookmarks-compare"
          />
        </View>
      ) : null}
      {body}
      {picked !== null && feed.items.length > 1 ? <CompareBar picked={picked} /> : null}
    </AppScreen>
  );
}

function BookmarkList({
  feed,
  refresh,
  onScroll,
  onMore,
  picked,
  onPick,
}: {
  feed: AdsFeedState;
  /** The ids picked to compare; null while not picking. */
  picked: readonly string[] | null;
  onPick: (id: string) => void;
  refresh: ReactElement<AppRefreshControlProps>;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** The end is in reach (the web's list tells only this; it sends no scroll notifications). */
  onMore: () => void;
}) {
  const saved = useAtomValue(savedProvider);
  const prices = useAtomValue(savedPricesProvider);
  const sortChanged = useAtomValue(changedFirstProvider);
  useNoteSeenPrices(feed.items, saved);
  const store = useStore();
  const toggle = useCallback((id: string) => toggleHeart(id, { store }), [store]);
  const items = sortChanged ? changedFirst(feed.items, prices) : feed.items;
  const colors = useColors();
  const list = useRef<FlashListRef<Opportunity>>(null);
  const keep = useKeptOffset(list);
  const renderItem = useCallback(
    ({ item }: { item: Opportunity }) => (
      <View style={styles.row}>
        <OppCard
          opportunity={item}
          bookmarked={saved.has(item.id)}
          onTap={() => push(`/detail/${item.id}`)}
          onBookmark={toggle}
          testID="bookmark-card"
        />
        <PriceChangeLine id={item.id} testID="bookmark-price-change" />
        {picked === null ? null : (
          <AppChip
            small
            showCheck
            selected={picked.includes(item.id)}
            disabled={!picked.includes(item.id) && picked.length >= COMPARE_MAX}
            label={picked.includes(item.id) ? 'برای مقایسه انتخاب شد' : 'انتخاب برای مقایسه'}
            onTap={() => onPick(item.id)}
            testID="bookmark-pick"
          />
        )}
      </View>
    ),
    [saved, picked, onPick, toggle],
  );
  return (
    <CardListView
      ref={list}
      testID="bookmarks-list"
      data={items}
      extraData={[saved, prices, picked]}
      keyExtractor={(o, i) => `${o.id}-${i}`}
      renderItem={renderItem}
      CellRendererComponent={FullWidthCell}
      refreshControl={refresh}
      onScroll={(e) => {
        keep.onScroll(e);
        onScroll(e);
      }}
      onLayout={keep.onLayout}
      onEndInReach={onMore}
      endWithin={0.5}
      scrollEventThrottle={100}
      // The list only grows at its end or is loaded anew.
      maintainVisibleContentPosition={{ disabled: true }}
      ListFooterComponent={
        feed.loadingMore ? (
          <View style={styles.more}>
            <ActivityIndicator testID="bookmarks-loading-more" color={colors.accentFg} />
          </View>
        ) : (
          <View style={styles.end} />
        )
      }
    />
  );
}

function ChangedFirstChip() {
  const [on, setOn] = useAtom(changedFirstProvider);
  return (
    <AppChip
      small
      selected={on}
      label="تغییر قیمت‌ها اول"
      onTap={() => setOn(!on)}
      testID="bookmarks-changed-first"
    />
  );
}

function CompareBar({ picked }: { picked: readonly string[] }) {
  const colors = useColors();
  const ready = picked.length >= COMPARE_MIN;
  return (
    <View
      style={[styles.bar, { backgroundColor: colors.bg, borderTopColor: colors.lineSoft }]}
      testID="compare-bar"
    >
      <AppText size={12} weight={600} color="text2" align="center" testID="compare-bar-hint">
        {ready
          ? `${fa(picked.length)} آگهی انتخاب شد`
          : `دو یا سه آگهی را انتخاب کنید (${fa(picked.length)} از ${fa(COMPARE_MAX)})`}
      </AppText>
      <AppButton
        label="مقایسه کنید"
        leadingIcon="layers"
        enabled={ready}
        onTap={() => push(`/compare?ids=${picked.join(',')}`)}
        testID="compare-open"
      />
    </View>
  );
}

// Each card is its row, with the gap below it as a margin: no box around it and no separator views.
const styles = StyleSheet.create({
  row: { marginHorizontal: 18, marginBottom: 12, gap: 6 },
  tools: { paddingHorizontal: 18, paddingBottom: 10, flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  bar: { paddingHorizontal: 18, paddingVertical: 10, gap: 8, borderTopWidth: StyleSheet.hairlineWidth },
  more: { paddingVertical: 18, alignItems: 'center' },
  end: { height: 20 },
});
