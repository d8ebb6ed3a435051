// The price evaluation card: the ad's price against the market, the comparison bar and the
// estimated profit.
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';
import { AppCard, AppIcon, AppTag, AppText, Hairline } from '@/components/kit';
import { ProfitDonut } from '@/screens/opportunities/charts/profit-donut';
import { money, moneyShort } from '@/core/format/persian';
import { priceConfidence, priceShareOfBar } from '@/data/analysis/graded-labels';
import type { Opportunity } from '@/data/models/opportunity';
import { useColors } from '@/core/theme/theme-provider';
import { stripePath } from './opp-detail-values';

const BAR_HEIGHT = 10;

/** The discount part of the bar: profit at 70 % with full-profit stripes at 45°. */
function StripePainter({ width, height }: { width: number; height: number }) {
  const colors = useColors();
  if (width <= 0) return null;
  return (
    <Svg width={width} height={height} style={StyleSheet.absoluteFill} pointerEvents="none">
      <Rect x={0} y={0} width={width} height={height} fill={colors.profit} fillOpacity={0.7} />
      <Path d={stripePath(width, height)} fill={colors.profit} />
    </Svg>
  );
}

function ComparisonBar({ share }: { share: number }) {
  const colors = useColors();
  const [size, setSize] = useState({ width: 0, height: BAR_HEIGHT });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize({ width, height });
  };
  const rest = 100 - share;
  return (
    <View style={[styles.bar, { backgroundColor: colors.surface2 }]} testID="comparison-bar">
      {share > 0 ? (
        <View style={{ flex: share, backgroundColor: colors.text3 }} testID="comparison-price" />
      ) : null}
      {rest > 0 ? (
        <View style={{ flex: rest, overflow: 'hidden' }} onLayout={onLayout} testID="comparison-discount">
          <StripePainter width={size.width} height={size.height} />
        </View>
      ) : null}
    </View>
  );
}

function PriceRow({ caption, amount, color }: { caption: string; amount: string; color: 'text' | 'profit' }) {
  return (
    <View style={styles.row}>
      <AppText size={13} color="text2">
        {caption}
      </AppText>
      <View style={styles.amount}>
        <AppText size={15} weight={800} mono color={color}>
          {amount}
        </AppText>
        <AppText size={11} color="text3">
          تومان
        </AppText>
      </View>
    </View>
  );
}

export function PriceCard({ o }: { o: Opportunity }) {
  return (
    <AppCard padding={16} borderColor="accentLine" testID="price-card">
      <View style={styles.row}>
        <View style={styles.heading}>
          <AppIcon name="sparkle" size={18} color="accentText" />
          <AppText variant="title">ارزیابی قیمت هوشمند</AppText>
        </View>
        <AppTag label={priceConfidence(o)} tone="accent" height={24} fontSize={11} />
      </View>
      <View style={styles.rows}>
        <PriceRow caption="قیمت آگهی" amount={money(o.price)} color="text" />
        <PriceRow caption="ارزش واقعی بازار" amount={money(o.marketPrice)} color="profit" />
      </View>
      <ComparisonBar share={priceShareOfBar(o)} />
      <View style={[styles.row, styles.barCaptions]}>
        <AppText size={11} color="text3">
          قیمت آگهی
        </AppText>
        <AppText size={11} color="text3">
          ارزش بازار
        </AppText>
      </View>
      <Hairline margin={{ marginVertical: 14 }} />
      <View style={styles.row}>
        <View style={styles.profit}>
          <AppText size={12} color="text2">
            سود تخمینی شما
          </AppText>
          <AppText size={26} weight={800} mono color="profit" numberOfLines={1} testID="detail-profit">
            {moneyShort(o.marketPrice - o.price)}
          </AppText>
          <AppTag label="فرصت سودده" tone="profit" icon="trend" />
        </View>
        <ProfitDonut percent={o.profitPercent} size={96} />
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  // On a narrow page the amount wraps under its caption, and its unit under it, rather than off the page.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 10,
  },
  amount: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 4 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 7, flexShrink: 1 },
  rows: { gap: 10, marginTop: 16, marginBottom: 14 },
  bar: { height: BAR_HEIGHT, borderRadius: BAR_HEIGHT / 2, overflow: 'hidden', flexDirection: 'row' },
  barCaptions: { marginTop: 6 },
  profit: { gap: 6, flexShrink: 1, alignItems: 'flex-start' },
});
