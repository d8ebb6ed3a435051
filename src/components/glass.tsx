import { BlurView } from 'expo-blur';
import { Platform, StyleSheet, View } from 'react-native';
import { blend, opaqueHex, parseColor, withAlpha } from '@/core/theme/color';
import { useColors } from '@/core/theme/theme-provider';

/** Without a blur, glass over unknown content needs this much opacity to keep text on it legible. */
const UNBLURRED_GLASS_ALPHA = 0.9;

/**
 * The glass drawn without a blur: over a known opaque colour [over], exactly the colour the glass
 * shows there; over anything else, the glass made dense enough to stand in for the blur.
 */
export function glassSurface(glass: string, over?: string): string {
  const g = parseColor(glass);
  if (!g) return glass;
  const under = over == null ? null : parseColor(over);
  if (under && under.a >= 1) return blend(opaqueHex(over!), opaqueHex(glass), g.a);
  return withAlpha(glass, Math.max(g.a, UNBLURRED_GLASS_ALPHA));
}

/**
 * The translucent `glass` fill over a blur of what lies behind, filling its parent (which should
 * clip it to its outline). [sigma] is the Gaussian blur's standard deviation in logical pixels;
 * [over] is the opaque colour behind the glass when that is all there is (the bottom bar's page).
 */
export function GlassFill({ sigma, radius = 0, over }: { sigma: number; radius?: number; over?: string }) {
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
  if (Platform.OS === 'android') {
    // expo-blur blurs on Android only through a target view wrapped around everything behind the
    // glass, and otherwise draws a flat grey tint of its own; a surface in the glass colour keeps
    // the design instead.
    return (
      <View
        pointerEvents="none"
        testID="glass-surface"
        style={[
          StyleSheet.absoluteFill,
          { borderRadius: radius, backgroundColor: glassSurface(colors.glass, over) },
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
