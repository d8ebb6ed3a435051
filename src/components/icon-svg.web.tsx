// The browser draws icons as plain SVG elements: a screen shows dozens of them, and as drawing
// components they were a good part of the cost of its first frame.
import type { IconSvgProps } from './icon-svg';
import type { IconShape } from './icons';

export type { IconSvgProps } from './icon-svg';

// Positioned, or a bare <svg> would paint under absolutely placed siblings (glass fills).
const layer = { position: 'relative', display: 'block', pointerEvents: 'none' } as const;

function Shape({ shape, color, fill }: { shape: IconShape; color: string; fill: boolean }) {
  const opacity = shape.opacity;
  if ('p' in shape) return <path d={shape.p} fill={fill ? color : 'none'} opacity={opacity} />;
  if ('c' in shape) {
    const [cx, cy, r] = shape.c;
    return <circle cx={cx} cy={cy} r={r} fill={shape.fill ? color : 'none'} opacity={opacity} />;
  }
  const [x, y, width, height, rx] = shape.r;
  return <rect x={x} y={y} width={width} height={height} rx={rx} fill="none" opacity={opacity} />;
}

export function IconSvg({ shapes, size, strokeWidth, color, fill, testID }: IconSvgProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" data-testid={testID} style={layer} aria-hidden>
      <g fill="none" stroke={color} strokeWidth={strokeWidth} strokeLinecap="round" strokeLinejoin="round">
        {shapes.map((s, i) => (
          <Shape key={i} shape={s} color={color} fill={fill} />
        ))}
      </g>
    </svg>
  );
}
