import { BlurView } from 'expo-blur';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { blend, opaqueHex, parseColor, withAlpha } from '@/core/theme/color';
import type { AppColors } from '@/core/theme/colors';
import { keyedStyle, styleFor } from '@/core/theme/themed-styles';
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
    return (
      <View
        pointerEvents="none"
        // The parent's rounded clip does not reach a backdrop filter in every browser.
        style={[StyleSheet.absoluteFill, webGlass(colors, sigma, radius)]}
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
        style={[StyleSheet.absoluteFill, surfaceGlass(colors, radius, over)]}
      />
    );
  }
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, clipped(radius)]}>
      <BlurView
        style={StyleSheet.absoluteFill}
        intensity={Math.min(100, sigma * 5)}
        tint={colors.brightness === 'dark' ? 'dark' : 'light'}
      />
      <View style={[StyleSheet.absoluteFill, tint(colors)]} />
    </View>
  );
}

// Each glass look is compiled once per theme and shape: the bar draws the same one on every render.
const webGlass = styleFor((colors: AppColors, sigma: number, radius: number): ViewStyle => {
  const filter = `blur(${sigma}px) saturate(160%)`;
  return {
    borderRadius: radius,
    backgroundColor: colors.glass,
    backdropFilter: filter,
    WebkitBackdropFilter: filter,
  } as ViewStyle;
});
const surfaceGlass = styleFor((colors: AppColors, radius: number, over: string | undefined): ViewStyle => ({
  borderRadius: radius,
  backgroundColor: glassSurface(colors.glass, over),
}));
const clipped = keyedStyle((radius: number): ViewStyle => ({ borderRadius: radius, overflow: 'hidden' }));
const tint = styleFor((colors: AppColors): ViewStyle => ({ backgroundColor: colors.glass }));
