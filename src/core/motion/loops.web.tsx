// The web's loops are CSS animations: the compositor runs them, the main thread only sets them up.
// react-native-web compiles animationKeyframes into @keyframes, but only inside StyleSheet.create
// (so each set of parameters is compiled once and kept), and a keyframe's transform must be CSS
// text: the array form is dropped without a word.
import { memo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { useMotion } from './motion-state';
import type { BlipProps, BreatheProps, PulseRingsProps, SpinProps } from './loop-types';

const compiled = new Map<string, ViewStyle>();
function css(key: string, make: () => object): ViewStyle {
  let s = compiled.get(key);
  if (!s) {
    s = StyleSheet.create({ s: make() as ViewStyle }).s;
    compiled.set(key, s);
  }
  return s;
}

const paused = StyleSheet.create({ s: { animationPlayState: 'paused' } as ViewStyle }).s;

const spin = (period: number) =>
  css(`spin:${period}`, () => ({
    animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
    animationDuration: `${period}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
    // A layer of its own: each frame moves it instead of painting it again.
    willChange: 'transform, opacity',
  }));

export const Spin = memo(function Spin({ period, style, children, keepWhenReduced, testID }: SpinProps) {
  // A loading sign turns for as long as it is shown; a decorative turn rests.
  const { running, still } = useMotion(!keepWhenReduced);
  const off = still && !keepWhenReduced;
  const on = running || (still && keepWhenReduced);
  return (
    <View
      testID={testID}
      pointerEvents="none"
      style={[style, off ? null : spin(period), off || on ? null : paused]}
    >
      {children}
    </View>
  );
});

const ring = (maxScale: number, period: number) =>
  css(`ring:${maxScale}:${period}`, () => ({
    animationKeyframes: [
      {
        '0%': { transform: 'scale(0.7)', opacity: 0.7 },
        '100%': { transform: `scale(${maxScale})`, opacity: 0 },
      },
    ],
    animationDuration: `${period}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
    // A layer of its own: each frame moves it instead of painting it again.
    willChange: 'transform, opacity',
  }));

const ringDelay = (i: number, count: number, period: number) =>
  css(`ring-delay:${i}:${count}:${period}`, () => ({
    // Ring i starts i/count of a period ahead, as if the loop had been running.
    animationDelay: `${-Math.round((period * i) / count)}ms`,
  }));

const stillRing = (p: number, maxScale: number): ViewStyle => ({
  opacity: Math.min(1, Math.max(0, (1 - p) * 0.7)),
  transform: [{ scale: 0.7 + (maxScale - 0.7) * p }],
});

export const PulseRingSet = memo(function PulseRingSet({
  count,
  maxScale,
  period,
  ringStyle,
  ringTestID,
}: PulseRingsProps) {
  const { running, still } = useMotion();
  return (
    <>
      {Array.from({ length: Math.max(0, count) }, (_, i) => (
        <View
          key={i}
          testID={ringTestID}
          style={[
            ringStyle,
            still
              ? stillRing(i / count, maxScale)
              : [ring(maxScale, period), ringDelay(i, count, period), running ? null : paused],
          ]}
        />
      ))}
    </>
  );
});

const breathe = (period: number, low: number) =>
  css(`breathe:${period}:${low}`, () => ({
    animationKeyframes: [{ '0%': { opacity: 1 }, '50%': { opacity: low }, '100%': { opacity: 1 } }],
    animationDuration: `${period}ms`,
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
    // A layer of its own: each frame moves it instead of painting it again.
    willChange: 'transform, opacity',
  }));

export const Breathe = memo(function Breathe({ period, low, style, testID }: BreatheProps) {
  const { running, still } = useMotion();
  return (
    <View testID={testID} style={[style, still ? null : [breathe(period, low), running ? null : paused]]} />
  );
});

// The blip's curves (see radar-model): scale 0.3 → 1 → 0.7, opacity 0 → 1 → 0.9 → 0. One rule for
// every blip, its life set inline: a new rule per life span would restyle the whole page each time.
const blip = StyleSheet.create({
  s: {
    animationKeyframes: [
      {
        '0%': { transform: 'scale(0.3)', opacity: 0 },
        '22%': { transform: 'scale(1)', opacity: 1 },
        '70%': { transform: `scale(${1 - (0.3 * (0.7 - 0.22)) / 0.78})`, opacity: 0.9 },
        '100%': { transform: 'scale(0.7)', opacity: 0 },
      },
    ],
    animationTimingFunction: 'linear',
    animationIterationCount: 1,
    animationFillMode: 'both',
    willChange: 'transform, opacity',
  } as ViewStyle,
}).s;

export const Blip = memo(function Blip({ life, style, testID }: BlipProps) {
  const { running } = useMotion();
  return (
    <View
      testID={testID}
      style={[style, blip, { animationDuration: `${life}ms` } as ViewStyle, running ? null : paused]}
    />
  );
});
