import { useAtomValue, useStore } from 'jotai';
import { ActivityIndicator, ScrollView, View } from 'react-native';
import { AppCard, AppHeader, AppIcon, AppScreen, AppText, Dot, Pressable } from '@/components/kit';
import { pop } from '@/core/router/navigation';
import type { RuleSection } from '@/data/models/rule-section';
import { rulesProvider } from '@/providers/rules-provider';
import { useColors } from '@/core/theme/theme-provider';

function SectionCard({ section }: { section: RuleSection }) {
  const colors = useColors();
  return (
    <AppCard padding={16} testID="terms-section">
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        <View
          style={{
            width: 38,
            height: 38,
            borderRadius: 12,
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: colors.accentSoft,
          }}
        >
          <AppIcon name={section.icon} size={20} color="accentText" />
        </View>
        <AppText variant="title" weight={800} style={{ flex: 1 }}>
          {section.title}
        </AppText>
      </View>
      {section.points.length > 0 ? (
        <View style={{ marginTop: 12, gap: 8 }}>
          {section.points.map((p, i) => (
            <View key={i} style={{ flexDirection: 'row', alignItems: 'flex-start', gap: 10 }}>
              <Dot size={6} style={{ marginTop: 9 }} />
              <AppText variant="body" color="text2" lineHeight={1.8} style={{ flex: 1 }}>
                {p}
              </AppText>
            </View>
          ))}
        </View>
      ) : null}
    </AppCard>
  );
}

function Body() {
  const colors = useColors();
  const rules = useAtomValue(rulesProvider);
  const store = useStore();
  if (rules.state === 'loading') {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <ActivityIndicator color={colors.accentFg} size="large" testID="terms-loading" />
      </View>
    );
  }
  if (rules.state === 'hasError') {
    return (
      <ScrollView
        focusable
        contentContainerStyle={{ paddingTop: 120, paddingHorizontal: 24, alignItems: 'center' }}
      >
        <Pressable
          onTap={() => rulesProvider.invalidate(store)}
          accessibilityLabel="تلاش دوباره"
          testID="terms-retry"
        >
          <View style={{ alignItems: 'center', gap: 10 }}>
            <AppIcon name="refresh" size={28} color="text2" />
            <AppText variant="body" color="text2" align="center">
              خطا در دریافت قوانین — تلاش دوباره
            </AppText>
          </View>
        </Pressable>
      </ScrollView>
    );
  }
  if (rules.data.length === 0) {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <AppText variant="body" color="text2" testID="terms-empty">
          قوانینی برای نمایش نیست
        </AppText>
      </View>
    );
  }
  return (
    <ScrollView focusable contentContainerStyle={{ paddingHorizontal: 18, paddingBottom: 32, gap: 12 }}>
      {rules.data.map((s, i) => (
        <SectionCard key={i} section={s} />
      ))}
      <AppText variant="caption" color="text3" align="center" style={{ marginTop: 8 }}>
        استفاده از زورویک به معنای پذیرش این قوانین است.
      </AppText>
    </ScrollView>
  );
}

export function TermsScreen() {
  return (
    <AppScreen testID="terms-screen">
      <AppHeader title="قوانین و مقررات" onBack={pop} />
      <Body />
    </AppScreen>
  );
}
