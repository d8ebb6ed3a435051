import type { IconShape } from './icons';
import { Circle, G, Path, Rect, Svg } from './svg-elements';

export type IconSvgProps = {
  shapes: readonly IconShape[];
  size: number;
  strokeWidth: number;
  /** Opaque colour of the strokes (and of the fill where one is drawn). */
  color: string;
  /** Fills a one-path icon as a whole. */
  fill: boolean;
  testID?: string;
};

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

export function IconSvg({ shapes, size, strokeWidth, color, fill, testID }: IconSvgProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <G fill="none" stroke={color} strokeWidth={strokeWidth} strokeLinecap="round" strokeLinejoin="round">
        {shapes.map((s, i) => (
          <Shape key={i} shape={s} color={color} fill={fill} />
        ))}
      </G>
    </Svg>
  );
}
