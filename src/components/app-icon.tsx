import { createContext, useContext } from 'react';
import { Platform } from 'react-native';
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';
import { opaqueHex } from '@/core/theme/color';
import { isColorToken, type ColorRef } from '@/core/theme/colors';
import { useColors } from '@/core/theme/theme-provider';
import { ICONS, isIconName, type IconName, type IconShape } from './icons';

export type { IconName } from './icons';

/** The colour icons take when none is given (a control's foreground); black where there is none. */
export const ForegroundColor = createContext<string | null>(null);

export type AppIconProps = {
  /** One of the built-in icon names; an unknown name draws an empty square. */
  name: IconName | (string & {});
  size?: number;
  strokeWidth?: number;
  /** A colour token or a computed colour; the alpha is dropped, icons are always opaque. */
  color?: ColorRef;
  filled?: boolean;
  testID?: string;
};

// On the web a bare <svg> is not positioned and would paint under absolutely placed siblings (glass fills).
const webLayer = Platform.OS === 'web' ? { position: 'relative' as const } : undefined;

function Shape({ shape, color, fill }: { shape: IconShape; color: string; fill: boolean }) {
  const opacity = shape.opacity;
  if ('p' in shape) return <Path d={shape.p} fill={fill ? color : 'none'} opacity={opacity} />;
  if ('c' in shape) {
    const [cx, cy, r] = shape.c;
    return <Circle cx={cx} cy={cy} r={r} fill={shape.fill ? color : 'none'} opacity={opacity} />;
  }
  const [x, y, width, height, rx] = shape.r;
  return <Rect x={x} y={y} width={width} height={height} rx={rx} fill="none" opacity={opacity} />;
}

/** Picks the drawing colour: the given one, else the surrounding foreground, else black; alpha dropped. */
export function iconColor(given: string | undefined, foreground: string | null): string {
  return opaqueHex(given ?? foreground ?? '#000000');
}

export function AppIcon({ name, size = 24, strokeWidth = 2, color, filled = false, testID }: AppIconProps) {
  const colors = useColors();
  const foreground = useContext(ForegroundColor);
  const resolved = color != null && isColorToken(color) ? colors[color] : color;
  const hex = iconColor(resolved, foreground);
  const shapes: readonly IconShape[] = isIconName(name) ? ICONS[name] : [];
  // Only a one-path icon can be filled as a whole.
  const fillable = filled && shapes.length === 1 && 'p' in shapes[0];
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID} pointerEvents="none" style={webLayer}>
      <G fill="none" stroke={hex} strokeWidth={strokeWidth} strokeLinecap="round" strokeLinejoin="round">
        {shapes.map((s, i) => (
          <Shape key={i} shape={s} color={hex} fill={fillable} />
        ))}
      </G>
    </Svg>
  );
}
