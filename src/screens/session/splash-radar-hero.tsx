import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { View } from 'react-native';
import { PulseRings } from '@/components/radar/pulse-rings';
import { Spin } from '@/core/motion/loops';
import { withAlpha } from '@/core/theme/color';
import { ACCENT } from '@/core/theme/colors';

const SIZE = 200;
const BEAM_LENGTH = 110;
const TURN_MS = 4000;

/** The entry screen's large radar: pulsing rings, a turning beam and a glowing centre. */
function RadarHeroView() {
  return (
    <View
      testID="radar-hero"
      pointerEvents="none"
      style={{ width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' }}
    >
      <View style={{ position: 'absolute' }}>
        <PulseRings
          size={SIZE}
          color={withAlpha(ACCENT, 0.5)}
          count={3}
          maxScale={1.8}
          ringWidth={1.5}
          period={3000}
        />
      </View>
      <Spin
        period={TURN_MS}
        style={{ position: 'absolute', width: SIZE, height: SIZE, alignItems: 'center' }}
      >
        <LinearGradient
          colors={[ACCENT, withAlpha(ACCENT, 0)]}
          start={{ x: 0.5, y: 0 }}
          end={{ x: 0.5, y: 1 }}
          style={{ width: 2, height: BEAM_LENGTH, marginTop: SIZE / 2 }}
        />
      </Spin>
      <View
        style={{
          width: 12,
          height: 12,
          borderRadius: 6,
          backgroundColor: ACCENT,
          boxShadow: [
            { offsetX: 0, offsetY: 0, blurRadius: 18, spreadDistance: 4, color: withAlpha(ACCENT, 0.7) },
          ],
        }}
      />
    </View>
  );
}

export const RadarHero = memo(RadarHeroView);
