import { memo } from 'react';
import { View } from 'react-native';
import { PulseRingSet } from '@/core/motion/loops';
import { resolveColor, type ColorRef } from '@/core/theme/colors';
import { useColors } from '@/core/theme/theme-provider';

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
  return (
    <View testID={testID} pointerEvents="none" style={{ width: size, height: size }}>
      <PulseRingSet
        count={count}
        maxScale={maxScale}
        period={period}
        ringTestID={testID ? `${testID}-ring` : undefined}
        ringStyle={{
          position: 'absolute',
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: ringWidth,
          borderColor: resolveColor(colors, color),
        }}
      />
    </View>
  );
});
