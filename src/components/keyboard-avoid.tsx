import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';

/**
 * A screen's body that the on-screen keyboard does not cover: it gives the keyboard's height back
 * as padding, on iOS and on Android, where the app draws edge to edge and the window no longer
 * shrinks for the keyboard. The web's keyboard is the browser's affair.
 */
export function KeyboardAvoid({ children }: { children: ReactNode }) {
  return (
    <KeyboardAvoidingView
      behavior="padding"
      enabled={Platform.OS !== 'web'}
      style={styles.fill}
      testID="keyboard-avoid"
    >
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
