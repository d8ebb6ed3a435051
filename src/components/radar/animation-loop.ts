import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

/** The native driver runs transforms and opacity off the JS thread; the web has none. */
export const useNativeDriver = Platform.OS !== 'web';

/**
 * A value that runs from 0 to 1 in [durationMs], over and over, from mount to unmount; the loop
 * is stopped when the view is removed.
 */
export function useLoop(durationMs: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    value.setValue(0);
    // Not an interaction: an endless loop would hold back for ever whatever waits for the
    // interactions to end, such as a list drawing the rows scrolled into view.
    const loop = Animated.loop(
      Animated.timing(value, {
        toValue: 1,
        duration: durationMs,
        easing: Easing.linear,
        useNativeDriver,
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [value, durationMs]);
  return value;
}

/** A rotation of whole turns for a 0–1 value. */
export function turns(value: Animated.Value) {
  return value.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
}
