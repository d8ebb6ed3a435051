import { View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';
import { opaqueHex } from '@/core/theme/color';
import { useColors } from '@/core/theme/theme-provider';
import { AppText } from './app-text';
import { GlassFill } from './glass';

// signal 18 × 12, Wi-Fi 17 × 12, battery 26 × 13, 6 px apart, in one drawing so their order never flips.
function Glyphs({ color }: { color: string }) {
  // The widths add up to the view box, 18 + 6 + 17 + 6 + 26 = 73, so one unit is one pixel;
  // widening a glyph means shifting those after it and the total. The signal bars share a baseline
  // at y 13 (8 + 5, 5 + 8, 3 + 10, 1 + 12), and the two fainter ones read as missing strength.
  return (
    <Svg width={73} height={13} viewBox="0 0 73 13">
      <Rect x={0} y={8} width={3} height={5} rx={1} fill={color} />
      <Rect x={5} y={5} width={3} height={8} rx={1} fill={color} />
      <Rect x={10} y={3} width={3} height={10} rx={1} fill={color} opacity={0.4} />
      <Rect x={15} y={1} width={3} height={12} rx={1} fill={color} opacity={0.4} />
      <Path
        d="M25.5 5.3a8.2 8.2 0 0 1 12 0M28 8a4.6 4.6 0 0 1 7 0M30.3 10.7a1.5 1.5 0 0 1 2.4 0"
        fill="none"
        stroke={color}
        strokeWidth={1.4}
        strokeLinecap="round"
      />
      <Rect
        x={47.6}
        y={1.1}
        width={21}
        height={11}
        rx={3}
        fill="none"
        stroke={color}
        strokeWidth={1.2}
        opacity={0.4}
      />
      <Rect x={50.1} y={2.6} width={16} height={8} rx={1.5} fill={color} />
      <Rect x={69.6} y={4.1} width={1.5} height={5} rx={0.75} fill={color} opacity={0.5} />
    </Svg>
  );
}

/**
 * The drawn phone's status strip: a fixed time and the signal, Wi-Fi and battery glyphs, on glass
 * as on a real phone, so content scrolled up under it does not run through the clock.
 */
export function StatusBar() {
  const colors = useColors();
  return (
    <View
      pointerEvents="none"
      testID="status-bar"
      style={{
        height: 50,
        paddingHorizontal: 30,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <GlassFill sigma={18} />
      <AppText size={15} weight={700} ltr>
        ۹:۴۱
      </AppText>
      <Glyphs color={opaqueHex(colors.text)} />
    </View>
  );
}
