import { memo } from 'react';
import Svg, { Path } from 'react-native-svg';
import { Spin } from '@/core/motion/loops';
import { resolveColor, type ColorRef } from '@/core/theme/colors';
import { useColors } from '@/core/theme/theme-provider';
import { arcPath } from './radar-model';

export type SpinnerProps = {
  size?: number;
  color?: ColorRef;
  strokeWidth?: number;
  /** Length of the arc in radians. */
  arcLength?: number;
  /** Milliseconds per turn. */
  period?: number;
  testID?: string;
};

/** An arc from twelve o'clock, painted once and turned as a whole. */
export const Spinner = memo(function Spinner({
  size = 160,
  color = 'accentFg',
  strokeWidth = 3,
  arcLength = Math.PI / 2,
  period = 1100,
  testID,
}: SpinnerProps) {
  const colors = useColors();
  return (
    // It tells that something is on its way, so it keeps turning under reduced motion.
    <Spin testID={testID} period={period} keepWhenReduced style={{ width: size, height: size }}>
      <Svg width={size} height={size}>
        <Path
          d={arcPath(size, strokeWidth, arcLength)}
          stroke={resolveColor(colors, color)}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          fill="none"
        />
      </Svg>
    </Spin>
  );
});
