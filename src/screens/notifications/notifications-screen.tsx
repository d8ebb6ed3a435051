import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, View } from 'react-native';
import { AppCard, AppChip, AppHeader, AppIcon, AppScreen, AppText, Dot } from '@/components/kit';
import { fa } from '@/core/format/persian';
import { go, push } from '@/core/router/navigation';
import type { AppNotification } from '@/data/models/notification';
import { fetchStatusProvider, notificationsProvider } from '@/providers/auth-providers';
import { FetchStatus } from '@/providers/auth-state';
import { seenNotifsProvider, type SeenSet } from '@/providers/notification-providers';
import { useController } from '@/providers/controller';
import { useColors } from '@/core/theme/theme-provider';
import { NotifBadge } from './notif-badge';

/** The header's subtitle: nothing for an empty list, else how many are unread. */
export function unreadSubtitle(list: readonly AppNotification[], seen: SeenSet): string | undefined {
  if (list.length === 0) return undefined;
  const unread = list.filter((n) => !seen.has(n.id)).length;
  return unread === 0 ? 'همه را خوانده‌اید' : `${fa(unread)} اعلان خوانده‌نشده`;
}

export function NotificationsScreen() {
  const list = useAtomValue(notificationsProvider);
  const seen = useAtomValue(seenNotifsProvider);
  const status = useAtomValue(fetchStatusProvider);
  const seenNotifs = useController(seenNotifsProvider);
  const open = (n: AppNotification) => {
    seenNotifs.markSeen(n.id);
    push(`/notif/${n.id}`);
  };
  return (
    <AppScreen testID="notifications-screen">
      <AppHeader
        title="اعلانات"
        subtitle={unreadSubtitle(list, seen)}
        onBack={() => go('/home')}
        actions={
          list.some((n) => !seen.has(n.id))
            ? [
                <AppChip
                  key="all"
                  small
                  label="همه را خواندم"
                  trailingIcon="check"
                  onTap={() => seenNotifs.markAllSeen(list.map((n) => n.id))}
                  testID="notifs-read-all"
                />,
              ]
            : []
        }
      />
      {list.length === 0 ? (
        status === FetchStatus.loading ? (
          <Centered>
            <Loading />
          </Centered>
        ) : (
          <Centered>
            <AppIcon name="bell" size={40} color="text3" />
            <AppText size={14} weight={700} color="text2" style={{ marginTop: 12 }}>
              اعلانی ندارید
            </AppText>
          </Centered>
        )
      ) : (
        <ScrollView contentContainerStyle={{ paddingHorizontal: 18, paddingBottom: 32, gap: 10 }}>
          {list.map((n, i) => (
            // Ids may repeat (a missing id reads as 0), so the position keeps keys apart.
            <NotifCard key={`${n.id}-${i}`} notification={n} unread={!seen.has(n.id)} onTap={() => open(n)} />
          ))}
        </ScrollView>
      )}
    </AppScreen>
  );
}

function Centered({ children }: { children: ReactNode }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 60 }}>
      {children}
    </View>
  );
}

function Loading() {
  const colors = useColors();
  return <ActivityIndicator testID="notifs-loading" color={colors.accentFg} size="large" />;
}

function NotifCard({
  notification: n,
  unread,
  onTap,
}: {
  notification: AppNotification;
  unread: boolean;
  onTap: () => void;
}) {
  return (
    <AppCard
      padding={14}
      radius={18}
      borderColor={unread ? 'accentLine' : 'line'}
      onTap={onTap}
      // The name starts with what the card shows, in its order (a voice-control user says what
      // they see); whether it is unread comes last.
      accessibilityLabel={[n.title, n.description, n.timeAgo, unread ? 'خوانده‌نشده' : '']
        .filter((x) => x !== '')
        // A comma the accessibility checkers know as punctuation: the name holds the text as shown.
        .join(', ')}
      testID={`notif-card-${n.id}`}
    >
      <View style={{ flexDirection: 'row', alignItems: 'flex-start', gap: 12 }}>
        <NotifBadge type={n.type} />
        <View style={{ flex: 1, minWidth: 0 }}>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
            <AppText
              size={14}
              weight={unread ? 800 : 700}
              numberOfLines={1}
              style={{ flexShrink: 1 }}
              testID="notif-title"
            >
              {n.title}
            </AppText>
            {unread ? (
              <View testID="notif-unread-dot">
                <Dot size={7} />
              </View>
            ) : null}
          </View>
          {n.description !== '' ? (
            <AppText size={12} color="text2" lineHeight={1.7} numberOfLines={2} style={{ marginTop: 3 }}>
              {n.description}
            </AppText>
          ) : null}
          {n.timeAgo !== '' ? (
            <AppText variant="caption" color="text3" style={{ marginTop: 5 }}>
              {n.timeAgo}
            </AppText>
          ) : null}
        </View>
      </View>
    </AppCard>
  );
}
