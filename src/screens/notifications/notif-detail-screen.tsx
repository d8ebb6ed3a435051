import { useAtomValue, useStore } from 'jotai';
import { useLocalSearchParams } from 'expo-router';
import { ScrollView, View } from 'react-native';
import { AppButton, AppCard, AppHeader, AppScreen, AppTag, AppText } from '@/components/kit';
import { pop } from '@/core/router/navigation';
import type { AppNotification } from '@/data/models/notification';
import { notificationByIdProvider } from '@/providers/notification-providers';
import { NotifBadge } from './notif-badge';
import { handleNotifCta } from './notif-cta';

/** The route's id as a decimal integer, or null. */
export function notifId(param: string | string[] | undefined): number | null {
  const text = Array.isArray(param) ? param[0] : param;
  return text != null && /^-?\d+$/.test(text) ? Number(text) : null;
}

export function NotifDetailScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const parsed = notifId(id);
  return (
    <AppScreen testID="notif-detail-screen">
      <AppHeader title="اعلان" onBack={pop} />
      {parsed === null ? <NotFound /> : <Detail id={parsed} />}
    </AppScreen>
  );
}

function Detail({ id }: { id: number }) {
  const n = useAtomValue(notificationByIdProvider(id));
  return n === null ? <NotFound /> : <Body n={n} />;
}

function NotFound() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 60 }}>
      <AppText size={14} weight={700} color="text2">
        یافت نشد
      </AppText>
    </View>
  );
}

function Body({ n }: { n: AppNotification }) {
  const cta = n.cta;
  const store = useStore();
  return (
    <ScrollView contentContainerStyle={{ paddingHorizontal: 18, paddingTop: 4, paddingBottom: 32, gap: 16 }}>
      <View style={{ flexDirection: 'row', alignItems: 'flex-start', gap: 14 }}>
        <NotifBadge type={n.type} size={56} />
        <View style={{ flex: 1, minWidth: 0 }}>
          <AppText size={19} weight={800} lineHeight={1.55} testID="notif-detail-title">
            {n.title}
          </AppText>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 6 }}>
            {n.timeAgo !== '' ? (
              <AppText variant="caption" color="text3">
                {n.timeAgo}
              </AppText>
            ) : null}
            <AppTag label={n.type === 'announcement' ? 'عمومی' : 'مخصوص شما'} height={22} fontSize={11} />
          </View>
        </View>
      </View>
      <AppCard padding={16}>
        <AppText size={14} color="text" lineHeight={1.9} selectable testID="notif-detail-description">
          {n.description}
        </AppText>
      </AppCard>
      {cta ? (
        <AppButton
          label={cta.label}
          trailingIcon="arrowL"
          onTap={() => void handleNotifCta(store, cta)}
          testID="notif-cta"
        />
      ) : null}
    </ScrollView>
  );
}
