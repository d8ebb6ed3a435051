import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { Blip as BlipView, Spin } from '@/core/motion/loops';
import { useMotion } from '@/core/motion/motion-state';
import { useColors } from '@/core/theme/theme-provider';
import { RadarGrid, SweepDisc } from './radar-drawing';
import { addBlip, BLIP_EVERY_MS, RADAR_DESIGN, SWEEP_MS, type Blip } from './radar-model';

export type RadarMiniProps = {
  /** Side of the square, in logical pixels. */
  size: number;
  testID?: string;
};

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * A small radar: grid, a rotating sweep and short-lived blips (never more than three). The blip
 * timer rests while the radar's screen is away; under reduced motion the radar stands still, empty.
 */
export function RadarMini({ size, testID }: RadarMiniProps) {
  const colors = useColors();
  const { running } = useMotion();
  const [blips, setBlips] = useState<readonly Blip[]>([]);
  const list = useRef<Blip[]>([]);
  const started = useRef<number | null>(null);

  useEffect(() => {
    if (!running) return;
    let mounted = true;
    started.current ??= now();
    const tick = () => {
      if (!mounted) return;
      list.current = addBlip(list.current, now() - (started.current ?? 0), Math.random);
      setBlips(list.current);
    };
    tick();
    const timer = setInterval(tick, BLIP_EVERY_MS);
    return () => {
      mounted = false;
      clearInterval(timer);
    };
  }, [running]);

  const k = size / RADAR_DESIGN;
  return (
    <View testID={testID} pointerEvents="none" style={{ width: size, height: size }}>
      <RadarGrid size={size} ring={colors.lineStrong} line={colors.lineSoft} />
      {blips.map((b) => (
        <BlipDot key={b.birth} blip={b} k={k} color={b.accent ? colors.accent : colors.profit} />
      ))}
      <Spin period={SWEEP_MS} style={{ position: 'absolute', width: size, height: size }}>
        <SweepDisc size={size} color={colors.accent} />
      </Spin>
    </View>
  );
}

/** One blip: grows in and fades out over its life. */
function BlipDot({ blip, k, color }: { blip: Blip; k: number; color: string }) {
  const d = blip.size * 2 * k;
  return (
    <BlipView
      testID="radar-blip"
      life={blip.life}
      style={{
        position: 'absolute',
        left: blip.x * k - d / 2,
        top: blip.y * k - d / 2,
        width: d,
        height: d,
        borderRadius: d / 2,
        backgroundColor: color,
        boxShadow: [{ offsetX: 0, offsetY: 0, blurRadius: 6 * k, spreadDistance: 0, color }],
      }}
    />
  );
}
