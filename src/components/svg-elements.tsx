// Elements for still drawings (icons, the radar's grid and trail). The web build resolves
// svg-elements.web.tsx, plain SVG elements: a screen draws dozens of icons, and as drawing
// components they were a good part of the cost of its first frame.
import type { ReactNode } from 'react';
import RNSvg, {
  Circle as RNCircle,
  G as RNG,
  Line as RNLine,
  Path as RNPath,
  Rect as RNRect,
} from 'react-native-svg';

type Paint = {
  fill?: string;
  fillOpacity?: number;
  stroke?: string;
  strokeWidth?: number;
  strokeLinecap?: 'round';
  strokeLinejoin?: 'round';
  opacity?: number;
};

export type SvgProps = {
  width: number;
  height: number;
  viewBox?: string;
  /** Laid over the parent's top left corner instead of taking a place in its flow. */
  absolute?: boolean;
  testID?: string;
  children?: ReactNode;
};
export type GProps = Paint & { children?: ReactNode };
export type PathProps = Paint & { d: string };
export type CircleProps = Paint & { cx: number; cy: number; r: number };
export type RectProps = Paint & { x: number; y: number; width: number; height: number; rx?: number };
export type LineProps = Paint & { x1: number; y1: number; x2: number; y2: number };

const absoluteStyle = { position: 'absolute' } as const;

/** A drawing that never takes touches. */
export function Svg({ absolute, ...props }: SvgProps) {
  return <RNSvg {...props} pointerEvents="none" style={absolute ? absoluteStyle : undefined} />;
}

export const G = (props: GProps) => <RNG {...props} />;
export const Path = (props: PathProps) => <RNPath {...props} />;
export const Circle = (props: CircleProps) => <RNCircle {...props} />;
export const Rect = (props: RectProps) => <RNRect {...props} />;
export const Line = (props: LineProps) => <RNLine {...props} />;
