import { useEffect, useMemo, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable as RNPressable,
  StyleSheet,
  type AccessibilityRole,
  type Insets,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export type PressableProps = {
  children?: ReactNode;
  onTap?: () => void;
  /** Scale while the finger is down (below 1). */
  scale?: number;
  enabled?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
  accessibilityState?: { selected?: boolean; checked?: boolean };
  /** Marks the control that stands for the page on screen (the active tab). */
  current?: boolean;
  hitSlop?: number | Insets;
  testID?: string;
};

const AnimatedPressable = Animated.createAnimatedComponent(RNPressable);
const useNativeDriver = Platform.OS !== 'web';

/** The scale a control is drawn at. */
function pressedScale(active: boolean, pressed: boolean, scale: number): number {
  return active && pressed ? scale : 1;
}

type Touch = Omit<ComponentProps<typeof RNPressable>, 'style'> & {
  active: boolean;
  target: number;
  style?: StyleProp<ViewStyle>;
};

// The web scales through a CSS transition: no animation object per control, nothing runs in
// JavaScript while the finger is down.
const webStyles = StyleSheet.create({
  active: { cursor: 'pointer' } as ViewStyle,
  transition: {
    transitionProperty: 'transform',
    transitionDuration: '120ms',
    transitionTimingFunction: 'ease-out',
  } as ViewStyle,
});

// The few scales controls shrink to, each compiled once.
const scaled = new Map<number, ViewStyle>();
function scaledTo(scale: number): ViewStyle {
  let s = scaled.get(scale);
  if (!s) scaled.set(scale, (s = StyleSheet.create({ s: { transform: [{ scale }] } }).s));
  return s;
}

function WebTouch({ active, target, style, children, ...rest }: Touch) {
  return (
    <RNPressable
      {...rest}
      style={[
        style,
        active && webStyles.active,
        webStyles.transition,
        // At rest no transform at all: a transform gives every control of a long list its own
        // node in the browser's paint and compositing trees, redone as the list scrolls.
        target !== 1 && scaledTo(target),
      ]}
    >
      {children}
    </RNPressable>
  );
}

// The phones run the scale on the native driver. The animated value is made on the first press:
// a list of cards mounts no animation object per control, and starts no animation.
function NativeTouch({ target, style, children, active, ...rest }: Touch) {
  const [anim, setAnim] = useState<Animated.Value | null>(null);
  if (anim === null && target !== 1) setAnim(new Animated.Value(1));
  const last = useRef(1);
  const scaling = useMemo(() => (anim === null ? null : { transform: [{ scale: anim }] }), [anim]);
  useEffect(() => {
    if (anim === null || last.current === target) return;
    last.current = target;
    const a = Animated.timing(anim, {
      toValue: target,
      duration: 120,
      easing: Easing.out(Easing.quad),
      useNativeDriver,
    });
    a.start();
    return () => a.stop();
  }, [anim, target]);
  return (
    <AnimatedPressable
      {...rest}
      disabled={rest.disabled ?? !active}
      style={scaling === null ? style : [style, scaling]}
    >
      {children}
    </AnimatedPressable>
  );
}

const Touchable = Platform.OS === 'web' ? WebTouch : NativeTouch;

/**
 * react-native-web does not read accessibilityState: the same state as aria attributes. A chosen
 * button is a pressed toggle (buttons may not be "selected"); tabs and options stay selected.
 */
function webState(
  role: AccessibilityRole | undefined,
  state: PressableProps['accessibilityState'],
  current: boolean | undefined,
) {
  const selectable = role === 'tab' || role === 'menuitem' || role === 'radio';
  return {
    'aria-checked': state?.checked,
    'aria-selected': selectable ? state?.selected : undefined,
    'aria-pressed': !selectable && role !== 'switch' && role !== 'checkbox' ? state?.selected : undefined,
    'aria-current': current ? 'page' : undefined,
  };
}

/**
 * The touch behaviour of every control: shrinks to [scale] while pressed, calls [onTap] on a
 * completed tap. Only active (enabled and with an onTap) controls react.
 */
export function Pressable({
  children,
  onTap,
  scale = 0.97,
  enabled = true,
  style,
  accessibilityLabel,
  accessibilityRole,
  accessibilityState,
  current,
  hitSlop,
  testID,
}: PressableProps) {
  const active = enabled && onTap != null;
  const [pressed, setPressed] = useState(false);
  const target = pressedScale(active, pressed, scale);

  // A control that stops being active mid-press forgets the press.
  if (!active && pressed) setPressed(false);

  return (
    <Touchable
      active={active}
      target={target}
      testID={testID}
      disabled={!active}
      onPressIn={active ? () => setPressed(true) : undefined}
      onPressOut={() => setPressed(false)}
      onPress={active ? onTap : undefined}
      hitSlop={hitSlop}
      accessible={onTap != null || accessibilityLabel != null}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={onTap != null ? (accessibilityRole ?? 'button') : accessibilityRole}
      accessibilityState={{
        ...accessibilityState,
        // A button may not carry "selected" on the web; the page it stands for is "current" there.
        ...(current != null && Platform.OS !== 'web' ? { selected: current } : null),
        disabled: onTap != null && !enabled,
      }}
      {...(Platform.OS === 'web'
        ? webState(
            onTap != null ? (accessibilityRole ?? 'button') : accessibilityRole,
            accessibilityState,
            current,
          )
        : null)}
      style={style}
    >
      {children}
    </Touchable>
  );
}
