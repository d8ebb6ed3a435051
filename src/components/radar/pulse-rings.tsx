import { memo, useMemo } from 'react';
import { Animated, View } from 'react-native';
import { resolveColor, type ColorRef } from '@/core/theme/colors';
import { useColors } from '@/core/theme/theme-provider';
import { useLoop } from './animation-loop';
import { mapCurve, ringOpacity, ringPhaseCurve, ringScale } from './radar-model';

export type PulseRingsProps = {
  /** Diameter of a ring at scale 1; the rings are centred in a square of this size and grow past it. */
  size: number;
  /** A theme token or a computed colour (for example the accent at some alpha). */
  color: ColorRef;
  /** Number of rings, evenly staggered over one period. */
  count?: number;
  /** Scale a ring reaches at the end of its period (it starts at 0.7). */
  maxScale?: number;
  /** Border width of a ring. */
  ringWidth?: number;
  /** Milliseconds for one ring to grow and fade. */
  period?: number;
  testID?: string;
};

/** Rings that grow from the centre and fade, one after another. */
export const PulseRings = memo(function PulseRings({
  size,
  color,
  count = 3,
  maxScale = 1.8,
  ringWidth = 1.5,
  period = 2000,
  testID,
}: PulseRingsProps) {
  const colors = useColors();
  const value = useLoop(period);
  const borderColor = resolveColor(colors, color);
  const rings = useMemo(
    () =>
      Array.from({ length: Math.max(0, count) }, (_, i) => {
        const phase = ringPhaseCurve(i, count);
        return {
          scale: value.interpolate(mapCurve(phase, (p) => ringScale(p, maxScale))),
          opacity: value.interpolate(mapCurve(phase, ringOpacity)),
        };
      }),
    [value, count, maxScale],
  );
  return (
    <View testID={testID} pointerEvents="none" style={{ width: size, height: size }}>
      {rings.map((r, i) => (
        <Animated.View
          key={i}
          testID={testID ? `${testID}-ring` : undefined}
          style={{
            position: 'absolute',
            width: size,
            height: size,
            borderRadius: size / 2,
            borderWidth: ringWidth,
            borderColor,
            opacity: r.opacity,
            transform: [{ scale: r.scale }],
          }}
        />
      ))}
    </View>
  );
});
