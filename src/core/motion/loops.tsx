// The phones' loops run on the native driver: JavaScript starts and stops them, frames are drawn
// off its thread. A loop stops while its screen is not focused or the app is in the background.
import { memo, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, View } from 'react-native';
import { useMotion } from './motion-state';
import type { BlipProps, BreatheProps, PulseRingsProps, SpinProps } from './loop-types';

/** A 0 → 1 value repeating every [period] while [running]; it rests where it stopped. */
function useLoopValue(period: number, running: boolean, sequence?: 'there-and-back'): Animated.Value {
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!running) return;
    value.setValue(0);
    // Loops never end: as interactions they would hold back lists waiting to draw new rows.
    const timing = (toValue: number, duration: number, easing: (t: number) => number) =>
      Animated.timing(value, { toValue, duration, easing, useNativeDriver: true, isInteraction: false });
    const loop = Animated.loop(
      sequence === 'there-and-back'
        ? Animated.sequence([
            timing(1, period / 2, Easing.inOut(Easing.quad)),
            timing(0, period / 2, Easing.inOut(Easing.quad)),
          ])
        : timing(1, period, Easing.linear),
    );
    loop.start();
    return () => loop.stop();
  }, [value, period, running, sequence]);
  return value;
}

export const Spin = memo(function Spin({ period, style, children, keepWhenReduced, testID }: SpinProps) {
  // A loading sign turns for as long as it is shown; a decorative turn rests.
  const { running, still } = useMotion(!keepWhenReduced);
  const value = useLoopValue(period, running || (still && Boolean(keepWhenReduced)));
  const rotate = useMemo(
    () => value.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }),
    [value],
  );
  return (
    <Animated.View
      testID={testID}
      pointerEvents="none"
      style={[style, still && !keepWhenReduced ? null : { transform: [{ rotate }] }]}
    >
      {children}
    </Animated.View>
  );
});

// A hair's width between the end of one turn and the start of the next, so the knots increase.
const WRAP = 1e-6;

/** Ring i's phase as a curve of the loop value: it rises with it and wraps where value + offset passes 1. */
function phaseKnots(i: number, count: number) {
  const offset = (i / count) % 1;
  if (offset === 0) return { inputRange: [0, 1], outputRange: [0, 1] };
  const wrapAt = 1 - offset;
  return { inputRange: [0, wrapAt, wrapAt + WRAP, 1], outputRange: [offset, 1, 0, offset] };
}

const ringOpacity = (p: number) => Math.min(1, Math.max(0, (1 - p) * 0.7));
const ringScale = (p: number, maxScale: number) => 0.7 + (maxScale - 0.7) * p;

export const PulseRingSet = memo(function PulseRingSet({
  count,
  maxScale,
  period,
  ringStyle,
  ringTestID,
}: PulseRingsProps) {
  const { running, still } = useMotion();
  const value = useLoopValue(period, running);
  const rings = useMemo(
    () =>
      Array.from({ length: Math.max(0, count) }, (_, i) => {
        const k = phaseKnots(i, count);
        return {
          still: { opacity: ringOpacity(i / count), transform: [{ scale: ringScale(i / count, maxScale) }] },
          moving: {
            opacity: value.interpolate({
              inputRange: k.inputRange,
              outputRange: k.outputRange.map(ringOpacity),
            }),
            transform: [
              {
                scale: value.interpolate({
                  inputRange: k.inputRange,
                  outputRange: k.outputRange.map((p) => ringScale(p, maxScale)),
                }),
              },
            ],
          },
        };
      }),
    [value, count, maxScale],
  );
  return (
    <>
      {rings.map((r, i) =>
        still ? (
          <View key={i} testID={ringTestID} style={[ringStyle, r.still]} />
        ) : (
          <Animated.View key={i} testID={ringTestID} style={[ringStyle, r.moving]} />
        ),
      )}
    </>
  );
});

export const Breathe = memo(function Breathe({ period, low, style, testID }: BreatheProps) {
  const { running, still } = useMotion();
  const value = useLoopValue(period, running, 'there-and-back');
  const opacity = useMemo(
    () => value.interpolate({ inputRange: [0, 1], outputRange: [1, low] }),
    [value, low],
  );
  if (still) return <View testID={testID} style={style} />;
  return <Animated.View testID={testID} style={[style, { opacity }]} />;
});

export const Blip = memo(function Blip({ life, style, testID }: BlipProps) {
  const [t] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Mounted in the tick that made it, so its life starts now.
    const run = Animated.timing(t, {
      toValue: 1,
      duration: life,
      easing: Easing.linear,
      useNativeDriver: true,
      // Blips overlap without end: as interactions they would keep lists from drawing new rows.
      isInteraction: false,
    });
    run.start();
    return () => run.stop();
  }, [t, life]);
  const animated = useMemo(
    () => ({
      opacity: t.interpolate({ inputRange: [0, 0.22, 0.7, 1], outputRange: [0, 1, 0.9, 0] }),
      transform: [{ scale: t.interpolate({ inputRange: [0, 0.22, 1], outputRange: [0.3, 1, 0.7] }) }],
    }),
    [t],
  );
  return <Animated.View testID={testID} style={[style, animated]} />;
});
