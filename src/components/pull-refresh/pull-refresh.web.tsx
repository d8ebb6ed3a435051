import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewInstance,
  type ViewStyle,
} from 'react-native';
import { useColors } from '@/core/theme/theme-provider';
import { AppIcon } from '../app-icon';
import { AppText } from '../app-text';

export type AppRefreshControlProps = {
  refreshing: boolean;
  onRefresh: () => void;
  progressViewOffset?: number;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** How far the indicator travels; a pull that brings it all the way refreshes. */
const TRAVEL = 40;
/** The finger moves twice as far as the indicator. */
const RESISTANCE = 0.5;
const BUBBLE = 36;

/**
 * Pull to refresh on the web, where the system has none: the scroll view handed in by
 * react-native-web is wrapped, and a drag down (finger or mouse) while it sits at its top brings
 * an indicator down; letting go once it has come 40 px refreshes. The keyboard reaches the same
 * through a button that shows while it has the focus.
 */
export function AppRefreshControl({
  refreshing,
  onRefresh,
  progressViewOffset = 0,
  children,
  style,
}: AppRefreshControlProps) {
  const colors = useColors();
  const host = useRef<ViewInstance>(null);
  const [pull, setPull] = useState(0);
  const [focused, setFocused] = useState(false);
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const root = host.current as unknown as HTMLElement | null;
    if (!root?.addEventListener) return;
    const scroller = () => root.firstElementChild as HTMLElement | null;
    let startY: number | null = null;
    let distance = 0;
    const begin = (y: number) => {
      const s = scroller();
      startY = s && s.scrollTop <= 0 ? y : null;
      distance = 0;
    };
    const move = (y: number, e: Event) => {
      if (startY === null) return;
      const s = scroller();
      const dy = y - startY;
      if (dy <= 0 || (s && s.scrollTop > 0)) {
        if (distance > 0) setPull((distance = 0));
        return;
      }
      // Holding the page still while the indicator is being pulled; a mouse drag selects no text.
      if (e.cancelable) e.preventDefault();
      if (distance === 0) {
        document.body.style.userSelect = 'none';
        window.getSelection()?.removeAllRanges();
      }
      distance = Math.min(TRAVEL * 1.5, dy * RESISTANCE);
      setPull(distance);
    };
    const end = () => {
      document.body.style.userSelect = '';
      if (startY !== null && distance >= TRAVEL) latest.current();
      startY = null;
      distance = 0;
      setPull(0);
    };
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0].clientY);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0].clientY, e);
    const onMouseMove = (e: MouseEvent) => move(e.clientY, e);
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      end();
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      begin(e.clientY);
      if (startY === null) return;
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    root.addEventListener('touchstart', onTouchStart, { passive: true });
    root.addEventListener('touchmove', onTouchMove, { passive: false });
    root.addEventListener('touchend', end);
    root.addEventListener('touchcancel', end);
    root.addEventListener('mousedown', onMouseDown);
    return () => {
      root.removeEventListener('touchstart', onTouchStart);
      root.removeEventListener('touchmove', onTouchMove);
      root.removeEventListener('touchend', end);
      root.removeEventListener('touchcancel', end);
      root.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, []);

  const shown = refreshing || pull > 0;
  const travel = refreshing ? TRAVEL : Math.min(pull, TRAVEL);
  return (
    <View ref={host} style={[styles.host, style]}>
      {children}
      {shown ? (
        <View pointerEvents="none" style={[styles.lane, { top: progressViewOffset - BUBBLE + travel }]}>
          <View
            testID="pull-refresh-indicator"
            accessibilityLabel={refreshing ? 'در حال تازه‌سازی' : undefined}
            style={[styles.bubble, { backgroundColor: colors.surface, boxShadow: [...colors.shadowSm] }]}
          >
            {refreshing ? (
              <ActivityIndicator color={colors.accentFg} size={22} />
            ) : (
              <View
                style={{ transform: [{ rotate: `${(pull / TRAVEL) * 270}deg` }], opacity: pull / TRAVEL }}
              >
                <AppIcon name="refresh" size={20} strokeWidth={2.5} color="accentFg" />
              </View>
            )}
          </View>
        </View>
      ) : null}
      <View style={[styles.lane, { top: progressViewOffset + 8 }, !focused && styles.offscreen]}>
        <Pressable
          onPress={onRefresh}
          accessibilityRole="button"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          accessibilityLabel="تازه‌سازی"
          testID="pull-refresh-button"
          style={[styles.button, { backgroundColor: colors.surface, borderColor: colors.accentFg }]}
        >
          <AppIcon name="refresh" size={16} color="accentFg" />
          <AppText size={12} weight={700}>
            تازه‌سازی
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'relative', overflow: 'hidden' },
  lane: { position: 'absolute', start: 0, end: 0, alignItems: 'center' },
  bubble: {
    width: BUBBLE,
    height: BUBBLE,
    borderRadius: BUBBLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1.5,
  },
  // Out of sight but still in the tab order, until it has the focus.
  offscreen: { opacity: 0, transform: [{ scale: 0 }] },
});
