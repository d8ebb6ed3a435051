import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';
import { AppButton, AppText, LogoMark } from '@/components/kit';
import { withAlpha } from '@/core/theme/color';
import { ACCENT, AppColors } from '@/core/theme/colors';
import { useColors } from '@/core/theme/theme-provider';
import { preloadSoon } from '@/core/router/preload-queue';
import { go, push } from '@/core/router/navigation';
import { RadarHero } from './splash-radar-hero';

const PRELOAD_AFTER_MS = 800;

// Showcase numbers of the entry screen, not live data.
const figures = [
  { value: '۱۴۶۵', caption: 'آگهی امروز' },
  { value: '۲۳۷', caption: 'فرصت تازه' },
  { value: '۸.۶٪', caption: 'میانگین سود' },
] as const;

// The picture is a night scene in both themes: the glow, the radar and the white title need the dark ground.
const night = AppColors.dark().bg;
const white = '#FFFFFF';

/** The signed-out entry: the radar picture over the figures, the sign-in button and the terms line. */
export function SplashEntry() {
  const colors = useColors();
  useEffect(() => {
    // Once this screen has drawn and settled: the sign-in's code, ahead of the tap that needs it.
    const timer = setTimeout(preloadSoon, PRELOAD_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View testID="splash-screen" style={{ flex: 1, backgroundColor: colors.bg }}>
      <View
        testID="splash-hero"
        style={{
          flex: 58,
          backgroundColor: night,
          overflow: 'hidden',
          borderBottomLeftRadius: 32,
          borderBottomRightRadius: 32,
        }}
      >
        <Glow />
        <View style={{ position: 'absolute', top: '17%', alignSelf: 'center' }}>
          <RadarHero />
        </View>
        <View style={{ position: 'absolute', bottom: 26, start: 24, end: 24, alignItems: 'center' }}>
          <LogoMark size={60} radius={20} />
          <AppText size={32} weight={800} color={white} style={{ marginTop: 12 }}>
            زورویک
          </AppText>
          <AppText
            size={15}
            weight={600}
            color={withAlpha(white, 0.72)}
            align="center"
            lineHeight={1.75}
            style={{ marginTop: 6 }}
          >
            {'فرصت‌های زیرقیمت بازار خودرو را\nقبل از بقیه شکار کنید'}
          </AppText>
        </View>
      </View>
      <View style={{ flex: 42, justifyContent: 'center', paddingHorizontal: 22, gap: 22 }}>
        <View style={{ flexDirection: 'row' }} testID="splash-figures">
          {figures.map((f) => (
            <View key={f.caption} style={{ flex: 1, alignItems: 'center' }}>
              <AppText size={22} weight={800} mono color="accentFg">
                {f.value}
              </AppText>
              <AppText variant="caption" color="text3" style={{ marginTop: 2 }}>
                {f.caption}
              </AppText>
            </View>
          ))}
        </View>
        <AppButton
          label="ورود به زورویک"
          trailingIcon="arrowL"
          onTap={() => go('/login')}
          testID="splash-login"
        />
        <AppText variant="body" color="text3" align="center">
          {'با ورود، '}
          <AppText
            variant="body"
            color="accentFg"
            role="link"
            onPress={() => push('/terms')}
            testID="splash-terms"
          >
            قوانین و شرایط استفاده
          </AppText>
          {' را می‌پذیرید'}
        </AppText>
      </View>
    </View>
  );
}

/** Accent light falling from the top centre into the night. */
function Glow() {
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
      <Defs>
        <RadialGradient id="splashGlow" cx="50%" cy="0%" rx="85%" ry="75%" fx="50%" fy="0%">
          <Stop offset="0" stopColor={ACCENT} stopOpacity={0.34} />
          <Stop offset="0.55" stopColor={ACCENT} stopOpacity={0.08} />
          <Stop offset="1" stopColor={ACCENT} stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill="url(#splashGlow)" />
    </Svg>
  );
}
