import { memo, useEffect, useRef, useState } from 'react';
import { Animated, Easing, View } from 'react-native';
import Svg, { Circle, Line, Path } from 'react-native-svg';
import { useColors } from '@/core/theme/theme-provider';
import { turns, useLoop, useNativeDriver } from './animation-loop';
import {
  addBlip,
  BLIP_EVERY_MS,
  blipOpacityCurve,
  blipScaleCurve,
  RADAR_DESIGN,
  SWEEP_MS,
  sweepLayers,
  wedgePath,
  type _Blip,
} from './radar-model';

export type RadarMiniProps = {
  /** Side of the square, in logical pixels. */
  size: number;
  testID?: string;
};

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/** A small radar: grid, a rotating sweep and short-lived blips (never more than three). */
export function RadarMini({ size, testID }: RadarMiniProps) {
  const colors = useColors();
  const sweep = useLoop(SWEEP_MS);
  const [blips, setBlips] = useState<readonly _Blip[]>([]);
  const list = useRef<_Blip[]>([]);

  useEffect(() => {
    let mounted = true;
    const started = now();
    list.current = [];
    const tick = () => {
      if (!mounted) return;
      list.current = addBlip(list.current, now() - started, Math.random);
      setBlips(list.current);
    };
    tick();
    const timer = setInterval(tick, BLIP_EVERY_MS);
    return () => {
      mounted = false;
      clearInterval(timer);
    };
  }, []);

  const k = size / RADAR_DESIGN;
  return (
    <View testID={testID} pointerEvents="none" style={{ width: size, height: size }}>
      <RadarGrid size={size} ring={colors.lineStrong} line={colors.lineSoft} />
      {blips.map((b) => (
        <BlipDot key={b.birth} blip={b} k={k} color={b.accent ? colors.accent : colors.profit} />
      ))}
      <Animated.View
        style={{ position: 'absolute', width: size, height: size, transform: [{ rotate: turns(sweep) }] }}
      >
        <SweepDisc size={size} color={colors.accent} />
      </Animated.View>
    </View>
  );
}

/** Three rings and a cross, in the radar's design units scaled to the canvas. */
const RadarGrid = memo(function RadarGrid({
  size,
  ring,
  line,
}: {
  size: number;
  ring: string;
  line: string;
}) {
  const k = size / RADAR_DESIGN;
  const c = 39 * k;
  return (
    <Svg width={size} height={size} style={{ position: 'absolute' }} testID="radar-grid">
      {[36, 25, 14].map((r) => (
        <Circle key={r} cx={c} cy={c} r={r * k} stroke={ring} strokeWidth={1} fill="none" />
      ))}
      <Line x1={c} y1={3 * k} x2={c} y2={75 * k} stroke={line} strokeWidth={1} />
      <Line x1={3 * k} y1={c} x2={75 * k} y2={c} stroke={line} strokeWidth={1} />
    </Svg>
  );
});

const SWEEP_STEPS = 48;
const layers = sweepLayers(SWEEP_STEPS);

/** The sweep's trail, bright edge at three o'clock; painted once, the parent turns it. */
const SweepDisc = memo(function SweepDisc({ size, color }: { size: number; color: string }) {
  const r = size / 2;
  return (
    <Svg width={size} height={size}>
      {layers.map((l, i) => (
        <Path key={i} d={wedgePath(r, l.start)} fill={color} fillOpacity={l.alpha} />
      ))}
    </Svg>
  );
});

/** One blip: grows in and fades out over its life, driven by its own animation. */
function BlipDot({ blip, k, color }: { blip: _Blip; k: number; color: string }) {
  const [t] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Mounted in the tick that made it, so its life starts now.
    t.setValue(0);
    const run = Animated.timing(t, {
      toValue: 1,
      duration: blip.life,
      easing: Easing.linear,
      useNativeDriver,
    });
    run.start();
    return () => run.stop();
  }, [t, blip]);
  const d = blip.size * 2 * k;
  return (
    <Animated.View
      testID="radar-blip"
      style={{
        position: 'absolute',
        left: blip.x * k - d / 2,
        top: blip.y * k - d / 2,
        width: d,
        height: d,
        borderRadius: d / 2,
        backgroundColor: color,
        boxShadow: [{ offsetX: 0, offsetY: 0, blurRadius: 6 * k, spreadDistance: 0, color }],
        opacity: t.interpolate(blipOpacityCurve),
        transform: [{ scale: t.interpolate(blipScaleCurve) }],
      }}
    />
  );
}
