import { View } from 'react-native';
import { Spin } from '@/core/motion/loops';
import { useColors } from '@/core/theme/theme-provider';
import { RadarGrid, SweepDisc } from './radar-drawing';
import { RadarBlips } from './radar-blips';
import { SWEEP_MS } from './radar-model';

export type RadarMiniProps = {
  /** Side of the square, in logical pixels. */
  size: number;
  testID?: string;
};

/**
 * A small radar: grid, a rotating sweep and short-lived blips (never more than three). The blip
 * timer rests while the radar's screen is away; under reduced motion the radar stands still, empty.
 */
export function RadarMini({ size, testID }: RadarMiniProps) {
  const colors = useColors();
  return (
    <View testID={testID} pointerEvents="none" style={{ width: size, height: size }}>
      <RadarGrid size={size} ring={colors.lineStrong} line={colors.lineSoft} />
      <RadarBlips size={size} accent={colors.accent} profit={colors.profit} />
      <Spin period={SWEEP_MS} style={{ position: 'absolute', width: size, height: size }}>
        <SweepDisc size={size} color={colors.accent} />
      </Spin>
    </View>
  );
}
