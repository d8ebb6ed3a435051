import { useAtomValue, useStore } from 'jotai';
import { Fragment, useEffect, useRef, useState } from 'react';
import { Animated, Easing, ScrollView, View } from 'react-native';
import {
  AppButton,
  AppCard,
  AppIcon,
  AppScreen,
  AppTag,
  AppText,
  Hairline,
  IconBox,
  Pressable,
  type IconName,
} from '@/components/kit';
import { fa } from '@/core/format/persian';
import { go, push } from '@/core/router/navigation';
import { authControllerProvider, currentUserProvider } from '@/providers/auth-providers';
import { useMounted } from '@/core/ui/use-mounted';
import { useColors, useThemeMode, useToggleTheme } from '@/core/theme/theme-provider';
import { serviceNow } from '@/core/network/service-clock';
import { showSupportSheet } from '@/components/support-sheet/support-sheet';
import {
  DEFAULT_PLAN_NAME,
  WARN_BELOW_DAYS,
  displayName,
  formatMobile,
  remainingFraction,
  subInfo,
} from './profile-logic';
import type { SubInfo } from './profile-logic';

export const APP_VERSION_NOTE = 'نسخه ۱.۲.۰';

type _MenuItem = {
  icon: IconName;
  label: string;
  note: string;
  danger: boolean;
  action: () => void;
  testID: string;
};

function SubscriptionCard({ info }: { info: SubInfo }) {
  const colors = useColors();
  const warn = info.daysLeft < WARN_BELOW_DAYS;
  const tag = info.active
    ? ({ label: 'فعال', tone: 'profit' } as const)
    : info.noPlan
      ? ({ label: 'بدون اشتراک', tone: 'neutral' } as const)
      : ({ label: 'غیرفعال', tone: 'risk' } as const);
  return (
    <AppCard padding={16} borderColor="accentLine" testID="profile-subscription">
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        <View
          style={{
            width: 42,
            height: 42,
            borderRadius: 14,
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: info.active ? colors.accent : colors.surface3,
          }}
        >
          <AppIcon name="bolt" size={22} color={info.active ? 'accentInk' : 'text2'} />
        </View>
        <AppText
          variant="title"
          weight={800}
          numberOfLines={1}
          style={{ flex: 1 }}
          testID="profile-plan-name"
        >
          {info.active ? info.name : DEFAULT_PLAN_NAME}
        </AppText>
        <AppTag label={tag.label} tone={tag.tone} testID="profile-plan-state" />
      </View>
      {info.active ? (
        <View style={{ marginTop: 16, gap: 8 }}>
          <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
            <AppText variant="body" color="text2">
              زمان باقی‌مانده
            </AppText>
            <AppText size={14} weight={800} mono color={warn ? 'warn' : 'text'} testID="profile-days-left">
              {`${fa(info.daysLeft)} روز`}
            </AppText>
          </View>
          <View style={{ height: 6, borderRadius: 3, backgroundColor: colors.surface3, overflow: 'hidden' }}>
            <View
              testID="profile-days-bar"
              style={{
                height: 6,
                borderRadius: 3,
                width: `${remainingFraction(info) * 100}%`,
                backgroundColor: warn ? colors.warn : colors.accent,
              }}
            />
          </View>
        </View>
      ) : null}
      <View style={{ marginTop: 16 }}>
        <AppButton
          label={info.active ? 'تمدید اشتراک' : 'خرید اشتراک'}
          trailingIcon="arrowL"
          onTap={() => push('/plans')}
          testID="profile-plans"
        />
      </View>
    </AppCard>
  );
}

const SWITCH_W = 50;
const SWITCH_H = 30;
const KNOB = 24;
const KNOB_TRAVEL = SWITCH_W - KNOB - (SWITCH_H - KNOB);

/** On: filled with accent, knob at the right end; off: surface3, knob at the left end. */
function ThemeSwitch({ on, onToggle }: { on: boolean; onToggle: () => void }) {
  const colors = useColors();
  const t = useState(() => new Animated.Value(on ? 1 : 0))[0];
  useEffect(() => {
    const a = Animated.timing(t, {
      toValue: on ? 1 : 0,
      duration: 200,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    a.start();
    return () => a.stop();
  }, [on, t]);
  return (
    <Pressable
      onTap={onToggle}
      scale={0.94}
      accessibilityRole="switch"
      accessibilityLabel="حالت تیره"
      accessibilityState={{ checked: on }}
      hitSlop={8}
      testID="theme-switch"
    >
      {/* Laid out left to right so that "right end" means the same on every platform. */}
      <Animated.View
        style={{
          width: SWITCH_W,
          height: SWITCH_H,
          borderRadius: SWITCH_H / 2,
          padding: (SWITCH_H - KNOB) / 2,
          direction: 'ltr',
          backgroundColor: t.interpolate({
            inputRange: [0, 1],
            outputRange: [colors.surface3, colors.accentFg],
          }),
        }}
      >
        <Animated.View
          style={{
            width: KNOB,
            height: KNOB,
            borderRadius: KNOB / 2,
            // The light theme's olive track needs the light knob to stand out.
            backgroundColor: on && colors.brightness === 'dark' ? colors.accentInk : colors.surface,
            boxShadow: [...colors.shadowSm],
            transform: [{ translateX: t.interpolate({ inputRange: [0, 1], outputRange: [0, KNOB_TRAVEL] }) }],
          }}
        />
      </Animated.View>
    </Pressable>
  );
}

function ThemeCard() {
  const mode = useThemeMode();
  const toggle = useToggleTheme();
  const dark = mode === 'dark';
  return (
    <AppCard padding={14} testID="profile-theme">
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        <IconBox icon={dark ? 'moon' : 'sun'} size={36} radius={12} iconSize={19} />
        <AppText variant="title" weight={700} style={{ flex: 1 }}>
          حالت تیره
        </AppText>
        <ThemeSwitch on={dark} onToggle={toggle} />
      </View>
    </AppCard>
  );
}

function MenuRow({ item }: { item: _MenuItem }) {
  const colors = useColors();
  return (
    <Pressable onTap={item.action} scale={0.985} accessibilityLabel={item.label} testID={item.testID}>
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          gap: 12,
          paddingHorizontal: 14,
          paddingVertical: 12,
        }}
      >
        <View
          style={{
            width: 36,
            height: 36,
            borderRadius: 12,
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: item.danger ? colors.riskSoft : colors.accentSoft,
          }}
        >
          <AppIcon name={item.icon} size={19} color={item.danger ? 'risk' : 'accentText'} />
        </View>
        <AppText
          variant="title"
          size={14}
          weight={700}
          color={item.danger ? 'risk' : 'text'}
          style={{ flex: 1 }}
        >
          {item.label}
        </AppText>
        {item.note !== '' ? (
          <AppText variant="caption" color="text3">
            {item.note}
          </AppText>
        ) : null}
        {item.danger ? null : <AppIcon name="chevL" size={18} color="text3" />}
      </View>
    </Pressable>
  );
}

function MenuGroup({ items }: { items: readonly _MenuItem[] }) {
  return (
    <AppCard clip>
      {items.map((item, i) => (
        <Fragment key={item.testID}>
          {i > 0 ? <Hairline /> : null}
          <MenuRow item={item} />
        </Fragment>
      ))}
    </AppCard>
  );
}

function useLogout(): () => void {
  const mounted = useMounted();
  const running = useRef(false);
  const store = useStore();
  return () => {
    if (running.current) return;
    running.current = true;
    void authControllerProvider
      .controller(store)
      .logout()
      .then(() => {
        if (mounted.current) go('/splash');
      })
      .finally(() => {
        running.current = false;
      });
  };
}

export function ProfileScreen() {
  const user = useAtomValue(currentUserProvider);
  const logout = useLogout();
  const store = useStore();
  // A plan ends by the service's clock: the device's may be far off.
  const info = subInfo(user, serviceNow());

  const group1: _MenuItem[] = [
    {
      icon: 'heart',
      label: 'فرصت‌های ذخیره‌شده',
      note: '',
      danger: false,
      action: () => push('/bookmarks'),
      testID: 'menu-bookmarks',
    },
    {
      icon: 'user',
      label: 'ویرایش پروفایل',
      note: '',
      danger: false,
      action: () => push('/profile-edit'),
      testID: 'menu-profile-edit',
    },
  ];
  const group2: _MenuItem[] = [
    {
      icon: 'chat',
      label: 'پشتیبانی',
      note: '',
      danger: false,
      action: () => showSupportSheet(store),
      testID: 'menu-support',
    },
    {
      icon: 'shield',
      label: 'قوانین و مقررات',
      note: '',
      danger: false,
      action: () => push('/terms'),
      testID: 'menu-terms',
    },
    {
      icon: 'info',
      label: 'درباره زورویک',
      note: APP_VERSION_NOTE,
      danger: false,
      action: () => push('/about'),
      testID: 'menu-about',
    },
    { icon: 'logout', label: 'خروج از حساب', note: '', danger: true, action: logout, testID: 'menu-logout' },
  ];

  return (
    <AppScreen tab="profile" testID="profile-screen">
      <View
        style={{ paddingTop: 58, paddingBottom: 18, paddingHorizontal: 18, alignItems: 'center', gap: 4 }}
      >
        <AppText size={22} weight={800} numberOfLines={1} align="center" role="heading" testID="profile-name">
          {displayName(user)}
        </AppText>
        <AppText size={12} mono color="text3" ltr testID="profile-mobile">
          {formatMobile(user?.mobile)}
        </AppText>
      </View>
      <ScrollView contentContainerStyle={{ paddingHorizontal: 18, paddingBottom: 24, gap: 14 }}>
        <SubscriptionCard info={info} />
        <ThemeCard />
        <MenuGroup items={group1} />
        <MenuGroup items={group2} />
      </ScrollView>
    </AppScreen>
  );
}
