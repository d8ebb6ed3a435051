// The sections of the detail's content panel below the price card: title, specification,
// extra facts, quick analysis and the link to the full report.
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppCard, AppIcon, AppTag, AppText, Hairline, type IconName } from '@/components/kit';
import { fa, LIST_SEPARATOR, sep } from '@/core/format/persian';
import { insights, InsightTone, type Insight } from '@/data/analysis/opportunity-analysis';
import type { Opportunity } from '@/data/models/opportunity';
import { useColors } from '@/core/theme/theme-provider';
import { useNarrow } from '@/core/ui/narrow';
import { bodyText, DEFAULT_FUEL, extraFacts } from './opp-detail-values';

export function TitleBlock({ o }: { o: Opportunity }) {
  return (
    <View style={styles.titleBlock}>
      <View style={styles.titleRow}>
        <AppText size={22} weight={800} style={styles.shrink} testID="detail-title">
          {o.title}
        </AppText>
        {o.gearbox !== '' ? <AppTag label={o.gearbox} tone="neutral" height={24} fontSize={11} /> : null}
      </View>
      <View style={styles.metaRow}>
        {o.createdAt !== '' ? (
          <View style={styles.meta}>
            <AppIcon name="clock" size={13} color="text3" />
            <AppText size={12} color="text3">
              {`${o.createdAt}${LIST_SEPARATOR.trimEnd()}`}
            </AppText>
          </View>
        ) : null}
        <AppText size={12} color="text3">{`منبع: ${o.source}`}</AppText>
        <View style={styles.meta}>
          <AppIcon name="checkCircle" size={13} color="profit" />
          <AppText size={12} weight={700} color="profit">
            احراز‌شده
          </AppText>
        </View>
      </View>
    </View>
  );
}

function SectionTitle({ children }: { children: string }) {
  return <AppText variant="title">{children}</AppText>;
}

function CarFactCell({ icon, caption, value }: { icon: IconName; caption: string; value: string }) {
  const colors = useColors();
  return (
    <View style={[styles.factCell, { backgroundColor: colors.surface2 }]}>
      <AppIcon name={icon} size={19} color="text2" />
      <View style={styles.factText}>
        <AppText size={11} color="text3" numberOfLines={1}>
          {caption}
        </AppText>
        <AppText size={14} weight={800} mono numberOfLines={1} style={styles.startAligned}>
          {value}
        </AppText>
      </View>
    </View>
  );
}

export function CarFactsGrid({ o }: { o: Opportunity }) {
  const cells: [IconName, string, string][] = [
    ['car', 'سال ساخت', fa(o.year)],
    ['gauge', 'کارکرد (کیلومتر)', fa(sep(o.km))],
    ['layers', 'گیربکس', o.gearbox],
    ['eye', 'رنگ بدنه', o.color],
    ['bolt', 'سوخت', o.fuel ?? DEFAULT_FUEL],
    ['shield', 'وضعیت بدنه', bodyText(o)],
  ];
  // One column on a narrow page: half of it holds no caption whole.
  const narrow = useNarrow();
  return (
    <View style={styles.section} testID="car-facts">
      <SectionTitle>مشخصات خودرو</SectionTitle>
      <View style={styles.grid}>
        {cells.map(([icon, caption, value]) => (
          <View key={caption} style={narrow ? styles.gridItemWide : styles.gridItem}>
            <CarFactCell icon={icon} caption={caption} value={value} />
          </View>
        ))}
      </View>
    </View>
  );
}

export function ExtraFactsCard({ o }: { o: Opportunity }) {
  const colors = useColors();
  const rows = extraFacts(o);
  if (rows.length === 0) return null;
  return (
    <AppCard padding={16} testID="extra-facts">
      <SectionTitle>اطلاعات تکمیلی</SectionTitle>
      <View style={styles.factRows}>
        {rows.map((r, i) => (
          <Fragment key={r.caption}>
            {i > 0 ? <Hairline margin={{ marginVertical: 12 }} /> : null}
            <View style={styles.fact}>
              <View style={[styles.factIcon, { backgroundColor: colors.accentSoft }]}>
                <AppIcon name={r.icon} size={18} color="accentText" />
              </View>
              <View style={styles.shrink}>
                <AppText size={11} color="text3">
                  {r.caption}
                </AppText>
                <AppText size={14} weight={700}>
                  {r.value}
                </AppText>
              </View>
            </View>
          </Fragment>
        ))}
      </View>
    </AppCard>
  );
}

/** The foreground and the fill of an insight tile. Lime text is unreadable on a light page. */
function useToneColors(tone: InsightTone): { fg: string; bg: string } {
  const colors = useColors();
  switch (tone) {
    case InsightTone.profit:
      return { fg: colors.profit, bg: colors.profitSoft };
    case InsightTone.warn:
      return { fg: colors.warn, bg: colors.warnSoft };
    default:
      return { fg: colors.accentFg, bg: colors.accentSoft };
  }
}

function InsightCard({ insight }: { insight: Insight }) {
  const colors = useColors();
  const tone = useToneColors(insight.tone);
  return (
    <View style={[styles.insight, { backgroundColor: colors.surface, borderColor: colors.line }]}>
      <View style={[styles.insightIcon, { backgroundColor: tone.bg }]}>
        <AppIcon name={insight.icon} size={18} color={tone.fg} />
      </View>
      <AppText size={11} color="text3" numberOfLines={1}>
        {insight.title}
      </AppText>
      <AppText size={14} weight={800} color={tone.fg} numberOfLines={1}>
        {insight.value}
      </AppText>
    </View>
  );
}

export function QuickAnalysis({ o }: { o: Opportunity }) {
  return (
    <View style={styles.section} testID="quick-analysis">
      <View style={styles.spread}>
        <View style={styles.heading}>
          <AppIcon name="sparkle" size={18} color="accentText" />
          <SectionTitle>تحلیل هوش مصنوعی</SectionTitle>
        </View>
        <AppText size={12} weight={700} mono color="text2">
          {`امتیاز معامله ${fa(o.qualityScore)}/۱۰۰`}
        </AppText>
      </View>
      <View style={styles.insights}>
        {insights(o).map((it) => (
          <InsightCard key={it.title} insight={it} />
        ))}
      </View>
    </View>
  );
}

export function ReportLink({ onOpen }: { onOpen: () => void }) {
  const colors = useColors();
  // On a narrow page the words need the icon's room.
  const narrow = useNarrow();
  return (
    <AppCard
      padding={14}
      color="surface2"
      onTap={onOpen}
      accessibilityLabel="گزارش کامل تحلیل"
      testID="report-link"
    >
      <View style={styles.reportRow}>
        <View style={[styles.reportIcon, { backgroundColor: colors.accent }, narrow && { display: 'none' }]}>
          <AppIcon name="doc" size={21} color="accentInk" />
        </View>
        <View style={styles.grow}>
          <AppText size={15} weight={800}>
            گزارش کامل تحلیل
          </AppText>
          <AppText size={12} color="text3">
            قیمت‌گذاری، نمودار و امتیاز معامله
          </AppText>
        </View>
        <AppIcon name="chevL" size={20} color="text3" />
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  shrink: { flexShrink: 1 },
  // A text of digits alone lays out left to right; as an item of its own it still sits at the start.
  startAligned: { alignSelf: 'flex-start', maxWidth: '100%' },
  grow: { flex: 1, gap: 2 },
  titleBlock: { gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  metaRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8, rowGap: 4 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  section: { gap: 12 },
  spread: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 8,
    rowGap: 4,
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 7 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -5, rowGap: 10 },
  gridItem: { width: '50%', paddingHorizontal: 5 },
  gridItemWide: { width: '100%', paddingHorizontal: 5 },
  factCell: {
    aspectRatio: 2.8,
    borderRadius: 14,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  factText: { flex: 1, minWidth: 0 },
  factRows: { marginTop: 14 },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  factIcon: { width: 38, height: 38, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  // Three tiles a row while each holds its title; on a narrow page they wrap.
  insights: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, alignItems: 'stretch' },
  insight: { flex: 1, minWidth: 96, borderRadius: 16, borderWidth: 1, padding: 12, gap: 4 },
  insightIcon: {
    width: 34,
    height: 34,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 6,
  },
  reportRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  reportIcon: { width: 44, height: 44, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
});
