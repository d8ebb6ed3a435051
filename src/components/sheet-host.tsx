import { useAtomValue, useStore } from 'jotai';
import { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  PanResponder,
  Platform,
  Pressable as RNPressable,
  StyleSheet,
  type GestureResponderHandlers,
  type PanResponderGestureState,
} from 'react-native';
import { useColors } from '@/core/theme/theme-provider';
import { closeAppSheet, dismissTopSheet, removeAppSheet, sheetsAtom, type SheetEntry } from '@/core/ui/sheet';
import { useModalFocus } from './focus';

const OPEN_MS = 260;
const CLOSE_MS = 200;

type SheetScope = {
  close: (value?: unknown) => void;
  dragHandlers: GestureResponderHandlers;
  handleHandlers: GestureResponderHandlers;
};

const SheetContext = createContext<SheetScope | null>(null);

/** Inside a sheet's content: closes that sheet with a value (or none). */
export function useSheetClose<T = void>(): (value?: T) => void {
  const scope = useContext(SheetContext);
  if (!scope) throw new Error('useSheetClose used outside a sheet');
  return scope.close as (value?: T) => void;
}

/**
 * Touch handlers that drag the enclosing sheet down (none outside a sheet): `content` claims a
 * clear downward move, `handle` every touch that starts on it.
 */
export function useSheetDragHandlers():
  { content: GestureResponderHandlers; handle: GestureResponderHandlers } | undefined {
  const scope = useContext(SheetContext);
  return scope ? { content: scope.dragHandlers, handle: scope.handleHandlers } : undefined;
}

function SheetLayer({ entry }: { entry: SheetEntry }) {
  const colors = useColors();
  const progress = useState(() => new Animated.Value(0))[0];
  const drag = useState(() => new Animated.Value(0))[0];
  const [height, setHeight] = useState(0);
  const store = useStore();
  const close = useMemo(() => (value?: unknown) => closeAppSheet(store, entry.id, value), [entry.id, store]);
  const sheetRef = useRef<unknown>(null);
  const layerRef = useRef<unknown>(null);
  useModalFocus(sheetRef, !entry.closing, undefined, layerRef);

  // Slides in once its height is known.
  const measured = height > 0;
  useEffect(() => {
    if (!measured || entry.closing) return;
    Animated.timing(progress, {
      toValue: 1,
      duration: OPEN_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [measured, entry.closing, progress]);

  useEffect(() => {
    if (!entry.closing) return;
    const a = Animated.timing(progress, {
      toValue: 0,
      duration: CLOSE_MS,
      easing: Easing.in(Easing.quad),
      useNativeDriver: false,
    });
    a.start(() => removeAppSheet(store, entry.id));
    return () => a.stop();
  }, [entry.closing, entry.id, progress, store]);

  // Two ways to grab a sheet: the handle strip takes a touch as soon as it starts; the rest of the
  // sheet only once the finger clearly moves down, so taps on its controls stay taps.
  const scope = useMemo(() => {
    const release = (g: PanResponderGestureState) => {
      if (g.dy > Math.min(120, height * 0.3) || g.vy > 0.9) close(undefined);
      else Animated.spring(drag, { toValue: 0, useNativeDriver: false, bounciness: 0 }).start();
    };
    const base = {
      onPanResponderMove: (_: unknown, g: PanResponderGestureState) => drag.setValue(Math.max(0, g.dy)),
      // The web ends a gesture when the drag selects text; a sheet being dragged keeps it.
      onPanResponderTerminationRequest: () => false,
      onPanResponderRelease: (_: unknown, g: PanResponderGestureState) => release(g),
      onPanResponderTerminate: () => Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start(),
    };
    const content = PanResponder.create({
      ...base,
      onMoveShouldSetPanResponder: (_, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx) * 1.5,
    });
    const handle = PanResponder.create({ ...base, onStartShouldSetPanResponder: () => true });
    return { close, dragHandlers: content.panHandlers, handleHandlers: handle.panHandlers };
  }, [close, drag, height]);

  const translateY = useMemo(
    () => Animated.add(drag, progress.interpolate({ inputRange: [0, 1], outputRange: [height || 2000, 0] })),
    [drag, progress, height],
  );

  return (
    <Animated.View
      ref={layerRef as never}
      style={StyleSheet.absoluteFill}
      pointerEvents={entry.closing ? 'none' : 'box-none'}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: colors.scrim, opacity: progress }]}>
        <RNPressable
          style={StyleSheet.absoluteFill}
          onPress={() => close(undefined)}
          accessibilityRole="button"
          accessibilityLabel="بستن"
          testID="sheet-barrier"
        />
      </Animated.View>
      <Animated.View
        ref={sheetRef as never}
        accessibilityViewIsModal
        testID="sheet"
        onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
        style={[styles.sheet, { transform: [{ translateY }] }]}
      >
        <SheetContext.Provider value={scope}>{entry.content}</SheetContext.Provider>
      </Animated.View>
    </Animated.View>
  );
}

/** Draws the open sheets; mounted once at the root, below the toast host. */
export function SheetHost() {
  const sheets = useAtomValue(sheetsAtom);
  const store = useStore();
  const anyOpen = sheets.some((s) => !s.closing);

  useEffect(() => {
    if (!anyOpen) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => dismissTopSheet(store));
    let onKey: ((e: KeyboardEvent) => void) | undefined;
    if (Platform.OS === 'web' && typeof window !== 'undefined') {
      onKey = (e) => {
        if (e.key === 'Escape') dismissTopSheet(store);
      };
      window.addEventListener('keydown', onKey);
    }
    return () => {
      sub.remove();
      if (onKey) window.removeEventListener('keydown', onKey);
    };
  }, [anyOpen, store]);

  return (
    <>
      {sheets.map((s) => (
        <SheetLayer key={s.id} entry={s} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    maxHeight: '86%',
    ...(Platform.OS === 'web' ? { userSelect: 'none' as const } : null),
  },
});
