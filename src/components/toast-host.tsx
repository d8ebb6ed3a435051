import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { AccessibilityInfo, Animated, Platform, StyleSheet, View } from 'react-native';
import { useColors } from '@/core/theme/theme-provider';
import {
  ACTION_TOAST_LIFE_MS,
  removeAppToast,
  TOAST_FADE_MS,
  TOAST_LIFE_MS,
  toastClearanceAtom,
  toastsAtom,
  type ToastEntry,
} from '@/core/ui/toast';
import { AppText } from './app-text';
import { ToastActionButton } from './toast-action';

const announced = new Set<number>();

// One toast with its own life (the overlay entry).
function ToastCard({ entry, bottom }: { entry: ToastEntry; bottom: number }) {
  const colors = useColors();
  const store = useStore();
  const [visible, setVisible] = useState(false);
  const [shown, setShown] = useState(false);
  // While the keyboard is on its button the toast stays.
  const [held, setHeld] = useState(false);
  const opacity = useState(() => new Animated.Value(0))[0];
  if (visible && !shown) setShown(true);
  const action = entry.action;

  useEffect(() => {
    // Android and the web read the host's live region; iOS has none and is told directly, once
    // per toast even when its card is drawn again.
    if (Platform.OS !== 'ios' || announced.has(entry.id)) return;
    announced.add(entry.id);
    AccessibilityInfo.announceForAccessibility(
      entry.action ? `${entry.message}، ${entry.action.label}` : entry.message,
    );
  }, [entry.id, entry.message, entry.action]);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setVisible(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  useEffect(() => {
    if (held) return;
    const life = setTimeout(() => setVisible(false), action ? ACTION_TOAST_LIFE_MS : TOAST_LIFE_MS);
    return () => clearTimeout(life);
  }, [held, action]);

  useEffect(() => {
    // Before the first fade-in there is nothing to fade out.
    if (!shown) return;
    const a = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: TOAST_FADE_MS,
      useNativeDriver: false,
    });
    a.start(({ finished }) => {
      if (finished && !visible) removeAppToast(store, entry.id);
    });
    return () => a.stop();
  }, [visible, shown, opacity, entry.id, store]);

  return (
    <Animated.View
      pointerEvents={action ? 'box-none' : 'none'}
      style={[styles.place, { bottom, opacity }]}
      testID="toast"
    >
      <View
        style={{
          flexDirection: 'row',
          // On a narrow or zoomed screen the button goes under the message rather than out of the box.
          flexWrap: 'wrap',
          justifyContent: 'center',
          alignItems: 'center',
          gap: 12,
          backgroundColor: colors.text,
          borderRadius: 14,
          boxShadow: [...colors.shadowLg],
          paddingHorizontal: 16,
          paddingVertical: 12,
          maxWidth: '100%',
        }}
      >
        <AppText size={13} weight={700} lineHeight={1.6} color="bg" align="center" style={{ flexShrink: 1 }}>
          {entry.message}
        </AppText>
        {action ? (
          <ToastActionButton
            label={action.label}
            onTap={() => {
              removeAppToast(store, entry.id);
              action.run();
            }}
            onHold={(h) => {
              setHeld(h);
              if (h) setVisible(true);
            }}
          />
        ) : null}
      </View>
    </Animated.View>
  );
}

/** Draws the toasts above everything; touches pass through, except on a toast's button. */
export function ToastHost() {
  const toasts = useAtomValue(toastsAtom);
  // Above the tallest bar at the bottom of the screen in view, or 48 from the edge without one.
  const clearance = Math.max(0, ...useAtomValue(toastClearanceAtom).values());
  const bottom = clearance > 0 ? clearance + 12 : 48;
  return (
    <View
      pointerEvents="box-none"
      style={StyleSheet.absoluteFill}
      accessibilityLiveRegion="polite"
      aria-live="polite"
      role="status"
    >
      {toasts.map((t) => (
        <ToastCard key={t.id} entry={t} bottom={bottom} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', start: 24, end: 24, alignItems: 'center' },
});
