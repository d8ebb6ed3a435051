import { createContext, useContext } from 'react';
import { opaqueHex } from '@/core/theme/color';
import { isColorToken, type ColorRef } from '@/core/theme/colors';
import { useColors } from '@/core/theme/theme-provider';
import { IconSvg } from './icon-svg';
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

/** Picks the drawing colour: the given one, else the surrounding foreground, else black; alpha dropped. */
function iconColor(given: string | undefined, foreground: string | null): string {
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
    <IconSvg
      shapes={shapes}
      size={size}
      strokeWidth={strokeWidth}
      color={hex}
      fill={fillable}
      testID={testID}
    />
  );
}
