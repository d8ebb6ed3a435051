// The radar's still drawings: the grid and the sweep's trail.
import { memo } from 'react';
import { Circle, Line, Path, Svg } from '@/components/svg-elements';
import { gridLines, gridRings, sweepLayers, wedgePath } from './radar-model';

const SWEEP_STEPS = 48;
const layers = sweepLayers(SWEEP_STEPS);

/** Three rings and a cross, in the radar's design units scaled to the canvas. */
export const RadarGrid = memo(function RadarGrid({
  size,
  ring,
  line,
}: {
  size: number;
  ring: string;
  line: string;
}) {
  return (
    <Svg width={size} height={size} absolute testID="radar-grid">
      {gridRings(size).map((c) => (
        <Circle key={c.r} cx={c.cx} cy={c.cy} r={c.r} stroke={ring} strokeWidth={1} fill="none" />
      ))}
      {gridLines(size).map((l, i) => (
        <Line key={i} x1={l.x1} y1={l.y1} x2={l.x2} y2={l.y2} stroke={line} strokeWidth={1} />
      ))}
    </Svg>
  );
});

/** The sweep's trail, bright edge at three o'clock; painted once, the parent turns it. */
export const SweepDisc = memo(function SweepDisc({ size, color }: { size: number; color: string }) {
  const r = size / 2;
  return (
    <Svg width={size} height={size}>
      {layers.map((l, i) => (
        <Path key={i} d={wedgePath(r, l.start)} fill={color} fillOpacity={l.alpha} />
      ))}
    </Svg>
  );
});
