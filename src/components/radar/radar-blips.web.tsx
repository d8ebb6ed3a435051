// The browser's blips: three slots, each a CSS loop (transform and opacity only) over a few blips
// drawn once per module, so nothing re-renders while the radar runs. A slot keeps one colour.
import { memo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { useMotion } from '@/core/motion/motion-state';
import { BLIP_EVERY_MS, BLIP_MAX_SIZE, blipSlotKeyframes, blipSlots, RADAR_DESIGN } from './radar-model';
import type { RadarBlipsProps } from './radar-blips';

export type { RadarBlipsProps } from './radar-blips';

const pattern = blipSlots(Math.random);
const compiled = new Map<string, ViewStyle[]>();

/** One compiled loop per slot for a radar size and a pair of colours (react-native-web keeps them). */
function slotStyles(size: number, accent: string, profit: string): ViewStyle[] {
  const key = `${size}:${accent}:${profit}`;
  let styles = compiled.get(key);
  if (!styles) {
    const k = size / RADAR_DESIGN;
    const d = BLIP_MAX_SIZE * 2 * k;
    styles = pattern.slots.map(
      (blips, j) =>
        StyleSheet.create({
          s: {
            position: 'absolute',
            top: 0,
            left: 0,
            width: d,
            height: d,
            borderRadius: d / 2,
            opacity: 0,
            backgroundColor: blips[0].accent ? accent : profit,
            boxShadow: `0px 0px ${+(6 * k).toFixed(2)}px ${blips[0].accent ? accent : profit}`,
            animationKeyframes: [blipSlotKeyframes(blips, pattern.cycle, k)],
            animationDuration: `${pattern.cycle}ms`,
            animationDelay: `${j * BLIP_EVERY_MS}ms`,
            animationTimingFunction: 'linear',
            animationIterationCount: 'infinite',
            animationFillMode: 'backwards',
            willChange: 'transform, opacity',
          } as ViewStyle,
        }).s,
    );
    compiled.set(key, styles);
  }
  return styles;
}

const paused = StyleSheet.create({ s: { animationPlayState: 'paused' } as ViewStyle }).s;

export const RadarBlips = memo(function RadarBlips({ size, accent, profit }: RadarBlipsProps) {
  const { running, still } = useMotion();
  // Under reduced motion the radar stands still, empty.
  if (still) return null;
  // Places on the radar are physical: the layer is left to right, so "left" stays the left.
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} {...leftToRight}>
      {slotStyles(size, accent, profit).map((s, j) => (
        <View key={j} testID="radar-blip" style={[s, running ? null : paused]} />
      ))}
    </View>
  );
});

const leftToRight = { dir: 'ltr' } as object;
