/*
 * Draws a ring that fills up to show how far a price lies under the market. The percent is turned
 * into a share of the ring, an animation runs from empty to that share, and each step is copied
 * into state so that the arc is drawn again. The text in the middle skips this path and shows the
 * given percent, even when the ring is capped or empty.
 */
import { memo, useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { faReal } from '@/core/format/persian';
import { useColors } from '@/core/theme/theme-provider';
import { AppText } from '@/components/kit';

const STROKE = 9;
/**
 * The percent at which the ring is full.
 */
const FULL_AT = 30;
const FILL_MS = 1000;

/** The share of the ring that is filled: 30 % under market and beyond fill it whole. */
export function donutFraction(percent: number): number {
  // NaN would pass through min and max and end up in the path. Infinity counts as empty too, not
  // as full.
  if (!Number.isFinite(percent)) return 0;
  // 45 is cut to 30 and gives 1, 15 gives 0.5, and -3 is raised to 0.
  return Math.max(0, Math.min(percent, FULL_AT)) / FULL_AT;
}

/** An arc of radius r about (c, c) from the top, clockwise over `fraction` of the circle. */
export function arcPath(c: number, r: number, fraction: number): string {
  // An SVG arc whose start and end coincide draws nothing, so a whole turn stops just short of its
  // start.
  const f = Math.min(fraction, 0.9999);
  // SVG's y axis points down, so a growing angle runs clockwise from the top at -π/2. A fraction
  // of 0.25 gives angle 0, the right-hand side.
  const a = -Math.PI / 2 + f * 2 * Math.PI;
  const x = c + r * Math.cos(a);
  const y = c + r * Math.sin(a);
  // The large-arc flag must be 1 past half a turn, or the shorter way round would be drawn; the 1
  // after it means clockwise.
  return `M${c} ${c - r} A${r} ${r} 0 ${f > 0.5 ? 1 : 0} 1 ${x} ${y}`;
}

export type ProfitDonutProps = {
  /** Percent under the market price. */
  percent: number;
  /** Side of the square in pixels. */
  size: number;
  testID?: string;
};

/** A ring that fills with the discount (full at 30 %), the exact percent written inside. */
export const ProfitDonut = memo(function ProfitDonut({ percent, size, testID }: ProfitDonutProps) {
  const colors = useColors();
  const target = donutFraction(percent);
  const [fraction, setFraction] = useState(0);

  useEffect(() => {
    // A new value per target, so a changed percent fills the ring again from empty. The listener
    // feeds React state because the path text is computed in JavaScript, which is also why the
    // native driver is off.
    const progress = new Animated.Value(0);
    const id = progress.addListener(({ value }) => setFraction(value));
    const run = Animated.timing(progress, {
      toValue: target,
      duration: FILL_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    run.start();
    // Without this, an old run would go on setting the fraction after unmounting or beside the run
    // for a new target.
    return () => {
      run.stop();
      progress.removeListener(id);
    };
  }, [target]);

  const c = size / 2;
  // The stroke is centred on the radius, so it needs 4.5 outside it. A size of 96 gives a radius
  // of 40 and leaves 3.5 free at the edge.
  const r = (size - 16) / 2;
  return (
    <View testID={testID} style={{ width: size, height: size }}>
      <Svg width={size} height={size} style={{ position: 'absolute' }}>
        <Circle cx={c} cy={c} r={r} fill="none" stroke={colors.surface2} strokeWidth={STROKE} />
        {fraction > 0 ? (
          fraction >= 0.9999 ? (
            <Circle cx={c} cy={c} r={r} fill="none" stroke={colors.profit} strokeWidth={STROKE} />
          ) : (
            <Path
              d={arcPath(c, r, fraction)}
              fill="none"
              stroke={colors.profit}
              strokeWidth={STROKE}
              strokeLinecap="round"
            />
          )
        ) : null}
      </Svg>
      <View
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          start: 0,
          end: 0,
          paddingHorizontal: 0.15 * size,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AppText size={0.21 * size} weight={800} color="profit" mono numberOfLines={1} testID="donut-percent">
          {`${faReal(percent)}٪`}
        </AppText>
        <AppText size={11} color="text2" align="center" lineHeight={1.4} style={{ marginTop: 2 }}>
          زیر قیمت
        </AppText>
      </View>
    </View>
  );
});
