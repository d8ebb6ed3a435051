import { Image, type ImageSource } from 'expo-image';
import { memo, useId, useState } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, { Defs, Pattern, Rect } from 'react-native-svg';
import { space } from '@/core/theme/spacing';
import { keyedStyle, themedSheet } from '@/core/theme/themed-styles';
import { useColors } from '@/core/theme/theme-provider';
import { AppIcon } from '@/components/app-icon';
import { AppText } from '@/components/app-text';

export type CarPhotoProps = {
  /** A network address ("http…"), a path among the app's own assets, or none for the placeholder. */
  url: string | null | undefined;
  height: number;
  /** Absent: as wide as the parent allows. */
  width?: number | `${number}%`;
  radius?: number;
  /** Shown on the placeholder. */
  label?: string;
  /**
   * What the photo shows, read by screen readers (model and year). Absent: the photo is decoration
   * next to a text that says the same (a card names its car), and screen readers skip it.
   */
  alt?: string;
  testID?: string;
};

/**
 * Images shipped with the app, by the path the data names them with. Native builds can only load
 * assets known when the bundle is made; on the web a path not listed here is fetched from the site.
 */
const BUNDLED: Readonly<Record<string, ImageSource | number>> = {
  'assets/logo.png': require('../../../assets/logo.png'),
};

function assetSource(path: string): ImageSource | number | null {
  const key = path.replace(/^\.?\//, '');
  const bundled = BUNDLED[key];
  if (bundled != null) return bundled;
  return Platform.OS === 'web' ? { uri: `/${key}` } : null;
}

const STRIPE_STEP = 18;
const STRIPE_WIDTH = 9;

/** Diagonal stripes in surface3 on surface2, the look of a photo that is not there. */
function StripesPainter({ width, height }: { width?: number; height: number }) {
  const colors = useColors();
  const id = `stripes-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  if (Platform.OS === 'web') {
    // The browser paints the same stripes as a CSS gradient: one box instead of an SVG per photo,
    // which is what keeps a fast-scrolled feed smooth.
    return <View pointerEvents="none" style={[styles.cover, themedStyles(colors).stripes]} />;
  }
  // The pattern is anchored at the box's centre and turned by 45°, as the stripes are laid.
  const cx = (width ?? 0) / 2;
  const cy = height / 2;
  return (
    <Svg width="100%" height="100%" style={styles.absolute} pointerEvents="none">
      <Defs>
        <Pattern
          id={id}
          patternUnits="userSpaceOnUse"
          width={STRIPE_STEP}
          height={STRIPE_STEP}
          patternTransform={`translate(${cx} ${cy}) rotate(45)`}
        >
          <Rect x={0} y={0} width={STRIPE_WIDTH} height={STRIPE_STEP} fill={colors.surface3} />
        </Pattern>
      </Defs>
      <Rect x={0} y={0} width="100%" height="100%" fill={colors.surface2} />
      <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}

function Placeholder({ width, height, label }: { width?: number; height: number; label: string }) {
  const colors = useColors();
  return (
    <View testID="car-photo-placeholder" pointerEvents="none" style={styles.placeholder}>
      <StripesPainter width={width} height={height} />
      <View style={styles.label}>
        <AppIcon name="car" size={height > 120 ? 40 : 26} strokeWidth={1.6} color={colors.text3} />
        {label !== '' ? (
          <View style={themedStyles(colors).caption}>
            <AppText size={10} color="text3" letterSpacing={0.4} numberOfLines={1}>
              {label}
            </AppText>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * A car photo clipped to its box. Network images come through the shared image cache (memory and
 * disk) and fade in; the striped placeholder shows while there is no picture: no address, still
 * loading, failed, or an asset that is not there.
 */
export const CarPhoto = memo(function CarPhoto({
  url,
  height,
  width,
  radius = 0,
  label = '',
  alt,
  testID,
}: CarPhotoProps) {
  const [failedFor, setFailedFor] = useState<string | null>(null);
  const [loadedFor, setLoadedFor] = useState<string | null>(null);
  const address = url ?? '';
  const network = address.startsWith('http');
  const source = address === '' ? null : network ? { uri: address } : assetSource(address);
  const failed = failedFor === address;
  const showImage = source != null && !failed;
  const numericWidth = typeof width === 'number' ? width : undefined;
  return (
    <View
      testID={testID}
      role={alt != null ? 'img' : undefined}
      aria-label={alt}
      accessible={alt != null}
      // The web drops an empty alt text: a photo without one is hidden there instead.
      aria-hidden={alt == null && Platform.OS === 'web' ? true : undefined}
      style={boxStyle(height, width ?? '100%', radius)}
    >
      {loadedFor !== address || !showImage ? (
        <Placeholder width={numericWidth} height={height} label={label} />
      ) : null}
      {showImage ? (
        <Image
          source={source}
          style={styles.cover}
          contentFit="cover"
          cachePolicy={network ? 'memory-disk' : undefined}
          transition={network ? 200 : null}
          recyclingKey={address}
          // The box around is the one image with the alternative text: an image inside it would be
          // announced a second time.
          accessible={false}
          accessibilityLabel=""
          accessibilityIgnoresInvertColors
          onLoad={() => setLoadedFor(address)}
          onError={() => setFailedFor(address)}
          testID="car-photo-image"
        />
      ) : null}
    </View>
  );
});

// A list draws the same few photo sizes over and over: each size is compiled once (on the web into
// a shared class) instead of an inline style per photo.
const boxStyle = keyedStyle((height: number, width: number | `${number}%`, radius: number): ViewStyle => ({
  height,
  width,
  borderRadius: radius,
  overflow: 'hidden',
  position: 'relative',
}));

const themedStyles = themedSheet((colors) => ({
  // The browser paints the photo's stripes itself (see StripesPainter).
  stripes: {
    backgroundColor: colors.surface2,
    backgroundImage: `repeating-linear-gradient(135deg, ${colors.surface3} 0 ${STRIPE_WIDTH}px, transparent ${STRIPE_WIDTH}px ${STRIPE_STEP}px)`,
    backgroundPosition: 'center',
  } as ViewStyle,
  caption: {
    backgroundColor: colors.glass,
    borderRadius: 7,
    paddingHorizontal: 7,
    paddingVertical: space.xxs,
  },
}));

const styles = StyleSheet.create({
  absolute: { position: 'absolute' },
  cover: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0 },
  placeholder: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { alignItems: 'center', gap: space.sm },
});
