import { LinearGradient } from 'expo-linear-gradient';
import { useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { AppCard, AppIcon, AppText, Hairline, IconBox, type IconName } from '@/components/kit';
import { OppCard } from '@/components/cards/opp-card';
import { PulseRings } from '@/components/radar/pulse-rings';
import { RadarMini } from '@/components/radar/radar-mini';
import { Breathe } from '@/core/motion/loops';
import { moneyShort } from '@/core/format/persian';
import { withAlpha } from '@/core/theme/color';
import type { AppColors, ColorToken } from '@/core/theme/colors';
import { radius, space } from '@/core/theme/spacing';
import { themedSheet } from '@/core/theme/themed-styles';
import type { Hunt } from '@/data/models/hunt';
import { useColors } from '@/core/theme/theme-provider';
import { useNarrow } from '@/core/ui/narrow';
import { WHOLE_PROVINCE_SUFFIX } from './hunt-location';

// ---------------------------------------------------------------------------------------------
// Freshness of a find, from the server's relative time

export type Fresh = 'hot' | 'fresh' | 'old';

// Under an hour: "همین الان", "۲۱ دقیقه پیش", and the listing sites' "لحظاتی", "دقایقی", "نیم ساعت".
const HOT_WORDS = ['همین الان', 'دقیقه', 'لحظات', 'دقایق', 'نیم ساعت'];

/** Plain substring tests in this order: "نیم ساعت" (half an hour) is hot although it says "ساعت". */
export function freshnessOf(createdAt: string): Fresh {
  if (HOT_WORDS.some((w) => createdAt.includes(w))) return 'hot';
  if (createdAt.includes('ساعت')) return 'fresh';
  return 'old';
}

// ---------------------------------------------------------------------------------------------
// Hero

export function heroText(hasRunning: boolean, foundCount: number): { title: string; subtitle: string } {
  if (hasRunning)
    return {
      title: 'زورویک در حال جست‌وجوست',
      subtitle: 'به‌محض ثبت آگهی مطابق، همین‌جا به شما نشان می‌دهیم',
    };
  if (foundCount < 1)
    return { title: 'اولین شکار خود را شروع کنید', subtitle: 'فرصت‌های زیرقیمت را قبل از بقیه شکار کنید' };
  return { title: 'شکار تازه‌ای شروع کنید', subtitle: 'خودرو، شهر و حداقل سود را بگویید تا رصدش کنیم' };
}

export function HuntHero({ hasRunning, foundCount }: { hasRunning: boolean; foundCount: number }) {
  const colors = useColors();
  const themed = themedStyles(colors);
  const heroFill = useMemo(() => [colors.surface3, colors.surface] as const, [colors]);
  // On a narrow page the words need the radar's room.
  const narrow = useNarrow();
  const { title, subtitle } = heroText(hasRunning, foundCount);
  return (
    // The gradient rounds its own corners instead of the card clipping its content: the pulse
    // rings grow past the card's edge and must not be cut by it.
    <View testID="hunt-hero" style={[styles.hero, themed.hero]}>
      <LinearGradient colors={heroFill} start={GRADIENT_START} end={GRADIENT_END} style={styles.heroFill}>
        <View style={narrow ? styles.gone : styles.heroRadar}>
          {hasRunning ? (
            <View style={styles.absolute} testID="hero-pulse">
              <PulseRings
                size={68}
                color={withAlpha(colors.accent, 0.4)}
                count={3}
                maxScale={1.8}
                ringWidth={1.2}
                period={2000}
              />
            </View>
          ) : null}
          <RadarMini size={62} />
        </View>
        <View style={styles.fill}>
          <AppText size={16} weight={800} testID="hero-title">
            {title}
          </AppText>
          <AppText size={12} color="text3" lineHeight={1.6} style={styles.heroSubtitle}>
            {subtitle}
          </AppText>
        </View>
      </LinearGradient>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Running hunt

/** A breathing accent dot: opacity 1 → 0.25 → 1, 1.1 s each way. */
function LiveDot() {
  const colors = useColors();
  return (
    <Breathe
      testID="live-dot"
      period={2200}
      low={0.25}
      style={[styles.liveDot, themedStyles(colors).liveDot]}
    />
  );
}

function CriteriaRow({
  icon,
  label,
  value,
  valueColor = 'text',
}: {
  icon: IconName;
  label: string;
  value: string;
  valueColor?: ColorToken;
}) {
  const colors = useColors();
  return (
    <View style={styles.criteria}>
      <View style={[styles.criteriaIcon, themedStyles(colors).criteriaIcon]}>
        <AppIcon name={icon} size={16} color="accentText" />
      </View>
      <AppText size={13} color="text3">
        {label}
      </AppText>
      <View style={styles.fill} />
      <AppText size={13.5} weight={800} color={valueColor} numberOfLines={1} style={styles.shrink}>
        {value}
      </AppText>
    </View>
  );
}

export function ActiveHuntCard({
  hunt,
  onDelete,
  deleting = false,
}: {
  hunt: Hunt;
  onDelete: () => void;
  /** Its deletion is under way: the bin shows it and cannot be tapped again. */
  deleting?: boolean;
}) {
  const colors = useColors();
  return (
    <AppCard padding={16} borderColor="accentLine" borderWidth={1.5} testID="active-hunt">
      <View style={styles.activeHead}>
        <LiveDot />
        <AppText size={14} weight={800} color="accentFg">
          در حال شکار
        </AppText>
        <View style={styles.fill} />
        <AppText size={11.5} color="text3" numberOfLines={1} style={styles.shrink}>
          {hunt.createdAt}
        </AppText>
        {deleting ? (
          <View
            testID="hunt-deleting"
            accessible
            accessibilityLabel="در حال حذف شکار"
            style={styles.deleting}
          >
            <ActivityIndicator color={colors.risk} />
          </View>
        ) : (
          <IconBox
            icon="trash"
            variant="ghost"
            color="risk"
            size={34}
            radius={11}
            iconSize={18}
            onTap={onDelete}
            label="حذف شکار"
            testID="hunt-delete"
          />
        )}
      </View>
      <Hairline margin={styles.hairline} />
      <View style={styles.criteriaList}>
        <CriteriaRow icon="car" label="خودرو" value={hunt.categoryName} />
        <CriteriaRow
          icon="pin"
          label={hunt.wholeProvince ? 'استان' : 'شهر'}
          value={hunt.wholeProvince ? `${hunt.locationName}${WHOLE_PROVINCE_SUFFIX}` : hunt.locationName}
        />
        <CriteriaRow
          icon="trend"
          label="حداقل سود"
          value={`${moneyShort(hunt.minProfitAmount)} تومان`}
          valueColor="profit"
        />
      </View>
      <View style={[styles.note, themedStyles(colors).note]}>
        <AppIcon name="info" size={16} color="text2" />
        <AppText size={12} color="text2" lineHeight={1.7} style={styles.fill}>
          در حال بررسی لحظه‌ای آگهی‌های تازه؛ نتیجه به‌صورت خودکار به‌روزرسانی می‌شود.
        </AppText>
      </View>
    </AppCard>
  );
}

// ---------------------------------------------------------------------------------------------
// Found hunt

type Tone = {
  label: string;
  icon: IconName;
  color: ColorToken;
  fill: (c: ReturnType<typeof useColors>) => string;
};

const TONES: Record<Fresh, Tone> = {
  hot: { label: 'شکار داغ', icon: 'bolt', color: 'warn', fill: (c) => withAlpha(c.warn, 0.1) },
  fresh: { label: 'شکار تازه', icon: 'sparkle', color: 'profit', fill: (c) => c.profitSoft },
  old: { label: 'شکار قدیمی', icon: 'clock', color: 'text2', fill: (c) => c.surface2 },
};

export function HuntedCard({ hunt, onOpen }: { hunt: Hunt; onOpen: (adId: string) => void }) {
  const colors = useColors();
  const fresh = freshnessOf(hunt.createdAt);
  const tone = TONES[fresh];
  const ad = hunt.matchedAd;
  return (
    <View testID={`hunted-${fresh}`} style={[styles.hunted, themedStyles(colors)[fresh]]}>
      <View style={styles.huntedHead}>
        <AppIcon name={tone.icon} size={16} color={tone.color} />
        <AppText size={13} weight={800} color={tone.color}>
          {tone.label}
        </AppText>
        <View style={styles.fill} />
        <AppText size={11.5} color="text3" numberOfLines={1}>
          {hunt.createdAt}
        </AppText>
      </View>
      {ad ? (
        <OppCard opportunity={ad} bookmarked={false} onTap={() => onOpen(ad.id)} testID="hunted-ad" />
      ) : (
        <AppText size={12.5} color="text3" style={styles.noAd}>
          اطلاعات آگهی در دسترس نیست
        </AppText>
      )}
    </View>
  );
}

const GRADIENT_START = { x: 0, y: 0 };
const GRADIENT_END = { x: 1, y: 1 };

const huntedLook = (colors: AppColors, fresh: Fresh) => {
  const tone = TONES[fresh];
  return {
    backgroundColor: tone.fill(colors),
    borderColor: fresh === 'old' ? colors.line : withAlpha(colors[tone.color], 0.5),
  };
};

const themedStyles = themedSheet((colors) => ({
  hero: { borderColor: colors.line },
  liveDot: {
    backgroundColor: colors.accentFg,
    boxShadow: [{ color: colors.accentFg, offsetX: 0, offsetY: 0, blurRadius: 8, spreadDistance: 0 }],
  },
  criteriaIcon: { backgroundColor: colors.accentSoft },
  note: { backgroundColor: colors.surface2 },
  hot: huntedLook(colors, 'hot'),
  fresh: huntedLook(colors, 'fresh'),
  old: huntedLook(colors, 'old'),
}));

const styles = StyleSheet.create({
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
  absolute: { position: 'absolute' },
  gone: { display: 'none' },
  hero: { borderRadius: radius.lg, borderWidth: 1 },
  heroFill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: space.lg,
    borderRadius: 21,
  },
  heroRadar: { width: 68, height: 68, alignItems: 'center', justifyContent: 'center' },
  heroSubtitle: { marginTop: space.xs },
  liveDot: { width: 9, height: 9, borderRadius: 4.5 },
  criteria: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  criteriaIcon: {
    width: 30,
    height: 30,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  criteriaList: { gap: 10 },
  activeHead: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  deleting: { width: 34, height: 34, alignItems: 'center', justifyContent: 'center' },
  hairline: { marginVertical: space.md },
  note: {
    marginTop: 14,
    flexDirection: 'row',
    gap: space.sm,
    padding: space.md,
    borderRadius: radius.md,
  },
  hunted: { borderRadius: radius.lg, padding: space.md, gap: 10, borderWidth: 1.5 },
  huntedHead: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: space.xs },
  noAd: { paddingHorizontal: space.xs, paddingBottom: space.xs },
});
