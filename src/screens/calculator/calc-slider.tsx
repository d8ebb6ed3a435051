// A slider with fixed steps, drawn from plain views in the accent colour. It runs from the reading
// side: the minimum sits on the right, as everything else in the right-to-left layout.
import { useRef, useState } from 'react';
import { Platform, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import { withAlpha } from '@/core/theme/color';
import { useColors } from '@/core/theme/theme-provider';

const THUMB = 22;
const TRACK = 4;
const HEIGHT = 40;

/** The value at a fraction of the track, snapped to the nearest of [divisions] steps and rounded. */
export function sliderValueAt(fraction: number, min: number, max: number, divisions: number): number {
  const f = Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0));
  const snapped = divisions > 0 ? Math.round(f * divisions) / divisions : f;
  return Math.round(min + snapped * (max - min));
}

/** Where a value sits on the track (0 at the minimum, 1 at the maximum), clamped. */
export function sliderFraction(value: number, min: number, max: number): number {
  if (!(max > min)) return 0;
  return Math.min(1, Math.max(0, (value - min) / (max - min)));
}

/**
 * Steps a key moves the slider by: arrows one division, Page Up/Down a tenth of the track, Home and
 * End to the ends (±Infinity). The minimum is on the right, so the left arrow raises the value.
 */
export function sliderKeyStep(key: string, divisions: number): number | null {
  const page = Math.max(1, Math.round(divisions / 10));
  switch (key) {
    case 'ArrowLeft':
    case 'ArrowUp':
      return 1;
    case 'ArrowRight':
    case 'ArrowDown':
      return -1;
    case 'PageUp':
      return page;
    case 'PageDown':
      return -page;
    case 'Home':
      return -Infinity;
    case 'End':
      return Infinity;
    default:
      return null;
  }
}

export type CalcSliderProps = {
  value: number;
  min: number;
  max: number;
  divisions: number;
  onChanged: (value: number) => void;
  accessibilityLabel?: string;
  /** The value as read aloud ("۵۰٬۰۰۰ کیلومتر"); default the number. */
  valueText?: (value: number) => string;
  testID?: string;
};

export function CalcSlider({
  value,
  min,
  max,
  divisions,
  onChanged,
  accessibilityLabel,
  valueText,
  testID,
}: CalcSliderProps) {
  const colors = useColors();
  const [width, setWidth] = useState(0);
  // Where the finger came down, on the track and on the page.
  const grab = useRef({ x: 0, pageX: 0 });

  const moveTo = (x: number) => {
    if (width <= THUMB) return;
    // Measured from the right edge: the minimum is on the reading side.
    const next = sliderValueAt(1 - (x - THUMB / 2) / (width - THUMB), min, max, divisions);
    if (next !== value) onChanged(next);
  };
  const responder = {
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    // Once a drag has started, a surrounding scroll view may not take it over.
    onResponderTerminationRequest: () => false,
    onResponderGrant: (e: GestureResponderEvent) => {
      grab.current = { x: e.nativeEvent.locationX, pageX: e.nativeEvent.pageX };
      moveTo(grab.current.x);
    },
    onResponderMove: (e: GestureResponderEvent) =>
      moveTo(grab.current.x + e.nativeEvent.pageX - grab.current.pageX),
  };

  const f = sliderFraction(value, min, max);
  // One step along the track, landing on a division as a drag would.
  const step = (by: number) => {
    const next = sliderValueAt(f + by / Math.max(1, divisions), min, max, divisions);
    if (next !== value) onChanged(next);
  };
  const text = valueText?.(value);
  const usable = Math.max(0, width - THUMB);
  const thumbRight = f * usable;
  const ticks = divisions > 0 && divisions <= 100 ? divisions + 1 : 0;

  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min, max, now: value, text }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) => step(e.nativeEvent.actionName === 'increment' ? 1 : -1)}
      {...(Platform.OS === 'web'
        ? ({
            // The browser reads the aria attributes and takes the keys.
            'aria-valuemin': min,
            'aria-valuemax': max,
            'aria-valuenow': value,
            'aria-valuetext': text,
            'aria-orientation': 'horizontal',
            focusable: true,
            onKeyDown: (e: { key: string; preventDefault: () => void }) => {
              const by = sliderKeyStep(e.key, divisions);
              if (by === null) return;
              e.preventDefault();
              if (by === -Infinity) onChanged(min);
              else if (by === Infinity) onChanged(max);
              else step(by);
            },
            // react-native-web hands the DOM event over, not the native key event View's type describes.
          } as object)
        : null)}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      style={{ height: HEIGHT, justifyContent: 'center', direction: 'ltr' }}
      {...responder}
    >
      <View
        pointerEvents="none"
        style={{
          marginHorizontal: THUMB / 2,
          height: TRACK,
          borderRadius: TRACK / 2,
          backgroundColor: withAlpha(colors.accentFg, 0.22),
        }}
      >
        <View
          style={{
            position: 'absolute',
            right: 0,
            top: 0,
            bottom: 0,
            width: thumbRight,
            borderRadius: TRACK / 2,
            backgroundColor: colors.accentFg,
          }}
        />
        {ticks > 0 && usable > 0
          ? Array.from({ length: ticks }, (_, i) => {
              const right = (i / divisions) * usable;
              return (
                <View
                  key={i}
                  style={{
                    position: 'absolute',
                    top: 1,
                    right: right - 1,
                    width: 2,
                    height: 2,
                    borderRadius: 1,
                    backgroundColor:
                      right <= thumbRight
                        ? withAlpha(colors.accentInk, 0.35)
                        : withAlpha(colors.accentFg, 0.55),
                  }}
                />
              );
            })
          : null}
      </View>
      <View
        pointerEvents="none"
        testID={testID ? `${testID}-thumb` : undefined}
        style={{
          position: 'absolute',
          right: thumbRight,
          width: THUMB,
          height: THUMB,
          borderRadius: THUMB / 2,
          backgroundColor: colors.accentFg,
          boxShadow: [colors.accentGlow({ y: 2, blur: 10, spread: 0, opacity: 0.55 })],
        }}
      />
    </View>
  );
}
