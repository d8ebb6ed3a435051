import { useAtomValue } from 'jotai';
import { useLayoutEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { AppScreen, AppText, Dot, IconBox } from '@/components/kit';
import { hideBootSplash } from '@/core/router/boot-splash';
import { push } from '@/core/router/navigation';
import type { TodayStats } from '@/data/models/fetch-result';
import {
  authControllerProvider,
  currentUserProvider,
  fetchStatusProvider,
  homeStatsProvider,
  hotAdsProvider,
} from '@/providers/auth-providers';
import { useController } from '@/providers/controller';
import { FetchStatus } from '@/providers/auth-state';
import { hasUnreadNotifsProvider } from '@/providers/notification-providers';
import { useMounted } from '@/core/ui/use-mounted';
import { useColors } from '@/core/theme/theme-provider';
import { AppRefreshControl } from '@/components/pull-refresh/pull-refresh';
import { HomeHero } from './home-hero';
import { HotAds } from './home-hot-ads';
import { HomeError, HomeLoading, StaleBanner } from './home-states';
import { GREETING, greetingName } from './home-text';

export function HomeScreen() {
  const stats = useAtomValue(homeStatsProvider);
  const status = useAtomValue(fetchStatusProvider);
  const auth = useController(authControllerProvider);
  const refreshSession = () => auth.refresh();
  // A start with a kept home comes here first: the page's launch screen goes in this first frame.
  useLayoutEffect(hideBootSplash, []);
  let body;
  if (stats === null) {
    body =
      status === FetchStatus.error ? <HomeError onRetry={() => void refreshSession()} /> : <HomeLoading />;
  } else {
    body = <HomeFeed stats={stats} stale={status === FetchStatus.error} />;
  }
  return (
    <AppScreen tab="home" testID="home-screen">
      <TopRow />
      {body}
    </AppScreen>
  );
}

function TopRow() {
  const user = useAtomValue(currentUserProvider);
  const unread = useAtomValue(hasUnreadNotifsProvider);
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 12,
        paddingHorizontal: 18,
        paddingTop: 58,
        paddingBottom: 14,
      }}
    >
      <View style={{ flex: 1, minWidth: 0 }}>
        <AppText variant="caption" color="text2">
          {GREETING}
        </AppText>
        <AppText
          size={20}
          weight={800}
          numberOfLines={1}
          role="heading"
          style={{ marginTop: 2 }}
          testID="home-user-name"
        >
          {greetingName(user)}
        </AppText>
      </View>
      <IconBox
        icon="bell"
        onTap={() => push('/notifs')}
        label={unread ? 'اعلانات، پیام خوانده‌نشده دارید' : 'اعلانات'}
        testID="home-bell"
        badge={unread ? <UnreadDot /> : undefined}
      />
    </View>
  );
}

function UnreadDot() {
  const colors = useColors();
  return (
    <View testID="home-unread-dot" style={{ borderRadius: 5, borderWidth: 1.5, borderColor: colors.surface }}>
      <Dot size={7} />
    </View>
  );
}

function HomeFeed({ stats, stale }: { stats: TodayStats; stale: boolean }) {
  const ads = useAtomValue(hotAdsProvider);
  const auth = useController(authControllerProvider);
  const refreshSession = () => auth.refresh();
  const mounted = useMounted();
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = async () => {
    setRefreshing(true);
    await refreshSession();
    if (mounted.current) setRefreshing(false);
  };
  return (
    <ScrollView
      testID="home-feed"
      alwaysBounceVertical
      contentContainerStyle={{
        flexGrow: 1,
        paddingHorizontal: 18,
        paddingTop: 2,
        paddingBottom: 24,
        gap: 16,
      }}
      refreshControl={<AppRefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
    >
      {stale ? <StaleBanner onRetry={() => void refreshSession()} /> : null}
      <HomeHero stats={stats} />
      <HotAds ads={ads} />
    </ScrollView>
  );
}
