import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, View } from 'react-native';
import { useColors } from '@/core/theme/theme-provider';
import { turns, useLoop, useNativeDriver } from './animation-loop';
import { RadarGrid, SweepDisc } from './radar-drawing';
import {
  addBlip,
  BLIP_EVERY_MS,
  blipOpacityCurve,
  blipScaleCurve,
  RADAR_DESIGN,
  SWEEP_MS,
  type Blip,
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
  const [blips, setBlips] = useState<readonly Blip[]>([]);
  const list = useRef<Blip[]>([]);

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

/** One blip: grows in and fades out over its life, driven by its own animation. */
function BlipDot({ blip, k, color }: { blip: Blip; k: number; color: string }) {
  const [t] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Mounted in the tick that made it, so its life starts now.
    t.setValue(0);
    // Blips overlap without end: as interactions they would keep lists from drawing new rows.
    const run = Animated.timing(t, {
      toValue: 1,
      duration: blip.life,
      easing: Easing.linear,
      useNativeDriver,
      isInteraction: false,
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
