/*
 * Draws the logo image centred on a rounded square in the theme's accent colour, announced to
 * screen readers as one labelled image.
 */
import { Image, View } from 'react-native';
import { useColors } from '@/core/theme/theme-provider';
const logo = require('../../assets/logo.png');

/** The product's mark on an accent tile. Sizes in use: 60/20, 72/22, 76/24. */
export function LogoMark({
  size = 72,
  radius = 22,
  testID,
}: {
  size?: number;
  radius?: number;
  testID?: string;
}) {
  const colors = useColors();
  // Rounded to whole pixels: a 72 tile gives 56.16, so a 56 image with 8 px of accent on each
  // side.
  const inner = Math.round(size * 0.78);
  return (
    <View
      testID={testID}
      accessibilityRole="image"
      accessibilityLabel="زورویک"
      style={{
        width: size,
        height: size,
        borderRadius: radius,
        backgroundColor: colors.accent,
        overflow: 'hidden',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Image source={logo} style={{ width: inner, height: inner }} resizeMode="contain" />
    </View>
  );
}
