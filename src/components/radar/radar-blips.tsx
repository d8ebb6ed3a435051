import { useEffect, useRef, useState } from 'react';
import { Blip as BlipView } from '@/core/motion/loops';
import { useMotion } from '@/core/motion/motion-state';
import { addBlip, BLIP_EVERY_MS, RADAR_DESIGN, type Blip } from './radar-model';

export type RadarBlipsProps = {
  /** Side of the radar, in logical pixels. */
  size: number;
  accent: string;
  profit: string;
};

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * Short-lived blips (never more than three), one more every 950 ms; each one's grow-and-fade runs
 * on the native driver. The timer rests while the radar's screen is away, and under reduced motion
 * no blip appears.
 */
export function RadarBlips({ size, accent, profit }: RadarBlipsProps) {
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
  return blips.map((b) => <BlipDot key={b.birth} blip={b} k={k} color={b.accent ? accent : profit} />);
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
