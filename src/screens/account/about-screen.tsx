import { useStore } from 'jotai';
import { ScrollView, View } from 'react-native';
import {
  AppButton,
  AppCard,
  AppHeader,
  AppIcon,
  AppScreen,
  AppText,
  LogoMark,
  type IconName,
} from '@/components/kit';
import { settings } from '@/core/config/settings';
import { pop } from '@/core/router/navigation';
import { openExternalLink } from '@/core/ui/external-link';
import { useColors } from '@/core/theme/theme-provider';
import { useNarrow } from '@/core/ui/narrow';
import { APP_VERSION_NOTE } from './profile-screen';

const ABOUT_FEATURES: readonly { icon: IconName; title: string; text: string }[] = [
  { icon: 'target', title: 'شناسایی فرصت‌ها', text: 'آگهی‌های زیر قیمت بازار را لحظه‌ای پیدا می‌کنیم.' },
  {
    icon: 'sparkle',
    title: 'تحلیل هوشمند قیمت',
    text: 'قیمت منصفانه هر خودرو با داده‌های واقعی بازار تخمین زده می‌شود.',
  },
  {
    icon: 'gauge',
    title: 'ماشین‌حساب دقیق',
    text: 'با ثبت وضعیت فنی و بدنه، قیمت واقعی خودروی خود را بدانید.',
  },
  { icon: 'doc', title: 'گزارش کامل', text: 'تحلیل بدنه، شاسی، موتور و قیمت‌گذاری برای هر آگهی.' },
];

function FeatureCard({ icon, title, text }: (typeof ABOUT_FEATURES)[number]) {
  const colors = useColors();
  // On a narrow page the title needs the icon's room.
  const narrow = useNarrow();
  return (
    <AppCard padding={14}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        <View
          style={{
            display: narrow ? 'none' : 'flex',
            width: 42,
            height: 42,
            borderRadius: 14,
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: colors.accentSoft,
          }}
        >
          <AppIcon name={icon} size={21} color="accentText" />
        </View>
        <View style={{ flex: 1, gap: 2 }}>
          <AppText variant="title" size={15} weight={800}>
            {title}
          </AppText>
          <AppText variant="body" color="text2" lineHeight={1.6}>
            {text}
          </AppText>
        </View>
      </View>
    </AppCard>
  );
}

export function AboutScreen() {
  const store = useStore();
  return (
    <AppScreen testID="about-screen">
      <AppHeader title="درباره زورویک" onBack={pop} />
      <ScrollView focusable contentContainerStyle={{ paddingHorizontal: 18, paddingBottom: 32, gap: 12 }}>
        <View style={{ alignItems: 'center', paddingTop: 8, paddingBottom: 14, gap: 6 }}>
          <LogoMark size={76} radius={24} />
          <AppText variant="heading" size={22} style={{ marginTop: 8 }}>
            زورویک
          </AppText>
          <AppText variant="caption" color="text3">
            {APP_VERSION_NOTE}
          </AppText>
          <AppText variant="body" color="text2" align="center" lineHeight={1.8} style={{ marginTop: 6 }}>
            زورویک به شما کمک می‌کند قبل از بقیه، خودروهای زیر قیمت بازار را پیدا کنید و با تحلیل دقیق، مطمئن
            معامله کنید.
          </AppText>
        </View>
        {ABOUT_FEATURES.map((f) => (
          <FeatureCard key={f.title} {...f} />
        ))}
        <View style={{ marginTop: 8 }}>
          <AppButton
            label="مشاهده سایت اصلی"
            trailingIcon="arrowL"
            onTap={() => void openExternalLink(store, settings.webSite)}
            testID="about-site"
          />
        </View>
        <AppText variant="caption" color="text3" align="center" style={{ marginTop: 8 }}>
          ساخته‌شده با علاقه برای فعالان بازار خودرو
        </AppText>
      </ScrollView>
    </AppScreen>
  );
}
