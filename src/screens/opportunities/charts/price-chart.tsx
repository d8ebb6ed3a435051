import { memo, useId, useState } from 'react';
import { View } from 'react-native';
import Svg, { Circle, Defs, G, LinearGradient, Path, Polyline, Stop } from 'react-native-svg';
import { useColors } from '@/core/theme/theme-provider';
import type { PriceHistory } from '@/data/models/price-history';
import { AppText } from '@/components/kit';

const PRICE_CHART_HEIGHT = 140;
const PAD = 20;
/** Room around the plot for what is drawn on its edge (the last point's marker and ring). */
const BLEED = 8;

type ChartPoint = { x: number; y: number };

export type ChartGeometry = {
  market: ChartPoint[];
  ad: ChartPoint[];
  /** The market line closed down to the bottom corners. */
  area: string;
};

/**
 * Places the two series on a w × h area: x spreads the points from edge to edge (a lone point sits
 * in the middle), y runs from 20 below the lowest value to 20 above the highest of both series.
 */
export function chartGeometry(history: PriceHistory, w: number, h: number): ChartGeometry {
  const market = history.marketSeries;
  const n = market.length;
  const all = [...market, ...history.adSeries];
  if (n === 0) return { market: [], ad: [], area: '' };
  const lo = Math.min(...all) - PAD;
  const hi = Math.max(...all) + PAD;
  const x = (i: number) => (n === 1 ? w / 2 : (i / (n - 1)) * w);
  const y = (v: number) => h - ((v - lo) / (hi - lo)) * h;
  const place = (series: readonly number[]) => series.map((v, i) => ({ x: x(i), y: y(v) }));
  const m = place(market);
  const area =
    `M${m[0].x} ${m[0].y}` +
    m
      .slice(1)
      .map((p) => ` L${p.x} ${p.y}`)
      .join('') +
    ` L${m[n - 1].x} ${h} L${m[0].x} ${h} Z`;
  return { market: m, ad: place(history.adSeries), area };
}

const pointsText = (ps: readonly ChartPoint[]) => ps.map((p) => `${p.x},${p.y}`).join(' ');

function ChartArea({ history, width }: { history: PriceHistory; width: number }) {
  const colors = useColors();
  const h = PRICE_CHART_HEIGHT;
  const g = chartGeometry(history, width, h);
  const last = g.market[g.market.length - 1];
  // Element ids are page-wide on the web.
  const fillId = `price-fill-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    // The drawing reaches past the plot by BLEED on every side, so a point on the edge keeps its
    // whole marker; the plot itself stays where the layout put it.
    <Svg
      width={width + 2 * BLEED}
      height={h + 2 * BLEED}
      style={{ position: 'absolute', start: -BLEED, top: -BLEED }}
      testID="price-chart-drawing"
    >
      <Defs>
        <LinearGradient id={fillId} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={colors.accent} stopOpacity={0.22} />
          <Stop offset="1" stopColor={colors.accent} stopOpacity={0} />
        </LinearGradient>
      </Defs>
      <G transform={`translate(${BLEED} ${BLEED})`}>
        {g.area !== '' ? <Path d={g.area} fill={`url(#${fillId})`} /> : null}
        {g.market.length > 1 ? (
          <Polyline
            points={pointsText(g.market)}
            fill="none"
            stroke={colors.accentFg}
            strokeWidth={2.5}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        ) : null}
        {g.ad.length > 1 ? (
          <Polyline
            points={pointsText(g.ad)}
            fill="none"
            stroke={colors.text3}
            strokeWidth={2}
            strokeLinecap="round"
            strokeDasharray="5 5"
          />
        ) : null}
        {last ? (
          <>
            <Circle cx={last.x} cy={last.y} r={4.5} fill={colors.accentFg} />
            <Circle cx={last.x} cy={last.y} r={4.5} fill="none" stroke={colors.surface} strokeWidth={2.5} />
          </>
        ) : null}
      </G>
    </Svg>
  );
}

/** The market price against the ad's own over time, oldest on the left whatever the reading order. */
export const PriceChart = memo(function PriceChart({
  history,
  testID,
}: {
  history: PriceHistory;
  testID?: string;
}) {
  const [width, setWidth] = useState(0);
  return (
    <View testID={testID} style={{ direction: 'ltr' }}>
      <View
        style={{ height: PRICE_CHART_HEIGHT }}
        onLayout={(e) => setWidth(Math.round(e.nativeEvent.layout.width))}
      >
        {width > 0 ? <ChartArea history={history} width={width} /> : null}
      </View>
      <View style={{ flexDirection: 'row', justifyContent: 'space-between', marginTop: 8, direction: 'ltr' }}>
        {history.labels.map((label, i) => (
          <AppText key={i} size={10} color="text3" numberOfLines={1}>
            {label}
          </AppText>
        ))}
      </View>
    </View>
  );
});
