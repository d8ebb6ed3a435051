// The waiting view while the estimate is on its way.
import { StyleSheet, View } from 'react-native';
import { AppIcon, AppText } from '@/components/kit';
import { PulseRings } from '@/components/radar/pulse-rings';
import { Spinner } from '@/components/radar/spinner';
import { useColors } from '@/core/theme/theme-provider';

const SIZE = 160;

export function ScanPhase() {
  const colors = useColors();
  return (
    <View
      testID="calc-waiting"
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 28 }}
    >
      <View style={{ width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' }}>
        <View style={StyleSheet.absoluteFill}>
          <PulseRings size={SIZE} color="accentLine" count={3} maxScale={1.8} ringWidth={1.5} period={2000} />
        </View>
        <View
          style={{
            width: 84,
            height: 84,
            borderRadius: 42,
            backgroundColor: colors.accent,
            alignItems: 'center',
            justifyContent: 'center',
            boxShadow: [colors.accentGlow({ y: 12, blur: 40 })],
          }}
        >
          <AppIcon name="sparkle" size={34} color="accentInk" />
        </View>
        <View style={StyleSheet.absoluteFill}>
          <Spinner size={SIZE} color="accentFg" strokeWidth={3} arcLength={Math.PI / 2} period={1100} />
        </View>
      </View>
      <View style={{ alignItems: 'center', gap: 8 }}>
        <AppText variant="title" size={18} weight={800}>
          در حال تحلیل قیمت…
        </AppText>
        <AppText variant="body" color="text2" align="center">
          مقایسه با هزاران آگهی مشابه در بازار
        </AppText>
      </View>
    </View>
  );
}
