// The seven sections of the analysis report.
import { LinearGradient } from 'expo-linear-gradient';
import { Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { BodyDiagram } from '@/components/body-map/body-diagram';
import { AppCard, AppIcon, AppTag, AppText, Hairline, Kicker } from '@/components/kit';
import { PriceChart } from '@/screens/opportunities/charts/price-chart';
import { ProfitDonut } from '@/screens/opportunities/charts/profit-donut';
import { ScoreBars } from '@/screens/opportunities/charts/score-bars';
import { withAlpha } from '@/core/theme/color';
import { fa, money, moneyShort } from '@/core/format/persian';
import {
  dealGrade,
  impactBadge,
  advice,
  recommendation,
  recommendationHeading,
  saleTime,
} from '@/data/analysis/graded-labels';
import { factors, scores } from '@/data/analysis/opportunity-analysis';
import type { Opportunity } from '@/data/models/opportunity';
import { useColors } from '@/core/theme/theme-provider';
import {
  barFill,
  buildUpRows,
  NO_HISTORY_TEXT,
  signedMoney,
  trendOf,
  trendSentence,
  underMarketTag,
} from './report-values';

function Card({
  title,
  end,
  children,
  testID,
}: {
  title: string;
  end?: ReactNode;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <AppCard padding={16} testID={testID}>
      <View style={styles.cardHead}>
        <AppText variant="title" style={styles.shrink}>
          {title}
        </AppText>
        {end}
      </View>
      {children}
    </AppCard>
  );
}

/** The accent as figure text: the lime on the dark page, its deep olive on the light one. */
function useAccentFigure(): string {
  const colors = useColors();
  return colors.accentFg;
}

export function ScoreHero({ o }: { o: Opportunity }) {
  const colors = useColors();
  const figure = useAccentFigure();
  return (
    <View style={[styles.hero, { borderColor: colors.line }]} testID="report-hero">
      <LinearGradient
        colors={[colors.surface3, colors.surface]}
        locations={[0.6, 1]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.heroTop}>
        <View style={styles.heroScore}>
          <Kicker>امتیاز معامله</Kicker>
          <View style={styles.baseline}>
            <AppText size={48} weight={800} mono color={figure} lineHeight={1.25} testID="report-score">
              {fa(o.qualityScore)}
            </AppText>
            <AppText size={16} weight={700} color="text3">
              / ۱۰۰
            </AppText>
          </View>
          <AppTag label={dealGrade(o)} tone="profit" />
        </View>
        <ProfitDonut percent={o.profitPercent} size={118} />
      </View>
      <Hairline margin={{ marginVertical: 14 }} />
      <View style={styles.spread}>
        <View style={styles.heroFact}>
          <AppText size={11} color="text3">
            سود تخمینی
          </AppText>
          <AppText size={19} weight={800} mono color="profit">
            {moneyShort(o.marketPrice - o.price)}
          </AppText>
        </View>
        <View style={[styles.heroFact, styles.endAligned]}>
          <AppText size={11} color="text3">
            زمان تخمینی فروش
          </AppText>
          <AppText size={15} weight={800}>
            {saleTime(o)}
          </AppText>
        </View>
      </View>
    </View>
  );
}

export function TechnicalCard({ o }: { o: Opportunity }) {
  return (
    <Card title="وضعیت فنی" testID="report-technical">
      <BodyDiagram
        body={o.body}
        risk={o.risk}
        damagePoints={o.damagePoints}
        frontChassis={o.frontChassis}
        backChassis={o.backChassis}
        gearboxStatus={o.gearboxStatus}
        motorStatus={o.motorStatus}
      />
    </Card>
  );
}

export function BuildUpCard({ o }: { o: Opportunity }) {
  const colors = useColors();
  const rows = buildUpRows(o);
  return (
    <Card title="قیمت‌گذاری" testID="report-build-up">
      {rows.length === 0 ? (
        <AppText size={13} color="text2" testID="build-up-empty">
          جزئیات قیمت‌گذاری این آگهی در دسترس نیست
        </AppText>
      ) : null}
      <View style={styles.rows}>
        {rows.map((r, i) => {
          const negative = r.amount < 0;
          const fill = i === 0 ? withAlpha(colors.text3, 0.55) : withAlpha(colors.risk, 0.9);
          return (
            <View key={r.label} style={styles.buildRow} testID={`build-up-${i}`}>
              <View style={styles.spread}>
                <AppText size={13} color={i === 0 ? 'text3' : 'text2'} style={styles.shrink}>
                  {r.label}
                </AppText>
                <AppText size={14} weight={800} mono ltr color={negative ? 'risk' : 'text'}>
                  {signedMoney(r.amount)}
                </AppText>
              </View>
              <View style={[styles.track, { backgroundColor: colors.surface2 }]}>
                <View style={[styles.trackFill, { width: `${barFill(r.share)}%`, backgroundColor: fill }]} />
              </View>
            </View>
          );
        })}
      </View>
      <View style={[styles.fair, { backgroundColor: colors.accentSoft, borderColor: colors.accentLine }]}>
        <AppText size={13} weight={700} color="accentText">
          قیمت منصفانه بازار
        </AppText>
        <AppText size={15} weight={800} mono color="accentText">
          {money(o.marketPrice)}
        </AppText>
      </View>
      <View style={styles.spread}>
        <View style={styles.inline}>
          <AppText size={13} color="text2">
            قیمت این آگهی
          </AppText>
          <AppTag label={underMarketTag(o)} tone="profit" height={22} fontSize={11} mono />
        </View>
        <AppText size={14} weight={800} mono>
          {money(o.price)}
        </AppText>
      </View>
    </Card>
  );
}

function LegendLine({
  color,
  label,
  labelColor,
}: {
  color: string;
  label: string;
  labelColor: 'text' | 'text3';
}) {
  return (
    <View style={styles.inline}>
      <View style={[styles.legendLine, { backgroundColor: color }]} />
      <AppText size={11} weight={700} color={labelColor}>
        {label}
      </AppText>
    </View>
  );
}

function NoHistory() {
  const colors = useColors();
  return (
    <View style={[styles.noHistory, { backgroundColor: colors.surface2 }]} testID="report-trend-empty">
      <AppIcon name="trend" size={26} color="text3" />
      <AppText size={13} color="text2" align="center" style={styles.shrink}>
        {NO_HISTORY_TEXT}
      </AppText>
    </View>
  );
}

export function TrendCard({ o }: { o: Opportunity }) {
  const colors = useColors();
  const trend = trendOf(o);
  const sentence = trend !== null ? trendSentence(trend) : null;
  return (
    <Card
      title="روند قیمت بازار"
      testID="report-trend"
      end={
        trend !== null ? (
          <View style={styles.legend}>
            <LegendLine color={colors.accentFg} label="بازار" labelColor="text" />
            <LegendLine color={colors.text3} label="این آگهی" labelColor="text3" />
          </View>
        ) : undefined
      }
    >
      {trend !== null ? <PriceChart history={trend.history} /> : <NoHistory />}
      {sentence !== null ? (
        <View style={[styles.note, { backgroundColor: colors.accentSoft }]}>
          <AppIcon name="info" size={17} color="accentText" />
          <AppText
            size={12}
            lineHeight={1.7}
            color="accentText"
            style={styles.shrink}
            testID="report-trend-text"
          >
            {sentence[0]}
            <AppText size={12} weight={800} color="accentText">
              {sentence[1]}
            </AppText>
            {sentence[2]}
          </AppText>
        </View>
      ) : null}
    </Card>
  );
}

export function ScoresCard({ o }: { o: Opportunity }) {
  return (
    <Card title="تحلیل امتیاز معامله" testID="report-scores">
      <ScoreBars items={scores(o)} />
    </Card>
  );
}

export function FactorsCard({ o }: { o: Opportunity }) {
  const colors = useColors();
  return (
    <Card title="عوامل مؤثر بر قیمت" testID="report-factors">
      <View>
        {factors(o).map((f, i) => {
          const badge = impactBadge(f.impact);
          return (
            <Fragment key={f.label}>
              {i > 0 ? <Hairline margin={{ marginVertical: 12 }} /> : null}
              <View style={styles.factor}>
                <View style={styles.factorText}>
                  <AppText size={13} weight={700}>
                    {f.label}
                  </AppText>
                  <AppText size={11} color="text3">
                    {f.note}
                  </AppText>
                </View>
                <View style={styles.factorEnd}>
                  <AppText size={13} weight={700} mono color="text2">
                    {f.value}
                  </AppText>
                  <View style={[styles.badge, { backgroundColor: colors[badge.bg] }]}>
                    <AppText size={15} weight={800} color={badge.fg}>
                      {badge.sign}
                    </AppText>
                  </View>
                </View>
              </View>
            </Fragment>
          );
        })}
      </View>
    </Card>
  );
}

const ADVICE_ICONS = { act: 'checkCircle', inspect: 'search', pass: 'info' } as const;

export function Recommendation({ o }: { o: Opportunity }) {
  const colors = useColors();
  return (
    <View
      style={[styles.advice, { backgroundColor: colors.accentSoft, borderColor: colors.accentLine }]}
      testID="report-recommendation"
    >
      <AppIcon name={ADVICE_ICONS[advice(o)]} size={26} color="accentText" />
      <View style={styles.grow}>
        <AppText size={15} weight={800} color="accentText" testID="report-advice">
          {recommendationHeading(o)}
        </AppText>
        <AppText size={13} lineHeight={1.7} color="accentText">
          {recommendation(o)}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shrink: { flexShrink: 1 },
  grow: { flex: 1, gap: 3 },
  cardHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    marginBottom: 14,
  },
  spread: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 10,
  },
  inline: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  hero: { borderRadius: 22, borderWidth: 1, overflow: 'hidden', padding: 18 },
  // On a narrow page the donut goes under the score.
  heroTop: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  heroScore: { gap: 4, alignItems: 'flex-start', flexShrink: 1 },
  baseline: { flexDirection: 'row', alignItems: 'baseline', gap: 6 },
  heroFact: { gap: 3, alignItems: 'flex-start' },
  endAligned: { alignItems: 'flex-end' },
  rows: { gap: 14 },
  buildRow: { gap: 7 },
  track: { height: 5, borderRadius: 3, overflow: 'hidden', flexDirection: 'row' },
  trackFill: { height: 5, borderRadius: 3 },
  fair: {
    marginTop: 16,
    marginBottom: 14,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  noHistory: {
    height: 140,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingHorizontal: 16,
  },
  legend: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  legendLine: { width: 14, height: 3, borderRadius: 2 },
  note: {
    marginTop: 14,
    borderRadius: 12,
    padding: 12,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
  },
  // On a narrow page the value and its badge go under the note rather than squeezing its words.
  factor: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 10, rowGap: 6 },
  factorText: { flexGrow: 1, flexShrink: 1, flexBasis: 150, gap: 3 },
  factorEnd: { flexDirection: 'row', alignItems: 'center', gap: 10, marginStart: 'auto' },
  badge: { width: 24, height: 24, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  advice: {
    borderWidth: 1,
    borderRadius: 20,
    padding: 16,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
  },
});
