import { atom, useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Platform,
  ScrollView,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { AppCard, AppChip, AppIcon, AppScreen, AppText, IconBox, Dot } from '@/components/kit';
import { CarSearch } from '@/components/car-search/car-search';
import { push } from '@/core/router/navigation';
import { useColors } from '@/core/theme/theme-provider';
import type { CarModel } from '@/data/models/catalog';
import type { OppsPrefill } from '@/data/models/opps-prefill';
import { authControllerProvider, locationCatalogProvider } from '@/providers/auth-providers';
import { AdsFeedState } from '@/providers/ads-feed-state';
import { AuthStatus } from '@/providers/auth-state';
import { adsFeedProvider, pendingOppsFilterProvider, savedProvider } from '@/providers/opportunity-providers';
import { toggleHeart } from '@/providers/heart-undo';
import { useNarrow } from '@/core/ui/narrow';
import { AppRefreshControl } from '@/components/pull-refresh/pull-refresh';
import type { ListHandle } from '@/components/cards/card-list';
import { openLocationSheet } from './opps-location-sheet';
import {
  CountryWide,
  feedFilterOf,
  locationLabel,
  QUICK_FILTERS,
  type LocationFilter,
  type QuickFilterKey,
} from './opps-filters';
import { FEED_SIDE, FeedList } from './opps-feed-rows';
import { openPriceSheet } from './opps-price-sheet';

const SIDE = FEED_SIDE;
const LOAD_MORE_WITHIN = 400;
const BACK_TO_TOP_AFTER = 600;
const BACK_TO_TOP_MS = 400;

// Until the session has read its token (a page opened straight on this address), no request is sent.
const waitingFeed = atom(AdsFeedState.initial);

const SEARCH_HINT = 'جست‌وجو (مثلاً پژو ۲۰۶)';

type LocationProvinces = Parameters<typeof openLocationSheet>[2];

type Filters = {
  quickFilter: QuickFilterKey;
  query: string;
  categoryId: number | null;
  location: LocationFilter;
  minPrice: number | null;
  maxPrice: number | null;
};

const INITIAL: Filters = {
  quickFilter: 'all',
  query: '',
  categoryId: null,
  location: CountryWide,
  minPrice: null,
  maxPrice: null,
};

function withPrefill(f: Filters, p: OppsPrefill): Filters {
  return {
    ...f,
    categoryId: p.categoryId,
    query: p.model ?? '',
    minPrice: p.minPrice,
    maxPrice: p.maxPrice,
    quickFilter: 'all',
    location: CountryWide,
  };
}

/**
 * The filters of the screen, with the hand-over from another screen: a prefill waiting when the
 * screen is made is applied and cleared right after; one arriving while it is shown is applied and
 * cleared at once.
 */
function useFilters() {
  const store = useStore();
  const [initialPrefill] = useState(() => store.get(pendingOppsFilterProvider));
  const [filters, setFilters] = useState<Filters>(() =>
    initialPrefill ? withPrefill(INITIAL, initialPrefill) : INITIAL,
  );
  useEffect(() => {
    let cleared: ReturnType<typeof setTimeout> | undefined;
    if (initialPrefill) {
      cleared = setTimeout(() => {
        if (store.get(pendingOppsFilterProvider) === initialPrefill)
          store.set(pendingOppsFilterProvider, null);
      }, 0);
    }
    const unsubscribe = store.sub(pendingOppsFilterProvider, () => {
      const p = store.get(pendingOppsFilterProvider);
      if (!p || p === initialPrefill) return;
      setFilters((f) => withPrefill(f, p));
      store.set(pendingOppsFilterProvider, null);
    });
    return () => {
      if (cleared) clearTimeout(cleared);
      unsubscribe();
    };
  }, [initialPrefill, store]);
  return [filters, setFilters] as const;
}

const openDetail = (id: string) => push(`/detail/${id}`);

function LocationCard({ location, onTap }: { location: LocationFilter; onTap: () => void }) {
  const catalog = useAtomValue(locationCatalogProvider);
  return (
    <AppCard padding={14} radius={18} onTap={onTap} accessibilityLabel="موقعیت مکانی" testID="opps-location">
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        <IconBox icon="pin" size={38} radius={12} iconSize={19} color="accentText" />
        <View style={{ flex: 1, gap: 1 }}>
          <AppText size={11} color="text3">
            موقعیت مکانی
          </AppText>
          <AppText size={15} weight={800} numberOfLines={1} testID="opps-location-label">
            {locationLabel(location, catalog)}
          </AppText>
        </View>
        {location.kind !== 'country' ? <Dot color="accentFg" /> : null}
        <AppIcon name="chevDown" size={18} color="text3" />
      </View>
    </AppCard>
  );
}

function Centered({ children }: { children: ReactNode }) {
  return (
    <View
      style={{
        minHeight: 320,
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        paddingHorizontal: SIDE,
      }}
    >
      {children}
    </View>
  );
}

function BackToTop({ shown, onTap }: { shown: boolean; onTap: () => void }) {
  const [v] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const a = Animated.timing(v, {
      toValue: shown ? 1 : 0,
      duration: 200,
      easing: Easing.out(Easing.back(1.7)),
      useNativeDriver: Platform.OS !== 'web',
    });
    a.start();
    return () => a.stop();
  }, [shown, v]);
  const scale = v.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] });
  const opacity = v.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' });
  return (
    <Animated.View
      pointerEvents={shown ? 'auto' : 'none'}
      testID="opps-back-to-top-wrap"
      // On the reading side, over the cards' photos: the hearts and the profit tags are on the other
      // side, where a tap meant to save an ad scrolled the list instead.
      style={{ position: 'absolute', bottom: 18, start: 18, opacity, transform: [{ scale }] }}
    >
      <IconBox
        icon="arrowUp"
        variant="accent"
        size={48}
        radius={24}
        iconSize={22}
        label="بازگشت به بالا"
        onTap={onTap}
        testID="opps-back-to-top"
      />
    </Animated.View>
  );
}

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** Place, model search, price filter and the quick filters above the cards. */
const FILTER_BUTTON = 50;

function FilterHeader({
  filters,
  setFilters,
  provinces,
  onHeight,
}: {
  filters: Filters;
  setFilters: ReturnType<typeof useFilters>[1];
  provinces: LocationProvinces;
  onHeight: (height: number) => void;
}) {
  const store = useStore();
  const chooseLocation = useCallback(async () => {
    const result = await openLocationSheet(store, filters.location, provinces);
    if (result) setFilters((f) => ({ ...f, location: result }));
  }, [filters.location, provinces, setFilters, store]);

  const choosePrice = useCallback(async () => {
    const result = await openPriceSheet(store, { start: filters.minPrice, end: filters.maxPrice });
    if (result) setFilters((f) => ({ ...f, minPrice: result.start, maxPrice: result.end }));
  }, [filters.minPrice, filters.maxPrice, setFilters, store]);

  const onQuery = useCallback(
    (text: string) =>
      setFilters((f) => ({ ...f, query: text, categoryId: text === '' ? null : f.categoryId })),
    [setFilters],
  );
  const onModel = useCallback(
    (m: CarModel) => setFilters((f) => ({ ...f, categoryId: m.categoryId })),
    [setFilters],
  );

  const priced = filters.minPrice !== null || filters.maxPrice !== null;
  // On a narrow page (200 % zoom) the search field needs the room for its hint's first word.
  const narrow = useNarrow();
  const button = narrow ? 44 : FILTER_BUTTON;
  const gap = narrow ? 6 : 10;
  return (
    <View
      onLayout={(e: LayoutChangeEvent) => onHeight(e.nativeEvent.layout.height)}
      // The same top as every screen's first row: clear of the status bar (and the drawn camera).
      // Raised over the cards, and the search's row over the quick filters: the search's suggestions
      // are drawn over both.
      style={{ paddingTop: 58, gap: 12, zIndex: 1 }}
    >
      <View style={{ paddingHorizontal: SIDE, gap: 12, zIndex: 1 }}>
        <LocationCard location={filters.location} onTap={chooseLocation} />
        <View style={{ flexDirection: 'row', alignItems: 'flex-start', gap }}>
          <View style={{ flex: 1, zIndex: 1 }}>
            <CarSearch
              query={filters.query}
              onChanged={onQuery}
              onSelected={onModel}
              hint={SEARCH_HINT}
              // Under the price button too: a narrow page leaves the field alone little width.
              listReach={button + gap}
              testID="opps-search"
            />
          </View>
          <IconBox
            icon="filter"
            size={button}
            radius={14}
            label="فیلتر قیمت"
            onTap={choosePrice}
            testID="opps-price-button"
            badge={priced ? <Dot color="accentFg" /> : undefined}
          />
        </View>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ paddingHorizontal: SIDE, gap: 8 }}
        keyboardShouldPersistTaps="handled"
      >
        {QUICK_FILTERS.map((q) => (
          <AppChip
            key={q.key}
            label={q.label}
            selected={filters.quickFilter === q.key}
            onTap={() => setFilters((f) => ({ ...f, quickFilter: q.key }))}
            testID={`quick-${q.key}`}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/** What the list shows while it has no cards: the first load, its failure, or no match. */
function FeedStateBody({ feed, onRetry }: { feed: AdsFeedState; onRetry: () => void }): ReactElement | null {
  const colors = useColors();
  if (feed.loading) {
    return (
      <Centered>
        <ActivityIndicator color={colors.accentFg} size="large" testID="opps-loading" />
      </Centered>
    );
  } else if (feed.items.length === 0 && feed.error !== null) {
    return (
      <Centered>
        <AppText size={14} weight={700} color="text2" align="center" onPress={onRetry} testID="opps-error">
          خطا در دریافت فرصت‌ها — تلاش دوباره
        </AppText>
      </Centered>
    );
  } else if (feed.items.length === 0) {
    return (
      <Centered>
        <AppIcon name="target" size={44} strokeWidth={1.6} color="text3" />
        <AppText size={14} weight={700} color="text2" align="center" testID="opps-empty">
          فرصتی با این فیلتر یافت نشد
        </AppText>
      </Centered>
    );
  }
  return null;
}

export function OppsListScreen() {
  const colors = useColors();
  const [filters, setFilters] = useFilters();
  const catalog = useAtomValue(locationCatalogProvider);
  const query = useMemo(() => feedFilterOf(filters, catalog), [filters, catalog]);
  const sessionKnown = useAtomValue(authControllerProvider).status !== AuthStatus.unknown;
  const feedProvider = sessionKnown ? adsFeedProvider(query) : null;
  const feed = useAtomValue(feedProvider ?? waitingFeed);
  const saved = useAtomValue(savedProvider);
  const [showBackToTop, setShowBackToTop] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  const list = useRef<ListHandle>(null);
  const headerHeight = useRef(0);
  const offset = useRef(0);
  const viewport = useRef(0);
  const content = useRef(0);
  const scrollAnim = useRef<number | null>(null);

  const store = useStore();
  const controller = feedProvider?.controller(store) ?? null;
  const toggleSaved = useCallback((id: string) => toggleHeart(id, { store }), [store]);
  const loadMore = useCallback(() => void controller?.loadMore(), [controller]);
  const loadMoreIfNear = useCallback(() => {
    if (offset.current >= content.current - viewport.current - LOAD_MORE_WITHIN) void controller?.loadMore();
  }, [controller]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      offset.current = contentOffset.y;
      content.current = contentSize.height;
      viewport.current = layoutMeasurement.height;
      loadMoreIfNear();
    },
    [loadMoreIfNear],
  );

  // A page too short to scroll never sends a scroll notification: check again as it grows.
  const onContentSizeChange = useCallback(
    (_w: number, h: number) => {
      content.current = h;
      if (viewport.current > 0) loadMoreIfNear();
    },
    [loadMoreIfNear],
  );

  useEffect(
    () => () => {
      if (scrollAnim.current != null) cancelAnimationFrame(scrollAnim.current);
    },
    [],
  );

  // The browser's scroll anchoring would hold the view on the footer as pages are appended above
  // it, keeping the end in reach and so loading page after page by itself.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = list.current?.getScrollableNode?.() as HTMLElement | undefined;
    if (node?.style) node.style.setProperty('overflow-anchor', 'none');
  }, []);

  const backToTop = useCallback(() => {
    if (scrollAnim.current != null) cancelAnimationFrame(scrollAnim.current);
    // The web's list sends no scroll notifications: its offset is read from the page.
    const node = list.current?.getScrollableNode?.() as { scrollTop?: number } | undefined;
    const from = typeof node?.scrollTop === 'number' ? node.scrollTop : offset.current;
    const start = Date.now();
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / BACK_TO_TOP_MS);
      list.current?.scrollToOffset({ offset: from * (1 - easeOutCubic(t)), animated: false });
      scrollAnim.current = t < 1 ? requestAnimationFrame(step) : null;
    };
    step();
  }, []);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      // The cards stay until the answer replaces them, under the one pull indicator.
      await controller?.refresh();
    } finally {
      setRefreshing(false);
    }
  }, [controller]);

  const header = (
    <FilterHeader
      filters={filters}
      setFilters={setFilters}
      provinces={catalog.provinces}
      onHeight={(h) => {
        headerHeight.current = h;
      }}
    />
  );

  const body = <FeedStateBody feed={feed} onRetry={() => void controller?.loadFirst()} />;

  return (
    <AppScreen tab="opps">
      <View style={{ flex: 1 }} testID="opps-list">
        <FeedList
          listRef={list}
          items={feed.items}
          saved={saved}
          onOpen={openDetail}
          onToggle={toggleSaved}
          header={header}
          headerHeight={headerHeight}
          empty={feed.items.length === 0 ? body : null}
          footer={
            feed.loadingMore ? (
              <View style={{ paddingVertical: 18, alignItems: 'center' }}>
                <ActivityIndicator color={colors.accentFg} testID="opps-loading-more" />
              </View>
            ) : (
              <View style={{ height: 24 }} />
            )
          }
          onScroll={onScroll}
          onEndReached={loadMore}
          onPastOffset={setShowBackToTop}
          pastOffset={BACK_TO_TOP_AFTER}
          onLayout={(e) => {
            viewport.current = e.nativeEvent.layout.height;
          }}
          onContentSizeChange={onContentSizeChange}
          refreshControl={
            <AppRefreshControl refreshing={refreshing} onRefresh={refresh} progressViewOffset={40} />
          }
          testID="opps-scroll"
        />
        <BackToTop shown={showBackToTop} onTap={backToTop} />
      </View>
    </AppScreen>
  );
}
