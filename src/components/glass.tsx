import { BlurView } from 'expo-blur';
import { Platform, StyleSheet, View } from 'react-native';
import { useColors } from '@/core/theme/theme-provider';

/**
 * The translucent `glass` fill over a blur of what lies behind, filling its parent (which should
 * clip it to its outline). [sigma] is the Gaussian blur's standard deviation in logical pixels.
 */
export function GlassFill({ sigma, radius = 0 }: { sigma: number; radius?: number }) {
  const colors = useColors();
  if (Platform.OS === 'web') {
    // The browser blurs the backdrop itself; expo-blur's web view would add a tint of its own.
    const filter = `blur(${sigma}px) saturate(160%)`;
    return (
      <View
        pointerEvents="none"
        style={[
          StyleSheet.absoluteFill,
          // The parent's rounded clip does not reach a backdrop filter in every browser.
          {
            borderRadius: radius,
            backgroundColor: colors.glass,
            backdropFilter: filter,
            WebkitBackdropFilter: filter,
          } as object,
        ]}
      />
    );
  }
  return (
    <View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { borderRadius: radius, overflow: 'hidden' }]}
    >
      <BlurView
        style={StyleSheet.absoluteFill}
        intensity={Math.min(100, sigma * 5)}
        tint={colors.brightness === 'dark' ? 'dark' : 'light'}
      />
      <View style={[StyleSheet.absoluteFill, { backgroundColor: colors.glass }]} />
    </View>
  );
}
