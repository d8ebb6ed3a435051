import type { FlashListRef } from '@shopify/flash-list';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { AppButton, AppHeader, AppIcon, AppScreen, AppText, IconBox, Pressable } from '@/components/kit';
import { RadarMini } from '@/components/radar/radar-mini';
import { ApiException } from '@/core/network/api-client';
import { pop, push, pushReplacement } from '@/core/router/navigation';
import type { Hunt, HuntsState } from '@/data/models/hunt';
import { currentUserProvider } from '@/providers/auth-providers';
import { huntsProvider } from '@/providers/hunt-providers';
import { useMounted } from '@/core/ui/use-mounted';
import { showAppToast, useToastClearance } from '@/core/ui/toast';
import { useBottomBarPad } from '@/core/ui/insets';
import { useNarrow } from '@/core/ui/narrow';
import { useColors } from '@/core/theme/theme-provider';
import { space } from '@/core/theme/spacing';
import { AppRefreshControl } from '@/components/pull-refresh/pull-refresh';
import { FullWidthCell, useKeptOffset } from '@/components/cards/card-list';
import { CardListView } from '@/components/cards/card-list-view';
import { noteHuntRunning } from '@/providers/notif-refresh';
import { useHuntRefresh } from './hunt-refresh';
import { confirmHuntDelete } from './hunt-delete-sheet';
import { openHuntCreateSheet } from './hunt-create-sheet';
import { ActiveHuntCard, HuntedCard, HuntHero } from './hunt-cards';

export const DELETED = 'درخواست شکار حذف شد';
export const DELETE_FAILED = 'حذف انجام نشد، دوباره تلاش کنید';

/** Closer than this to the end of the list, the next page is asked for. */
const LOAD_MORE_EDGE = 300;

const isPlanRefusal = (e: unknown): e is ApiException => e instanceof ApiException && e.statusCode === 417;

export function HuntScreen() {
  const state = useAtomValue(huntsProvider());
  const mounted = useMounted();
  const store = useStore();
  const controller = () => huntsProvider().controller(store);
  const [deleting, setDeleting] = useState<ReadonlySet<Hunt['id']>>(() => new Set());
  const user = useAtomValue(currentUserProvider);
  // Hunting needs a running plan: said before the form, not after it was filled. Until the user is
  // known the form is offered, and the server's refusal still says so.
  const planned = user == null || (user.expiredAt != null && user.expiredAt > new Date());

  // A plan refusal on any list load: the message, and the plans screen in place of this one.
  useEffect(() => {
    if (!isPlanRefusal(state.error)) return;
    const message = state.error.message;
    const frame = requestAnimationFrame(() => {
      if (!mounted.current) return;
      showAppToast(store, message);
      pushReplacement('/plans');
    });
    return () => cancelAnimationFrame(frame);
  }, [state, mounted, store]);

  // The bell looks for a find while a hunt runs, wherever the user is.
  useEffect(() => {
    if (!state.loading && state.error == null) noteHuntRunning(state.hasActiveHunt, store);
  }, [state, store]);

  useHuntRefresh(state.hasActiveHunt, () => {
    if (mounted.current) void huntsProvider().controller(store).refresh();
  });

  const startHunt = async () => {
    const c = controller();
    const result = await openHuntCreateSheet(store);
    if (!mounted.current || !result) return;
    if (result.created) void c.loadFirst();
    else if (result.message) {
      showAppToast(store, result.message);
      push('/plans');
    }
  };

  const deleteHunt = async (hunt: Hunt) => {
    const c = controller();
    const yes = await confirmHuntDelete(store, hunt);
    if (!yes || !mounted.current) return;
    setDeleting((ids) => new Set(ids).add(hunt.id));
    try {
      await c.delete(hunt.id);
      if (mounted.current) showAppToast(store, DELETED);
    } catch (e) {
      // A 401 ends the session, which has its own message.
      if (!mounted.current || (e instanceof ApiException && e.statusCode === 401)) return;
      showAppToast(store, e instanceof ApiException ? e.message : DELETE_FAILED);
    } finally {
      if (mounted.current)
        setDeleting((ids) => {
          const next = new Set(ids);
          next.delete(hunt.id);
          return next;
        });
    }
  };

  return (
    <AppScreen testID="hunt-screen">
      <AppHeader
        title="شکار خودرو"
        subtitle="فرصت‌ها را برای شما رصد می‌کنیم"
        onBack={pop}
        actions={[
          <IconBox
            key="refresh"
            icon="refresh"
            variant="ghost"
            onTap={() => void controller().loadFirst()}
            label="بارگذاری دوباره"
            testID="hunt-reload"
          />,
        ]}
      />
      <HuntBody
        state={state}
        onRetry={() => void controller().loadFirst()}
        onMore={() => void controller().loadMore()}
        onStart={() => void startHunt()}
        onDelete={(h) => void deleteHunt(h)}
        onOpen={(id) => push(`/detail/${id}`)}
        deleting={deleting}
        planned={planned}
      />
    </AppScreen>
  );
}

type BodyProps = {
  state: HuntsState;
  deleting: ReadonlySet<Hunt['id']>;
  planned: boolean;
  onRetry: () => void;
  onMore: () => void;
  onStart: () => void;
  onDelete: (h: Hunt) => void;
  onOpen: (adId: string) => void;
};

function HuntBody({ state, onRetry, onMore, onStart, onDelete, onOpen, deleting, planned }: BodyProps) {
  const colors = useColors();
  if (state.loading) {
    return (
      <View
        testID="hunts-loading"
        style={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 }}
      >
        <RadarMini size={88} />
        <AppText color="text3">در حال بارگذاری شکارها…</AppText>
      </View>
    );
  }
  if (state.error != null && state.items.length === 0) {
    if (isPlanRefusal(state.error)) {
      return (
        <View testID="hunts-refused" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          <ActivityIndicator color={colors.accentFg} />
        </View>
      );
    }
    return (
      <ScrollView contentContainerStyle={{ flexGrow: 1, alignItems: 'center', paddingTop: 80 }}>
        <Pressable
          onTap={onRetry}
          accessibilityLabel="تلاش دوباره"
          testID="hunts-retry"
          style={{ alignItems: 'center', gap: 10, padding: 16 }}
        >
          <AppIcon name="refresh" size={28} color="text3" />
          <AppText color="text3">خطا در دریافت شکارها — تلاش دوباره</AppText>
        </Pressable>
      </ScrollView>
    );
  }
  return (
    <>
      <HuntList
        state={state}
        onRetry={onRetry}
        onMore={onMore}
        onDelete={onDelete}
        onOpen={onOpen}
        deleting={deleting}
      />
      <BottomBar hasRunning={state.hasActiveHunt} onStart={onStart} planned={planned} />
    </>
  );
}

type HuntRow = { kind: 'run'; hunt: Hunt } | { kind: 'title' } | { kind: 'found'; hunt: Hunt };

/** The list's rows after the hero: running hunts, then the found ones under their title. */
function huntRows(items: readonly Hunt[]): HuntRow[] {
  const found = items.filter((h) => h.hunted);
  return [
    ...items.filter((h) => !h.hunted).map((hunt) => ({ kind: 'run' as const, hunt })),
    ...(found.length > 0 ? [{ kind: 'title' as const }] : []),
    ...found.map((hunt) => ({ kind: 'found' as const, hunt })),
  ];
}

const rowKey = (r: HuntRow, i: number) => (r.kind === 'title' ? 'title' : `${r.kind}-${r.hunt.id}-${i}`);

function HuntList({
  state,
  onRetry,
  onMore,
  onDelete,
  onOpen,
  deleting,
}: Omit<BodyProps, 'onStart' | 'planned'>) {
  const colors = useColors();
  const rows = huntRows(state.items);
  const list = useRef<FlashListRef<HuntRow>>(null);
  const keep = useKeptOffset(list);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    keep.onScroll(e);
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const maxExtent = contentSize.height - layoutMeasurement.height;
    if (contentOffset.y >= maxExtent - LOAD_MORE_EDGE) onMore();
  };

  const renderItem = ({ item }: { item: HuntRow }) => (
    <View style={styles.row}>
      {item.kind === 'run' ? (
        <ActiveHuntCard
          hunt={item.hunt}
          onDelete={() => onDelete(item.hunt)}
          deleting={deleting.has(item.hunt.id)}
        />
      ) : item.kind === 'found' ? (
        <HuntedCard hunt={item.hunt} onOpen={onOpen} />
      ) : (
        <View style={styles.title}>
          <AppIcon name="target" size={18} color="profit" />
          <AppText size={15} weight={800}>
            شکارهای موفق
          </AppText>
        </View>
      )}
    </View>
  );

  return (
    <CardListView
      ref={list}
      testID="hunts-list"
      data={rows}
      keyExtractor={rowKey}
      getItemType={(r) => r.kind}
      renderItem={renderItem}
      extraData={deleting}
      CellRendererComponent={FullWidthCell}
      maintainVisibleContentPosition={{ disabled: true }}
      style={styles.list}
      contentContainerStyle={styles.listContent}
      ListHeaderComponent={
        <HuntHero
          hasRunning={rows.some((r) => r.kind === 'run')}
          foundCount={rows.filter((r) => r.kind === 'found').length}
        />
      }
      ListFooterComponent={
        state.loadingMore ? (
          <View style={styles.more}>
            <ActivityIndicator color={colors.accentFg} testID="hunts-more" />
          </View>
        ) : null
      }
      alwaysBounceVertical
      onScroll={onScroll}
      // The web's list sends no scroll notifications; it tells when the end is in reach.
      onEndInReach={onMore}
      endWithin={0.5}
      onLayout={keep.onLayout}
      scrollEventThrottle={32}
      refreshControl={<AppRefreshControl refreshing={false} onRefresh={onRetry} />}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  listContent: {
    flexGrow: 1,
    paddingHorizontal: 18,
    // Room above the hero for its pulse rings, which grow past its card.
    paddingTop: 14,
    paddingBottom: space.xl,
  },
  more: { alignItems: 'center', paddingVertical: space.sm, marginTop: 14 },
  // The gap above every row, as the column of cards had.
  row: { marginTop: 14 },
  title: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 6 },
});

function BottomBar({
  hasRunning,
  onStart,
  planned,
}: {
  hasRunning: boolean;
  onStart: () => void;
  planned: boolean;
}) {
  const colors = useColors();
  const pad = useBottomBarPad(18);
  const onLayout = useToastClearance();
  const narrow = useNarrow();
  return (
    <View
      onLayout={onLayout}
      style={{
        backgroundColor: colors.bg,
        borderTopWidth: 1,
        borderTopColor: colors.lineSoft,
        paddingHorizontal: 18,
        paddingTop: 12,
        paddingBottom: pad,
      }}
    >
      {hasRunning ? (
        <View
          testID="hunt-limit"
          style={{
            flexDirection: 'row',
            gap: 8,
            padding: 14,
            borderRadius: 14,
            backgroundColor: colors.surface2,
          }}
        >
          {narrow ? null : <AppIcon name="info" size={17} color="text2" />}
          <AppText size={12.5} color="text2" lineHeight={1.7} style={{ flex: 1 }}>
            {/* On a narrow page the long note took 40 % of the screen. */}
            {narrow
              ? 'یک شکار فعال دارید؛ تا نتیجه‌اش صبر کنید.'
              : 'یک شکار فعال دارید. برای شروع شکار جدید صبر کنید تا این یکی به نتیجه برسد.'}
          </AppText>
        </View>
      ) : planned ? (
        <AppButton label="شروع شکار جدید" leadingIcon="radar" onTap={onStart} testID="hunt-start" />
      ) : (
        <View testID="hunt-needs-plan" style={{ gap: 10 }}>
          <AppText size={12.5} color="text2" lineHeight={1.7}>
            شکار خودرو با اشتراک فعال است؛ اول یک اشتراک انتخاب کنید.
          </AppText>
          <AppButton
            label="خرید اشتراک"
            leadingIcon="bolt"
            onTap={() => push('/plans')}
            testID="hunt-plans"
          />
        </View>
      )}
    </View>
  );
}
