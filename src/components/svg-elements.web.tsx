// The browser's still drawings: plain SVG elements, with the props of svg-elements.tsx.
import type { CircleProps, GProps, LineProps, PathProps, RectProps, SvgProps } from './svg-elements';

// Positioned either way: a bare <svg> would paint under absolutely placed siblings (glass fills).
const inFlow = { position: 'relative', display: 'block', pointerEvents: 'none' } as const;
const laidOver = { position: 'absolute', left: 0, top: 0, pointerEvents: 'none' } as const;

export function Svg({ absolute, testID, ...props }: SvgProps) {
  return <svg {...props} data-testid={testID} style={absolute ? laidOver : inFlow} aria-hidden />;
}

export const G = (props: GProps) => <g {...props} />;
export const Path = (props: PathProps) => <path {...props} />;
export const Circle = (props: CircleProps) => <circle {...props} />;
export const Rect = (props: RectProps) => <rect {...props} />;
export const Line = (props: LineProps) => <line {...props} />;
