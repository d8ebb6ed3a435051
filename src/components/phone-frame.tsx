import type { ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useColors } from '@/core/theme/theme-provider';
import { StatusBar } from './status-bar';

/** Whether a web window of this size shows the app inside the drawn phone. */
export function showsPhoneFrame(width: number, height: number): boolean {
  return width >= 460 && height >= 720;
}

const DEVICE_WIDTH = 390;
const DEVICE_HEIGHT = 844;
/** Window space kept around the drawn device. */
const FRAME_MARGIN = 16;

/**
 * The drawn device's height: the phone's own, or shorter where the window is lower, so it fits
 * whole. It is never scaled: a shrunk device would draw the kit's smallest text below its size
 * (10 px tab labels at 8.6 px); a shorter one scrolls its screen instead.
 */
export function frameHeight(windowHeight: number): number {
  return Math.min(DEVICE_HEIGHT, windowHeight - 2 * FRAME_MARGIN);
}

const DEVICE = {
  dark: { backdrop: '#05070A', body: '#1B1D22' },
  light: { backdrop: '#D7DAE2', body: '#C2C6CF' },
};

/**
 * On a large web window, shows the app inside a drawn phone; elsewhere (small windows, native)
 * the app as it is. The tree keeps the same shape either way so a resize never remounts the app.
 */
export function PhoneFrame({ children }: { children: ReactNode }) {
  const colors = useColors();
  const { width, height } = useWindowDimensions();
  const framed = Platform.OS === 'web' && showsPhoneFrame(width, height);
  const device = colors.brightness === 'dark' ? DEVICE.dark : DEVICE.light;
  const deviceHeight = frameHeight(height);
  return (
    <View
      testID={framed ? 'phone-frame' : undefined}
      style={[
        styles.fill,
        framed && {
          backgroundColor: device.backdrop,
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        },
      ]}
    >
      <View
        style={[
          styles.fill,
          framed && {
            flexGrow: 0,
            flexShrink: 0,
            flexBasis: 'auto',
            alignSelf: 'center',
            width: DEVICE_WIDTH,
            height: deviceHeight,
            borderRadius: 52,
            padding: 5,
            backgroundColor: device.body,
            boxShadow: [
              { offsetX: 0, offsetY: 50, blurRadius: 90, spreadDistance: -20, color: 'rgba(0, 0, 0, 0.5)' },
            ],
          },
        ]}
      >
        <View
          style={[
            styles.fill,
            { backgroundColor: colors.bg },
            framed && { borderRadius: 47, overflow: 'hidden' },
          ]}
        >
          {children}
          {framed ? (
            <View pointerEvents="none" style={styles.top}>
              <StatusBar />
            </View>
          ) : null}
          {framed ? (
            <View pointerEvents="none" style={styles.notchRow}>
              <View style={styles.notch} />
            </View>
          ) : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  top: { position: 'absolute', top: 0, start: 0, end: 0 },
  notchRow: { position: 'absolute', top: 12, start: 0, end: 0, alignItems: 'center' },
  notch: {
    width: 110,
    height: 32,
    borderRadius: 20,
    backgroundColor: '#000000',
  },
});
