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

/** How much the drawn device is shrunk to fit the window whole (1 when it fits as it is). */
export function frameScale(width: number, height: number): number {
  return Math.min(1, (height - 2 * FRAME_MARGIN) / DEVICE_HEIGHT, (width - 2 * FRAME_MARGIN) / DEVICE_WIDTH);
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
  const scale = frameScale(width, height);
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
            height: DEVICE_HEIGHT,
            // Scaling leaves the layout box as it is: the margins take back what it gave up, so
            // the window's centring places the drawn device and nothing reaches past the window.
            marginVertical: (DEVICE_HEIGHT * (scale - 1)) / 2,
            marginHorizontal: (DEVICE_WIDTH * (scale - 1)) / 2,
            transform: [{ scale }],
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
