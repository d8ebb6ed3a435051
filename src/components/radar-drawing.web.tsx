// The browser draws the radar's still shapes as plain SVG elements: the trail alone is 48 wedges,
// and as drawing components they made the first frame of every screen with a radar slow.
import { memo } from 'react';
import { gridLines, gridRings, sweepLayers, wedgePath } from './radar-model';

export const SWEEP_STEPS = 48;
const layers = sweepLayers(SWEEP_STEPS);

const absolute = { position: 'absolute', left: 0, top: 0 } as const;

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
    <svg width={size} height={size} style={absolute} data-testid="radar-grid" aria-hidden>
      {gridRings(size).map((c) => (
        <circle key={c.r} cx={c.cx} cy={c.cy} r={c.r} stroke={ring} strokeWidth={1} fill="none" />
      ))}
      {gridLines(size).map((l, i) => (
        <line key={i} x1={l.x1} y1={l.y1} x2={l.x2} y2={l.y2} stroke={line} strokeWidth={1} />
      ))}
    </svg>
  );
});

/** The sweep's trail, bright edge at three o'clock; painted once, the parent turns it. */
export const SweepDisc = memo(function SweepDisc({ size, color }: { size: number; color: string }) {
  const r = size / 2;
  return (
    <svg width={size} height={size} style={{ display: 'block' }} aria-hidden>
      {layers.map((l, i) => (
        <path key={i} d={wedgePath(r, l.start)} fill={color} fillOpacity={l.alpha} />
      ))}
    </svg>
  );
});
